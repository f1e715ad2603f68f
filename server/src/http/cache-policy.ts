import path from 'node:path';

const HOUR = 3600;
const WEEK = 7 * 24 * HOUR;

// The build names bundles after their content hash: such a file never changes under its name. The
// hashes of the merged chunks mix cases and may hold '_' or '-'.
const HASHED_BUNDLE = /-[A-Za-z0-9_-]{8}\.(js|css)$/;
// The page and the service worker's own files must be checked on every start to pick up a release.
const ALWAYS_CHECK = new Set(['index.html', 'ngsw.json', 'ngsw-worker.js', 'safety-worker.js']);
const PICTURE = /\.(png|jpe?g|webp|avif|svg|ico|woff2?)$/;

/** Cache-Control for a file of the built app, by its path relative to the app folder. */
export function cacheControlFor(relativePath: string): string {
  // a pre-compressed copy is cached as the file it stands for
  const file = relativePath.replace(/\.(br|gz)$/, '');
  const name = path.posix.basename(file);
  if (ALWAYS_CHECK.has(name)) return 'no-cache';
  if (HASHED_BUNDLE.test(name)) return 'public, max-age=31536000, immutable';
  // unhashed files keep their ETag: once stale they are revalidated, not fetched again
  if (PICTURE.test(name)) return `public, max-age=${WEEK}`;
  // translations and the manifest change with a release
  return `public, max-age=${HOUR}`;
}
