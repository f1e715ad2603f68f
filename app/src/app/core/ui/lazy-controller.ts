import type { Injector, ProviderToken } from '@angular/core';
import { loadOnce } from './load-once';

/**
 * An Ionic overlay controller imported on first use: its overlay component then stays out of
 * what the first screen loads.
 */
export function lazyController<T>(
  injector: Injector,
  load: () => Promise<ProviderToken<T>>,
): () => Promise<T> {
  return loadOnce(() => load().then((token) => injector.get(token)));
}
