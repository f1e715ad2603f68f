import { noteCodeLoadFailure } from '../network/code-loads';

/**
 * Runs `load` at the first call and keeps what it gives; a failed load (code cut off by the network)
 * is not kept, so the next call tries again. Browsers that keep a failed module failed are covered
 * by the reload that the connection state starts once the network is back.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let kept: Promise<T> | undefined;
  return () =>
    (kept ??= load().catch((error: unknown) => {
      kept = undefined;
      noteCodeLoadFailure(error);
      throw error;
    }));
}
