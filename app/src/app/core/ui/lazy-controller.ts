import type { Injector, ProviderToken } from '@angular/core';

/**
 * An Ionic overlay controller imported on first use: its overlay component then stays out of
 * what the first screen loads.
 */
export function lazyController<T>(
  injector: Injector,
  load: () => Promise<ProviderToken<T>>,
): () => Promise<T> {
  let controller: Promise<T> | undefined;
  return () => (controller ??= load().then((token) => injector.get(token)));
}
