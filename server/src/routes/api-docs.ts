import swagger from '@fastify/swagger';
import { Type } from '@sinclair/typebox';
import { ErrorAnswer, TOKEN_HEADER } from '@velmora/contract';
import type { FastifyInstance, FastifySchema } from 'fastify';

export const OPENAPI_PATH = '/api/docs/openapi.json';

/** The document as it is served: an OpenAPI object, passed on whole. */
const OpenApiDocument = Type.Object(
  { openapi: Type.String(), paths: Type.Record(Type.String(), Type.Unknown()) },
  { additionalProperties: Type.Unknown() },
);

interface Access {
  tag: string;
  who: string;
  token: boolean;
}

// Who may call a route follows from the group it lives in (the groups' hooks in app.ts).
const ACCESS: [prefix: string, access: Access][] = [
  ['/api/admin/', { tag: 'administration', who: "An administrator's token.", token: true }],
  ['/api/app/pub/', { tag: 'customers', who: "Any token, a guest's too.", token: true }],
  [
    '/api/app/',
    {
      tag: 'customers',
      who: "A signed-in customer's token; a path or body `id_cliente` must be its own.",
      token: true,
    },
  ],
  ['/api/health', { tag: 'server', who: 'Open: no token needed.', token: false }],
  ['/api/', { tag: 'session', who: 'Open: no token needed.', token: false }],
];

function accessOf(url: string): Access | undefined {
  return ACCESS.find(([prefix]) => url.startsWith(prefix))?.[1];
}

/** The document's view of a route: its group, who may call it, and the failure envelope. */
function documented(schema: FastifySchema | undefined, url: string): FastifySchema {
  const access = accessOf(url);
  if (!access || url === OPENAPI_PATH) return { ...schema, hide: true };
  const response = (schema?.response ?? {}) as Record<string, unknown>;
  return {
    ...schema,
    tags: [access.tag],
    description: access.who,
    ...(access.token ? { security: [{ token: [] }] } : {}),
    response: {
      ...response,
      default: { ...ErrorAnswer, description: 'A failure: its code and a readable text.' },
    },
  } as FastifySchema;
}

/**
 * The OpenAPI 3.1 description of every route under /api, made from the routes' own schemas (those
 * of the contract) and served at OPENAPI_PATH. Registered before any route, so that it sees them all.
 */
export async function registerApiDocs(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Velmora booking server',
        version: '1.0.0',
        description:
          "The REST operations of the shop's booking server. Every answer carries its payload " +
          'under `mensaje`; a failure answers `{ mensaje: <code>, error: <text> }`.',
      },
      components: {
        securitySchemes: { token: { type: 'apiKey', in: 'header', name: TOKEN_HEADER } },
      },
    },
    transform: ({ schema, url }) => ({ schema: documented(schema, url), url }),
  });
  app.get(OPENAPI_PATH, { schema: { response: { 200: OpenApiDocument } } }, async () =>
    app.swagger(),
  );
}
