import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import webPush from 'web-push';
import {
  clearPushFailures,
  deletePushSubscription,
  listPushSubscriptions,
  listPushSubscriptionsOf,
  recordPushFailure,
  type PushSubscriptionRow,
} from '../repositories/push-subscriptions.js';
import type { Db } from '../repositories/db.js';
import {
  endpointProblem,
  guardedLookup,
  mayReachAddress,
  type PushTargetRules,
} from './push-targets.js';
import type { WebPushSettings } from './web-push-settings.js';

/** Where a tap on the notification takes the customer. */
export const NOTIFICATION_URL = '/cliente/home';
// a push service keeps an undelivered notification this long for a device that is off
const TTL_SECONDS = 24 * 3600;
const TIMEOUT_MS = 10_000;
/** Failed sends in a row after which a subscription is dropped. */
export const MAX_PUSH_FAILURES = 3;

function pushTargetRules(settings: WebPushSettings): PushTargetRules {
  return {
    allowHttp: settings.allowHttpEndpoints,
    allowLoopback: settings.allowLoopbackEndpoints,
  };
}

/**
 * One request to a push service; gives its status. Only public addresses are connected to (a name
 * is resolved by the socket's own lookup, which refuses the others), and redirects are not
 * followed.
 */
function postToPushService(
  request: webPush.RequestDetails,
  rules: PushTargetRules,
): Promise<number> {
  const url = new URL(request.endpoint);
  const host = url.hostname.startsWith('[') ? url.hostname.slice(1, -1) : url.hostname;
  if (net.isIP(host) && !mayReachAddress(host, rules))
    return Promise.reject(new Error(`push service address ${host} is not public`));
  const client = url.protocol === 'https:' ? https : http;
  return new Promise((resolve, reject) => {
    const outgoing = client.request(
      url,
      {
        method: request.method,
        headers: request.headers as http.OutgoingHttpHeaders,
        lookup: guardedLookup(rules) as net.LookupFunction,
        signal: AbortSignal.timeout(TIMEOUT_MS),
      },
      (answer) => {
        answer.resume();
        resolve(answer.statusCode ?? 0);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(request.body ?? undefined);
  });
}

/**
 * The message as the app's service worker (Angular's) reads it: it shows `notification`, and a
 * tap opens the customer home, or focuses the app and goes there.
 */
export function notificationPayload(text: string, title = 'Velmora'): string {
  return JSON.stringify({
    notification: {
      title,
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
  /**
   * A browser's endpoint as it is stored (one spelling, no fragment), or why it may not be: only
   * https addresses of public hosts (names are checked again at every send).
   */
  checkEndpoint(endpoint: string): { endpoint: string } | { problem: string };
  /** Sends the text, under the title, to the browsers of one customer; gives how many took it. */
  sendToCustomer(idCliente: number, title: string, text: string): Promise<number>;
}

function checkEndpoint(
  endpoint: string,
  rules: PushTargetRules,
): { endpoint: string } | { problem: string } {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return { problem: 'La dirección del servicio de notificaciones no es válida.' };
  }
  const problem = endpointProblem(url, rules);
  if (problem) return { problem };
  url.hash = '';
  return { endpoint: url.href };
}

export function createWebPush(db: Db, settings: WebPushSettings, log: FastifyBaseLogger): WebPush {
  const vapidDetails = {
    subject: settings.subject,
    publicKey: settings.publicKey,
    privateKey: settings.privateKey,
  };

  const rules = pushTargetRules(settings);

  /** A subscription that keeps failing (an address gone or refused) is dropped. */
  async function failed(row: PushSubscriptionRow): Promise<false> {
    if (await recordPushFailure(db, row.endpoint, MAX_PUSH_FAILURES))
      log.info('web push subscription failing again and again: removed');
    return false;
  }

  /** Whether the push service took the message. */
  async function sendOne(row: PushSubscriptionRow, payload: string): Promise<boolean> {
    // The library encrypts and signs; the request goes out through our own client, which reaches
    // a plain-http push service only where the settings allow one.
    let status: number;
    try {
      const request = webPush.generateRequestDetails(
        { endpoint: row.endpoint, keys: { p256dh: row.p256dh, auth: row.auth } },
        payload,
        { vapidDetails, TTL: TTL_SECONDS, contentEncoding: 'aes128gcm' },
      );
      status = await postToPushService(request, rules);
    } catch (error) {
      log.warn({ err: error }, 'web push service not reached');
      return failed(row);
    }
    if (status >= 200 && status < 300) {
      await clearPushFailures(db, row.endpoint);
      return true;
    }
    // 404 and 410: the browser left, or the subscription expired; it will never take one again
    if (status === 404 || status === 410) {
      await deletePushSubscription(db, row.endpoint);
      log.info({ status }, 'web push subscription gone: removed');
      return false;
    }
    log.warn({ status }, 'web push not delivered');
    return failed(row);
  }

  return {
    publicKey: settings.publicKey,
    async broadcast(text) {
      const payload = notificationPayload(text);
      const rows = await listPushSubscriptions(db);
      const sent = await Promise.all(rows.map((row) => sendOne(row, payload)));
      return sent.filter(Boolean).length;
    },
    checkEndpoint: (endpoint) => checkEndpoint(endpoint, rules),
    async sendToCustomer(idCliente, title, text) {
      const payload = notificationPayload(text, title);
      const rows = await listPushSubscriptionsOf(db, idCliente);
      const sent = await Promise.all(rows.map((row) => sendOne(row, payload)));
      return sent.filter(Boolean).length;
    },
  };
}
