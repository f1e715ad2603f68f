// Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of the built app, so the
// server sends them as they are instead of compressing on every request. A copy that would not be
// smaller than the original is not written.
//
// Usage: node scripts/compress.mjs [folder]   (default: dist, run after ng build)
import { readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, extname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.json',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ico',
  '.map',
]);
// below this, the headers weigh more than what compression saves
const MIN_BYTES = 1024;

const appDir = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const root = resolve(appDir, process.argv[2] ?? 'dist');

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else yield full;
  }
}

let written = 0;
let before = 0;
let after = 0;
for await (const file of files(root)) {
  if (!COMPRESSIBLE.has(extname(file))) continue;
  const content = await readFile(file);
  if (content.length < MIN_BYTES) continue;
  const br = brotliCompressSync(content, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
    },
  });
  const gz = gzipSync(content, { level: 9 });
  if (br.length < content.length) await writeFile(`${file}.br`, br);
  if (gz.length < content.length) await writeFile(`${file}.gz`, gz);
  written++;
  before += content.length;
  after += Math.min(br.length, content.length);
}
console.log(
  `Compressed ${written} files: ${(before / 1000).toFixed(0)} kB, ${(after / 1000).toFixed(0)} kB as brotli.`,
);
