import type { FastifyServerOptions } from 'fastify';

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
