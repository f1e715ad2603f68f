import { Injectable, inject } from '@angular/core';
import {
  type ActivatedRouteSnapshot,
  type CanActivateFn,
  type GuardResult,
  type RouterStateSnapshot,
} from '@angular/router';

/** Routes whose guard has admitted an entry in this run. */
@Injectable({ providedIn: 'root' })
export class OpenRoutes {
  private readonly open = new Set<string>();

  isOpen(key: string): boolean {
    return this.open.has(key);
  }

  markOpen(key: string): void {
    this.open.add(key);
  }

  /** Closes a route again, so that its next entry consults its guard. */
  close(key: string): void {
    this.open.delete(key);
  }
}

export type GuardCheck = (
  route: ActivatedRouteSnapshot,
  state: RouterStateSnapshot,
) => GuardResult | Promise<GuardResult>;

/** The configured path of a route from the root, e.g. "cliente/horas": each guarded route on its own. */
export function routeKey(route: ActivatedRouteSnapshot): string {
  return route.pathFromRoot
    .map((r) => r.routeConfig?.path)
    .filter((path): path is string => !!path)
    .join('/');
}

/**
 * A guard consulted only at the first entry of its route in a run: once it has
 * admitted, the route stays open; a refusal leaves it closed for the next entry.
 */
export function firstEntryGuard(check: GuardCheck): CanActivateFn {
  return async (route, state) => {
    const openRoutes = inject(OpenRoutes);
    const key = routeKey(route);
    if (openRoutes.isOpen(key)) return true;
    const result = await check(route, state);
    if (result === true) openRoutes.markOpen(key);
    return result;
  };
}
