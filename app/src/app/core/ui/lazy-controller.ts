import { DOCUMENT } from '@angular/common';
import type { Injector, ProviderToken } from '@angular/core';
import { loadOnce } from './load-once';

/**
 * An Ionic overlay controller imported on first use: its overlay component then stays out of
 * what the first screen loads. The kit is set up first, as the first screen shows none of it.
 */
export function lazyController<T>(
  injector: Injector,
  load: () => Promise<ProviderToken<T>>,
): () => Promise<T> {
  return loadOnce(() =>
    Promise.all([load(), import('./ionic-start')]).then(([token, { startIonic }]) => {
      startIonic(injector.get(DOCUMENT));
      return injector.get(token);
    }),
  );
}
