import fs from 'node:fs';
import path from 'node:path';
import webPush from 'web-push';

export interface WebPushSettings {
  publicKey: string;
  privateKey: string;
  /** who runs this server, told to push services: a mailto: or https: address */
  subject: string;
  /** push services reached over plain http (only a test's own on loopback) */
  allowHttpEndpoints: boolean;
  /** push services on this machine's loopback (only a test's own); never private networks */
  allowLoopbackEndpoints: boolean;
}

interface StoredKeys {
  publicKey: string;
  privateKey: string;
}

/** The VAPID key pair kept in dataDir, created on the first start. */
function storedKeys(dataDir: string): StoredKeys {
  const file = path.join(dataDir, 'web-push-keys.json');
  try {
    const keys = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<StoredKeys>;
    if (keys.publicKey && keys.privateKey)
      return { publicKey: keys.publicKey, privateKey: keys.privateKey };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
  }
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const keys = webPush.generateVAPIDKeys();
  fs.writeFileSync(file, `${JSON.stringify(keys)}\n`, { mode: 0o600 });
  return keys;
}

/**
 * The keys that sign web push requests: WEB_PUSH_PUBLIC_KEY and WEB_PUSH_PRIVATE_KEY, both or
 * neither; without them, a pair generated once into dataDir. Throws a message naming the bad
 * setting.
 */
export function readWebPushSettings(
  read: (name: string) => string | undefined,
  dataDir: string,
  adminEmail: string,
): WebPushSettings | { error: [setting: string, problem: string] } {
  const publicKey = read('WEB_PUSH_PUBLIC_KEY');
  const privateKey = read('WEB_PUSH_PRIVATE_KEY');
  if ((publicKey === undefined) !== (privateKey === undefined)) {
    return {
      error: [
        publicKey ? 'WEB_PUSH_PRIVATE_KEY' : 'WEB_PUSH_PUBLIC_KEY',
        'must be set with its pair',
      ],
    };
  }
  const subject = read('WEB_PUSH_SUBJECT') ?? `mailto:${adminEmail}`;
  if (!/^(mailto:|https:\/\/)/.test(subject)) {
    return { error: ['WEB_PUSH_SUBJECT', 'must be a mailto: or https:// address'] };
  }
  const keys = publicKey && privateKey ? { publicKey, privateKey } : storedKeys(dataDir);
  try {
    webPush.setVapidDetails(subject, keys.publicKey, keys.privateKey);
  } catch (error) {
    return { error: ['WEB_PUSH_PUBLIC_KEY', (error as Error).message] };
  }
  const on = (name: string) => ['1', 'true'].includes(read(name) ?? '');
  return {
    ...keys,
    subject,
    allowHttpEndpoints: on('WEB_PUSH_ALLOW_HTTP'),
    allowLoopbackEndpoints: on('WEB_PUSH_LOOPBACK'),
  };
}
