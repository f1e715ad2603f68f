import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cacheControlFor } from './cache-policy.js';
import { sendNotFound } from './errors.js';

// Paths that belong to the server itself: never answered with the app's page.
const SERVER_PATHS = /^\/(api|img|hub)(\/|$|\?)/;

function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (SERVER_PATHS.test(request.url)) return false;
  const pathname = request.url.split('?')[0] ?? '';
  // an app route has no file extension; a missing asset is a plain 404
  return !path.posix.basename(pathname).includes('.');
}

/** Serves the built app at / with index.html for app routes, when the build exists. */
export async function registerAppStatic(app: FastifyInstance, appDistDir: string): Promise<void> {
  const hasApp = fs.existsSync(path.join(appDistDir, 'index.html'));
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: appDistDir,
      wildcard: true,
      // the build writes .br and .gz copies beside each file (app/scripts/compress.mjs)
      preCompressed: true,
      setHeaders(res, filePath) {
        res.header('cache-control', cacheControlFor(path.relative(appDistDir, filePath)));
      },
    });
  }
  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (hasApp && wantsAppPage(request)) {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return sendNotFound(reply, `No existe ${request.method} ${request.url.split('?')[0]}.`);
  });
}
