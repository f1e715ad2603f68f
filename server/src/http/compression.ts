import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/**
 * Answers over this many bytes are compressed when the client accepts it. Smaller ones gain
 * less than the time spent compressing them.
 */
export const COMPRESSION_THRESHOLD = 1024;

/**
 * Compresses the API's larger answers on the fly. The app's own files are compressed at build
 * time and carry their content-encoding already, which this leaves alone.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    threshold: COMPRESSION_THRESHOLD,
    encodings: ['br', 'gzip'],
    // brotli's fastest quality: a third of quality 4's time, still smaller than gzip, for
    // answers made per request
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } },
    // The API's answers are a few kilobytes: compressing them in one call costs a tenth of a
    // millisecond, where the stream path costs several times that.
    syncThreshold: 256 * 1024,
    // request bodies stay uncompressed JSON
    globalDecompression: false,
  });
}
