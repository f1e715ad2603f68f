/*
 * Checks which Cache-Control header a built file gets from its name alone: a year for names
 * carrying a hash, a new check each time for the entry page and worker files, and an hour or a
 * week for the rest.
 */
import { describe, expect, it } from 'vitest';
import { cacheControlFor } from '../src/http/cache-policy.js';

describe('cache lifetime of the built files', () => {
  it.each([
    ['main-6L6LQXHK.js', 'public, max-age=31536000, immutable'],
    ['styles-ZDSDO6JT.css', 'public, max-age=31536000, immutable'],
    ['chunk-DFh6k8wu.js', 'public, max-age=31536000, immutable'],
    ['chunk-_DtgAUvt.js.br', 'public, max-age=31536000, immutable'],
    ['kit-C4Ik-QRF.js.gz', 'public, max-age=31536000, immutable'],
    ['index.html', 'no-cache'],
    ['ngsw.json', 'no-cache'],
    ['ngsw-worker.js', 'no-cache'],
    ['safety-worker.js', 'no-cache'],
    ['assets/i18n/es.json', 'public, max-age=3600'],
    ['manifest.webmanifest', 'public, max-age=3600'],
    ['assets/imgs/logo.svg', 'public, max-age=604800'],
  ])('%s: %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});
