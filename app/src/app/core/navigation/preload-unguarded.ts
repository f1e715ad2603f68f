import { Injectable } from '@angular/core';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { EMPTY, type Observable, defer, finalize, from, switchMap } from 'rxjs';
import { whenIdle } from '../platform/idle';

/**
 * Route data of a guarded screen whose code is still prepared ahead: its guard decides who may
 * enter, and the code holds nothing a visitor of the area may not fetch (the booking steps).
 */
export const PREPARE_AHEAD = { prepareAhead: true } as const;

/**
 * Prepares in the background the screens without a guard of an area already
 * entered; a guarded route (an area) loads only when admitted, unless it is marked
 * with `PREPARE_AHEAD`.
 * One screen at a time, each once the browser is idle: it never competes with the screen
 * being shown, and no screen's code starts in one long stretch with the others'.
 */
@Injectable({ providedIn: 'root' })
export class PreloadUnguarded implements PreloadingStrategy {
  private queue: Promise<void> = Promise.resolve();

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const guarded = (route.canActivate?.length ?? 0) > 0 || (route.canMatch?.length ?? 0) > 0;
    if (guarded && route.data?.['prepareAhead'] !== true) return EMPTY;
    return defer(() => {
      let release!: () => void;
      const turn = this.queue.then(() => whenIdle());
      this.queue = new Promise<void>((resolve) => (release = resolve));
      return from(turn).pipe(
        switchMap(() => load()),
        finalize(() => release()),
      );
    });
  }
}
