import type { FastifyBaseLogger } from 'fastify';
import webPush from 'web-push';
import {
  deletePushSubscription,
  listPushSubscriptions,
  type PushSubscriptionRow,
} from '../repositories/push-subscriptions.js';
import type { Db } from '../repositories/db.js';
import type { WebPushSettings } from './web-push-settings.js';

/** Where a tap on the notification takes the customer. */
export const NOTIFICATION_URL = '/cliente/home';
// a push service keeps an undelivered notification this long for a device that is off
const TTL_SECONDS = 24 * 3600;
const TIMEOUT_MS = 10_000;

/**
 * The message as the app's service worker (Angular's) reads it: it shows `notification`, and a
 * tap opens the customer home, or focuses the app and goes there.
 */
export function notificationPayload(text: string): string {
  return JSON.stringify({
    notification: {
      title: 'Velmora',
      body: text,
      icon: 'icons/icon-192.png',
      data: {
        onActionClick: {
          default: { operation: 'navigateLastFocusedOrOpen', url: NOTIFICATION_URL },
        },
      },
    },
  });
}

export interface WebPush {
  publicKey: string;
  /** Sends the text to every stored subscription; gives how many push services took it. */
  broadcast(text: string): Promise<number>;
}

export function createWebPush(db: Db, settings: WebPushSettings, log: FastifyBaseLogger): WebPush {
  const vapidDetails = {
    subject: settings.subject,
    publicKey: settings.publicKey,
    privateKey: settings.privateKey,
  };

  /** Whether the push service took the message. */
  async function sendOne(row: PushSubscriptionRow, payload: string): Promise<boolean> {
    // The library encrypts and signs; the request goes out through fetch, which also reaches a
    // plain-http push service where the settings allow one.
    const request = webPush.generateRequestDetails(
      { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } },
      payload,
      { vapidDetails, TTL: TTL_SECONDS, contentEncoding: 'aes128gcm' },
    );
    let status: number;
    try {
      const answer = await fetch(request.endpoint, {
        method: request.method,
        headers: request.headers as Record<string, string>,
        body: request.body ?? undefined,
        redirect: 'error',
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      status = answer.status;
      await answer.body?.cancel();
    } catch (error) {
      log.warn({ err: error }, 'web push service not reached');
      return false;
    }
    if (status >= 200 && status < 300) return true;
    // 404 and 410: the browser left, or the subscription expired; it will never take one again
    if (status === 404 || status === 410) {
      await deletePushSubscription(db, row.endpoint);
      log.info({ status }, 'web push subscription gone: removed');
    } else {
      log.warn({ status }, 'web push not delivered');
    }
    return false;
  }

  return {
    publicKey: settings.publicKey,
    async broadcast(text) {
      const payload = notificationPayload(text);
      const rows = await listPushSubscriptions(db);
      const sent = await Promise.all(rows.map((row) => sendOne(row, payload)));
      return sent.filter(Boolean).length;
    },
  };
}
