import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { cacheControlFor } from './cache-policy.js';
import { sendNotFound } from './errors.js';

// Paths that belong to the server itself: never answered with the app's page.
const SERVER_PATHS = /^\/(api|img|hub)(\/|$|\?)/;

const pathOf = (url: string): string => url.split('?')[0] ?? '';

function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  if (SERVER_PATHS.test(request.url)) return false;
  const pathname = pathOf(request.url);
  // an app route has no file extension; a missing asset is a plain 404
  return !path.posix.basename(pathname).includes('.');
}

// What a page under each path loads first besides main, listed by the build's grouping step
const PAGE_STARTS_FILE = 'page-starts.json';
const BUILT_SCRIPT = /^[\w.-]+\.js$/;

/**
 * The `link` header value per path prefix that has the browser fetch an area's start files beside
 * main, instead of once main has run and asked for them. No list (a build without the grouping
 * step), no header.
 */
function readPageStarts(appDistDir: string): Array<[prefix: string, link: string]> {
  const file = path.join(appDistDir, PAGE_STARTS_FILE);
  if (!fs.existsSync(file)) return [];
  const starts = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, unknown>;
  // the longest prefix first: a screen's own list over its area's
  const byLength = Object.entries(starts).sort(([a], [b]) => b.length - a.length);
  return byLength.map(([prefix, files]) => {
    if (!Array.isArray(files) || !files.every((f) => typeof f === 'string' && BUILT_SCRIPT.test(f)))
      throw new Error(`${PAGE_STARTS_FILE}: ${prefix} must list the build's script files.`);
    return [prefix, files.map((f: string) => `</${f}>; rel=modulepreload`).join(', ')];
  });
}

function startLinkFor(
  pageStarts: Array<[prefix: string, link: string]>,
  url: string,
): string | undefined {
  const pathname = pathOf(url);
  return pageStarts.find(
    ([prefix]) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  )?.[1];
}

/** Serves the built app at / with index.html for app routes, when the build exists. */
export async function registerAppStatic(app: FastifyInstance, appDistDir: string): Promise<void> {
  const hasApp = fs.existsSync(path.join(appDistDir, 'index.html'));
  const pageStarts = hasApp ? readPageStarts(appDistDir) : [];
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
      const link = startLinkFor(pageStarts, request.url);
      if (link) reply.header('link', link);
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return sendNotFound(reply, `No existe ${request.method} ${pathOf(request.url)}.`);
  });
}
