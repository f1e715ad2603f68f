import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Ok, WebPushKey, WebPushSubscription } from '@velmora/contract';
import { Invalid } from '../../domain/errors.js';
import { tooManyRequests } from '../../http/errors.js';
import {
  hasPushSubscription,
  savePushSubscription,
} from '../../repositories/push-subscriptions.js';

/** New subscriptions one client address, and one account, may store. */
export const PUSH_SUBSCRIPTION_LIMITS = {
  perAddress: 20,
  addressWindowMs: 60 * 60_000,
  perAccount: 10,
  accountWindowMs: 24 * 60 * 60_000,
};

/** Web push: the key a browser subscribes with, and the subscriptions it gives back. */
const webPushRoutes: FastifyPluginAsyncTypebox = async (app) => {
  /** Counts a new subscription against its address's and its account's limits (429 over them). */
  async function takeNewSubscription(ip: string, idCliente: number | undefined): Promise<void> {
    const limits = PUSH_SUBSCRIPTION_LIMITS;
    const now = app.clock.now();
    const byAddress = `push-ip|${ip}`;
    if (!(await app.limitLog.take(byAddress, limits.perAddress, limits.addressWindowMs, now)))
      throw tooManyRequests();
    if (idCliente === undefined) return;
    const byAccount = `push-account|${idCliente}`;
    if (!(await app.limitLog.take(byAccount, limits.perAccount, limits.accountWindowMs, now))) {
      await app.limitLog.refund(byAddress);
      throw tooManyRequests();
    }
  }

  app.get('/pub/push/clave', { schema: { response: { 200: WebPushKey } } }, async () => ({
    mensaje: { publicKey: app.webPush.publicKey },
  }));

  app.post(
    '/pub/push/suscripciones',
    { schema: { body: WebPushSubscription, response: { 200: Ok } } },
    async (request) => {
      const { endpoint, keys } = request.body;
      const checked = app.webPush.checkEndpoint(endpoint);
      if ('problem' in checked) throw new Invalid(checked.problem);
      const stored = checked.endpoint;
      // a browser sending its subscription again only renews it (keys, whose it is): not counted
      if (!(await hasPushSubscription(app.db, stored)))
        await takeNewSubscription(request.ip, request.auth?.idCliente);
      await savePushSubscription(
        app.db,
        { endpoint: stored, p256dh: keys.p256dh, auth: keys.auth },
        // reminders reach the browsers of the customer signed in there; a guest's reach no one
        request.auth?.kind === 'customer' ? (request.auth.idCliente ?? null) : null,
        app.clock.now(),
      );
      return { mensaje: 'ok' as const };
    },
  );
};

export default webPushRoutes;
