import { TestBed } from '@angular/core/testing';
import {
  type ActivatedRouteSnapshot,
  type CanActivateFn,
  RedirectCommand,
  type Route,
  Router,
  type RouterStateSnapshot,
  UrlTree,
} from '@angular/router';

/** The route snapshot a guard sees, built from the paths of the routes from the root down. */
function snapshot(...paths: string[]): ActivatedRouteSnapshot {
  const chain = paths.map((path) => ({ routeConfig: { path } as Route }));
  return {
    pathFromRoot: chain,
    routeConfig: chain[chain.length - 1].routeConfig,
  } as unknown as ActivatedRouteSnapshot;
}

/** Runs the guard in the test injector on a route with these paths. */
export function run(guard: CanActivateFn, ...paths: string[]) {
  return TestBed.runInInjectionContext(() =>
    guard(snapshot(...paths), {} as RouterStateSnapshot),
  ) as Promise<unknown>;
}

/** The address a guard's answer sends to, if it redirects. */
export function redirectPath(result: unknown): string | undefined {
  if (result instanceof RedirectCommand)
    return TestBed.inject(Router).serializeUrl(result.redirectTo as UrlTree);
  if (result instanceof UrlTree) return TestBed.inject(Router).serializeUrl(result);
  return undefined;
}
