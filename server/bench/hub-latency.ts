/*
 * Measures how long a change sent by one socket takes to reach every watching socket. All sockets
 * sign in first, then each agenda subscribes, and only then does the writer add documents one at a
 * time. The result pools `watchers` times `changes` samples, in milliseconds.
 */
import WebSocket from 'ws';

export interface HubLatency {
  watchers: number;
  changes: number;
  p50: number;
  p99: number;
  max: number;
}

function open(url: string, token: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(url);
    socket.once('error', reject);
    socket.once('open', () => {
      socket.send(JSON.stringify({ type: 'auth', token }));
      // The first message after the token is taken as the answer to it, whatever it says.
      socket.once('message', () => resolve(socket));
    });
  });
}

/** Time from a customer's add to each watching agenda's report, over a number of changes. */
export async function measureHub(
  url: string,
  adminToken: string,
  writerToken: string,
  watchers: number,
  changes: number,
): Promise<HubLatency> {
  const agendas = await Promise.all(Array.from({ length: watchers }, () => open(url, adminToken)));
  const writer = await open(url, writerToken);
  const latencies: number[] = [];
  try {
    await Promise.all(
      agendas.map(
        (socket, i) =>
          new Promise<void>((resolve) => {
            // Waits for the first answer to each watch, so that it is not timed as a report of a
            // change.
            socket.once('message', () => resolve());
            socket.send(
              JSON.stringify({
                type: 'watch',
                ref: `w${i}`,
                collection: 'reservas_hoy',
                where: { field: 'fecha', op: '<=', value: '9999-12-31' },
              }),
            );
          }),
      ),
    );
    for (let n = 0; n < changes; n++) {
      const sent = process.hrtime.bigint();
      // The listeners are in place before the writer sends, or a quick report could be missed.
      const reports = agendas.map(
        (socket) =>
          new Promise<void>((resolve) => {
            const onMessage = (data: WebSocket.RawData) => {
              if (JSON.parse(data.toString()).type !== 'report') return;
              latencies.push(Number(process.hrtime.bigint() - sent) / 1e6);
              socket.off('message', onMessage);
              resolve();
            };
            socket.on('message', onMessage);
          }),
      );
      writer.send(
        JSON.stringify({
          type: 'add',
          collection: 'reservas_hoy',
          doc: { numero: '1', fecha: '2030-01-01' },
        }),
      );
      // The next change waits for every agenda, so a late report is not timed against the wrong
      // `sent`.
      await Promise.all(reports);
    }
  } finally {
    for (const socket of [...agendas, writer]) socket.close();
  }
  latencies.sort((a, b) => a - b);
  // With 10 samples, 0.5 picks index 5 and 0.99 picks index 9; the `min` keeps the index inside
  // the array.
  const at = (q: number) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))];
  return { watchers, changes, p50: at(0.5), p99: at(0.99), max: latencies[latencies.length - 1] };
}
