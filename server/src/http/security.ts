import crypto from 'node:crypto';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { TOKEN_HEADER } from '@velmora/contract';

// The built app loads its stylesheet with this inline handler; allow exactly it.
const STYLESHEET_ONLOAD = "this.media='all'";
const onloadHash = `'sha256-${crypto.createHash('sha256').update(STYLESHEET_ONLOAD).digest('base64')}'`;

// Origins of the app inside native shells (Capacitor, Cordova/Ionic WebViews), matched exactly. No
// plain http://localhost: that is any page a local web server shows, not the app.
const NATIVE_SHELL_ORIGINS = ['capacitor://localhost', 'ionic://localhost', 'https://localhost'];

export async function registerSecurity(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        baseUri: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'unsafe-hashes'", onloadHash],
        styleSrc: ["'self'", "'unsafe-inline'"],
        // map tiles come from an outside tile server
        imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        objectSrc: ["'none'"],
        frameAncestors: ["'self'"],
        formAction: ["'self'"],
      },
    },
    // pictures are shown by the app inside native shells, another origin
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  await app.register(cors, {
    origin: NATIVE_SHELL_ORIGINS,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['content-type', TOKEN_HEADER],
    maxAge: 600,
  });
}
