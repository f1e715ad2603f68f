/*
 * Turns an account row into the session answer: a newly issued token with its expiry, and a
 * one-element user list describing the account. The token is issued first, from the row's id, kind
 * and token_version, so callers must pass a current row.
 */
import type { FastifyInstance } from 'fastify';
import type { AccountRow } from '../../repositories/customers.js';
import { hasNewsSince } from '../../repositories/news.js';
import type { SessionAnswer, SessionUser } from '@velmora/contract';

/**
 * Every tipo other than "admin" counts as a customer. The token says "customer" where the user
 * record says "cliente".
 */
export function accountKind(account: Pick<AccountRow, 'tipo'>): 'admin' | 'customer' {
  return account.tipo === 'admin' ? 'admin' : 'customer';
}

async function describeAccount(app: FastifyInstance, account: AccountRow): Promise<SessionUser> {
  const isAdmin = account.tipo === 'admin';
  // The password fields are left blank, and admins skip the news query and get 0.
  return {
    id_cliente: account.id_cliente,
    email: account.email ?? '',
    pass: '',
    password: '',
    nombre: account.nombre,
    telefono: account.telefono,
    activo: account.activo,
    foto: account.foto,
    tipo: isAdmin ? 'admin' : 'cliente',
    historial: [],
    existen_noticias: !isAdmin && (await hasNewsSince(app.db, account.noticias_vistas_at)) ? 1 : 0,
  };
}

/** A fresh token for the account and its record, as every sign-in, renewal and password change answers. */
export async function sessionAnswer(
  app: FastifyInstance,
  account: AccountRow,
): Promise<SessionAnswer> {
  const issued = await app.tokens.issueAccount({
    id_cliente: account.id_cliente,
    kind: accountKind(account),
    token_version: account.token_version,
  });
  return {
    mensaje: {
      user: [await describeAccount(app, account)],
      token: issued.token,
      expires: issued.expires,
    },
  };
}
