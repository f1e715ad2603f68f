/*
 * Changes a customer's password or removes the account, each as a PUT on the account's own path.
 * Both handlers leave the write to another module and turn its falsy result into a refusal. A
 * password change answers with a whole new session, while a removal answers only ok.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { hashPassword } from '../../auth/passwords.js';
import { removeAccount } from '../../domain/accounts.js';
import { changePassword, findAccountById } from '../../repositories/customers.js';
import { refused } from '../../http/errors.js';
import { AccountParams, NewPasswordBody, Ok, RemovalBody, SessionAnswer } from '@velmora/contract';
import { sessionAnswer } from './session-answer.js';

/**
 * The customer's own account operations, inside the customer group (/api/app):
 * the group has already checked that the path's id_cliente is the token's.
 */
const accountRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.put(
    '/clientes/:id_cliente',
    { schema: { params: AccountParams, body: NewPasswordBody, response: { 200: SessionAnswer } } },
    async (request) => {
      const id = request.params.id_cliente;
      const changed = await changePassword(app.db, id, await hashPassword(request.body.pass));
      // The row is read again after the write, so the new token carries the token_version stored
      // now. An account that cannot be found at this point is refused like a failed change.
      const account = changed ? await findAccountById(app.db, id) : undefined;
      if (!account) throw refused('No se ha podido cambiar la contraseña.');
      return sessionAnswer(app, account);
    },
  );

  app.put(
    '/clientes/:id_cliente/eliminar',
    { schema: { params: AccountParams, body: RemovalBody, response: { 200: Ok } } },
    async (request) => {
      const removed = await removeAccount(app.db, request.params.id_cliente, app.clock.now());
      if (!removed) throw refused('No se ha podido eliminar la cuenta.');
      return { mensaje: 'ok' as const };
    },
  );
};

export default accountRoutes;
