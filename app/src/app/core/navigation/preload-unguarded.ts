import { Injectable } from '@angular/core';
import { type PreloadingStrategy, type Route } from '@angular/router';
import { EMPTY, type Observable, from, switchMap } from 'rxjs';
import { whenIdle } from '../platform/idle';

/**
 * Prepares in the background the screens without a guard of an area already
 * entered; a guarded route (an area, a booking step) loads only when admitted.
 * It waits until the browser is idle, so it never competes with the screen being shown.
 */
@Injectable({ providedIn: 'root' })
export class PreloadUnguarded implements PreloadingStrategy {
  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const guarded = (route.canActivate?.length ?? 0) > 0 || (route.canMatch?.length ?? 0) > 0;
    return guarded ? EMPTY : from(whenIdle()).pipe(switchMap(() => load()));
  }
}
