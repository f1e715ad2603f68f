import type { FastifyInstance, FastifyServerOptions } from 'fastify';

// Secrets never reach the log: tokens in headers, passwords in bodies, reset links in URLs.
const REDACT = [
  'req.headers["x-access-token"]',
  'req.headers.authorization',
  'req.headers.cookie',
  'headers["x-access-token"]',
  'headers.authorization',
  'body.pass',
  'body.password',
  'body.pass2',
  'body.token',
  'pass',
  'password',
  'token',
];

const SECRET_QUERY = /([?&](?:token|t)=)[^&#]*/gi;

export function redactUrl(url: string): string {
  return url.replace(SECRET_QUERY, '$1[redacted]');
}

export function loggerOptions(level = 'info'): FastifyServerOptions['logger'] {
  return {
    level,
    redact: { paths: REDACT, censor: '[redacted]' },
    serializers: {
      req(request) {
        return {
          method: request.method,
          url: redactUrl(request.url),
          remoteAddress: request.ip,
        };
      },
    },
  };
}

/**
 * Logs one answered request in `sampleRate` (0: none, 1: all), and every answer of 400 and above:
 * logging each request of a busy server costs a fifth of its throughput.
 */
export function registerRequestLog(app: FastifyInstance, sampleRate: number): void {
  app.addHook('onResponse', async (request, reply) => {
    const status = reply.statusCode;
    if (status < 400 && !(sampleRate > 0 && Math.random() < sampleRate)) return;
    const line = { req: request, status, ms: Number(reply.elapsedTime.toFixed(2)) };
    if (status >= 500) request.log.error(line, 'request answered');
    else if (status >= 400) request.log.warn(line, 'request answered');
    else request.log.info(line, 'request answered');
  });
}
