import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { TOKEN_HEADER } from '@velmora/contract';
import { Forbidden, Unauthorized } from '../domain/errors.js';

export interface RequestAuth {
  kind: 'guest' | 'customer' | 'admin';
  /** the account's id; absent for guests */
  idCliente?: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** who sent the request; set by the access preHandlers */
    auth?: RequestAuth;
  }
}

/**
 * Who the token in x-access-token stands for, or a 401. An account's token is
 * refused once the account is removed, disabled or its token_version moved on.
 */
export async function authenticate(request: FastifyRequest): Promise<RequestAuth> {
  if (request.auth) return request.auth;
  const header = request.headers[TOKEN_HEADER];
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) throw new Unauthorized('Falta el token de sesión.');
  request.auth = await authenticateToken(request.server, token);
  return request.auth;
}

/** The same check for a token that did not come in a header (the hub's auth message). */
export async function authenticateToken(
  server: FastifyInstance,
  token: string,
): Promise<RequestAuth> {
  const claims = await server.tokens.verify(token);
  if (!claims) throw new Unauthorized('El token de sesión no es válido o ha caducado.');
  if (claims.kind === 'guest') return { kind: 'guest' };
  const account = await server.accountChecks.find(Number(claims.sub));
  const expectedTipo = claims.kind === 'admin' ? 'admin' : 'cliente';
  if (
    !account ||
    account.eliminado_at !== null ||
    account.activo !== 1 ||
    account.tipo !== expectedTipo ||
    account.token_version !== claims.ver
  ) {
    throw new Unauthorized('La sesión ya no es válida.');
  }
  return { kind: claims.kind, idCliente: account.id_cliente };
}

/** Any valid token: guest, customer or administrator. */
export async function requireAnyToken(
  request: FastifyRequest,
  _reply?: FastifyReply,
): Promise<void> {
  await authenticate(request);
}

export async function requireCustomer(
  request: FastifyRequest,
  _reply?: FastifyReply,
): Promise<void> {
  const auth = await authenticate(request);
  if (auth.kind !== 'customer')
    throw new Forbidden('Esta operación es solo para clientes con sesión iniciada.');
}

export async function requireAdmin(request: FastifyRequest, _reply?: FastifyReply): Promise<void> {
  const auth = await authenticate(request);
  if (auth.kind !== 'admin') throw new Forbidden('Esta operación es solo para administradores.');
}

type IdGetter = (request: FastifyRequest) => unknown;

/** 403 when the id that getId reads (path or body id_cliente) is not the token's own account. */
export function requireOwnCustomer(getId: IdGetter) {
  return async function ownCustomer(request: FastifyRequest, _reply?: FastifyReply): Promise<void> {
    const auth = await authenticate(request);
    const id = getId(request);
    if (id === undefined || id === null || id === '') return;
    if (auth.kind !== 'customer' || String(id) !== String(auth.idCliente)) {
      throw new Forbidden('Solo puede acceder a sus propios datos.');
    }
  };
}

function field(source: unknown, name: string): unknown {
  return source !== null && typeof source === 'object'
    ? (source as Record<string, unknown>)[name]
    : undefined;
}

/** The customer group's own-records rule: a path or body `id_cliente` must be the token's. */
export const requireOwnIdCliente = requireOwnCustomer(
  (request) => field(request.params, 'id_cliente') ?? field(request.body, 'id_cliente'),
);

const OPEN_CUSTOMER_PREFIX = '/api/app/pub/';

function isOpenCustomerRoute(request: FastifyRequest): boolean {
  return (request.routeOptions.url ?? request.url).startsWith(OPEN_CUSTOMER_PREFIX);
}

/** onRequest of the customer group: app/pub/... takes any token, the rest a customer's. */
export async function customerGroupAccess(request: FastifyRequest): Promise<void> {
  if (isOpenCustomerRoute(request)) await requireAnyToken(request);
  else await requireCustomer(request);
}

/** preValidation of the customer group: customers reach only their own records. */
export async function customerGroupOwnership(request: FastifyRequest): Promise<void> {
  if (!isOpenCustomerRoute(request)) await requireOwnIdCliente(request);
}
