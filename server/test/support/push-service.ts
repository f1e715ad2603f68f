/*
 * Plays both far ends of web push: the service that receives the server's requests, and the
 * browser that opens the message. A test subscribes with json and an address under base, awaits
 * the request with waitFor, and gives its body and the same keys to decrypt.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface PushRequest {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A push service of our own on loopback: records every request, answers with the status its path names. */
export async function startPushService() {
  const received: PushRequest[] = [];
  const waiting: Array<() => void> = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      // A path containing status-410 is answered 410; without such a part the answer is 201.
      res.writeHead(Number(req.url?.match(/status-(\d{3})/)?.[1] ?? 201)).end();
      waiting.splice(0).forEach((wake) => wake());
    });
  });
  // Port 0 lets the system pick a free one, so base is known only after listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    base,
    received,
    async waitFor(count: number): Promise<PushRequest[]> {
      // A wake means one more request, not enough of them, so the count is tested again.
      while (received.length < count) await new Promise<void>((wake) => waiting.push(wake));
      return received.slice(0, count);
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** A browser's side of a subscription: its key pair and auth secret. */
export function browserKeys() {
  const ecdh = crypto.createECDH('prime256v1');
  ecdh.generateKeys();
  const auth = crypto.randomBytes(16);
  return {
    ecdh,
    auth,
    json: { p256dh: ecdh.getPublicKey().toString('base64url'), auth: auth.toString('base64url') },
  };
}

/** Opens an aes128gcm web push message as the browser would. */
export function decrypt(body: Buffer, keys: ReturnType<typeof browserKeys>): string {
  const salt = body.subarray(0, 16);
  const idLength = body[20];
  // Bytes 16 to 19, the record size, are skipped: the rest is read as a single record. With a
  // 65-byte key the ciphertext starts at byte 86.
  const serverKey = body.subarray(21, 21 + idLength);
  const cipher = body.subarray(21 + idLength);
  const secret = keys.ecdh.computeSecret(serverKey);
  const info = Buffer.concat([Buffer.from('WebPush: info\0'), keys.ecdh.getPublicKey(), serverKey]);
  const ikm = Buffer.from(crypto.hkdfSync('sha256', secret, keys.auth, info, 32));
  const derive = (label: string, length: number) =>
    Buffer.from(crypto.hkdfSync('sha256', ikm, salt, Buffer.from(label), length));
  const decipher = crypto.createDecipheriv(
    'aes-128-gcm',
    derive('Content-Encoding: aes128gcm\0', 16),
    derive('Content-Encoding: nonce\0', 12),
  );
  // The last 16 bytes are the tag; final() throws if it does not fit the data.
  decipher.setAuthTag(cipher.subarray(cipher.length - 16));
  const padded = Buffer.concat([decipher.update(cipher.subarray(0, -16)), decipher.final()]);
  // the last record ends with the delimiter 2, then padding zeros
  return padded.subarray(0, padded.lastIndexOf(2)).toString('utf8');
}
