import type { Page } from '@playwright/test';
import type { TestServer } from './fixtures';

/** A message the page's app sent to the hub, as it went on the wire. */
export interface SentHubMessage {
  type: string;
  collection?: string;
  doc?: unknown;
}

/**
 * Records what the page's app sends to the hub from now on; call it before the page loads
 * the app, whose hub connection opens at start.
 */
export function recordHubMessages(page: Page): () => SentHubMessage[] {
  const sent: SentHubMessage[] = [];
  page.on('websocket', (socket) => {
    if (!new URL(socket.url()).pathname.endsWith('/hub')) return;
    socket.on('framesent', ({ payload }) => {
      try {
        sent.push(JSON.parse(String(payload)) as SentHubMessage);
      } catch {
        // not a message of ours
      }
    });
  });
  return () => [...sent];
}

/** The change-signal documents the page's app asked the hub to add. */
export function signalsAdded(sent: SentHubMessage[]): SentHubMessage[] {
  return sent.filter((m) => m.type === 'add' && m.collection === 'reservas_hoy');
}

/** The change-signal documents dated up to a day, read through the hub as the staff's agenda would. */
export async function signalDocuments(
  page: Page,
  server: TestServer,
  upTo: string,
): Promise<Array<{ numero: string; fecha: string }>> {
  const token = await server.api.adminToken(server.adminEmail, server.adminPassword);
  const url = server.baseURL.replace(/^http/, 'ws') + '/hub';
  return page.evaluate(
    ({ url, token, upTo }) =>
      new Promise<Array<{ numero: string; fecha: string }>>((resolve, reject) => {
        const ws = new WebSocket(url);
        const timer = setTimeout(() => reject(new Error('no report from the hub')), 5000);
        ws.onopen = () => ws.send(JSON.stringify({ type: 'auth', token }));
        ws.onmessage = (event) => {
          const message = JSON.parse(String(event.data));
          if (message.type === 'ready') {
            ws.send(
              JSON.stringify({
                type: 'watch',
                ref: 'w',
                collection: 'reservas_hoy',
                where: { field: 'fecha', op: '<=', value: upTo },
              }),
            );
          } else if (message.type === 'report') {
            clearTimeout(timer);
            ws.close();
            resolve(message.docs);
          } else if (message.type === 'error') {
            clearTimeout(timer);
            reject(new Error(message.error));
          }
        };
      }),
    { url, token, upTo },
  );
}
