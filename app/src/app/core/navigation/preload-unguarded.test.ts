/*
 * Checks which routes PreloadUnguarded loads ahead. Each case hands one route and a counting
 * loader to a new strategy, with its own empty queue, and compares the number of loads and the
 * value that came out.
 */
import { type Route } from '@angular/router';
import { lastValueFrom, of } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { PREPARE_AHEAD, PreloadUnguarded } from './preload-unguarded';

describe('the screens prepared in the background', () => {
  // Never called here: the strategy only looks at whether a route has guards.
  const guard = () => true;
  // the background work waits for the run's first screen
  beforeAll(() => {
    setTimeout(() => document.dispatchEvent(new Event('ionViewDidEnter')));
  });

  it.each<{ name: string; route: Route; prepared: boolean }>([
    { name: 'an open screen', route: { path: 'noticias' }, prepared: true },
    { name: 'a guarded area', route: { path: 'admin', canActivate: [guard] }, prepared: false },
    {
      name: 'a screen matched only when allowed',
      route: { path: 'x', canMatch: [guard] },
      prepared: false,
    },
    {
      name: 'a guarded booking step marked to prepare ahead',
      route: { path: 'horas', canActivate: [guard], data: PREPARE_AHEAD },
      prepared: true,
    },
  ])('$name: prepared $prepared', async ({ route, prepared }) => {
    let loads = 0;
    // A refused route completes without a value, on which `lastValueFrom` would reject; the
    // default turns that into 'none'.
    const result = await lastValueFrom(
      new PreloadUnguarded().preload(route, () => {
        loads++;
        return of('code');
      }),
      { defaultValue: 'none' },
    );
    expect([loads, result]).toEqual(prepared ? [1, 'code'] : [0, 'none']);
  });
});
