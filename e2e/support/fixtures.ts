import {
  test as base,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
} from '@playwright/test';
import { ServerApi } from './api';
import { trackOverlayMotion } from './overlay-motion';
import { startServer, type RunningServer, type ServerOptions } from './server';

export { expect } from '@playwright/test';
export type { Customer, FreeHour } from './api';
export { DEFAULT_NOW } from './server';

export interface TestServer extends RunningServer {
  api: ServerApi;
}

interface ServerPool {
  /** the server of this test file (started on its first test, replaced when the file or its options change) */
  get(file: string, options: ServerOptions): Promise<TestServer>;
}

/**
 * The page's clock reads the server's fixed instant, so app and server agree
 * on "today"; timers still run. The page also keeps track of its overlays' motion.
 */
export async function prepareContext(
  context: BrowserContext,
  server: RunningServer,
): Promise<void> {
  await context.clock.setFixedTime(new Date(server.nowMs));
  await context.addInitScript(trackOverlayMotion);
}

/** A second browser (another device) on the same server, with the same settings as the test's own. */
export async function newDevice(
  browser: Browser,
  server: RunningServer,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL: server.baseURL,
    viewport: { width: 390, height: 844 },
    locale: 'es-ES',
    timezoneId: 'Europe/Madrid',
    hasTouch: true,
    ...options,
  });
  await prepareContext(context, server);
  return context;
}

/** Other devices (browser contexts) on the test's server. */
export interface Devices {
  open(options?: BrowserContextOptions): Promise<BrowserContext>;
}

export const test = base.extend<
  { server: TestServer; serverOptions: ServerOptions; devices: Devices },
  { serverPool: ServerPool }
>({
  serverOptions: [{}, { option: true }],

  serverPool: [
    // Playwright reads the fixtures a fixture needs from this pattern, so it stays empty.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let current: { key: string; server: TestServer } | undefined;
      await use({
        async get(file, options) {
          const key = file + JSON.stringify(options);
          if (current?.key === key) return current.server;
          await current?.server.stop();
          current = undefined;
          const running = await startServer(options);
          current = {
            key,
            server: Object.assign(running, { api: new ServerApi(running.baseURL) }),
          };
          return current.server;
        },
      });
      await current?.server.stop();
    },
    { scope: 'worker', timeout: 60_000 },
  ],

  server: async ({ serverPool, serverOptions }, use, testInfo) => {
    await use(await serverPool.get(testInfo.file, serverOptions));
  },

  baseURL: async ({ server }, use) => {
    await use(server.baseURL);
  },

  context: async ({ context, server }, use) => {
    await prepareContext(context, server);
    await use(context);
  },

  // Closed here, so that a test that fails half-way does not leave its other devices open.
  devices: async ({ browser, server }, use) => {
    const opened: BrowserContext[] = [];
    await use({
      async open(options) {
        const context = await newDevice(browser, server, options);
        opened.push(context);
        return context;
      },
    });
    await Promise.all(opened.map((context) => context.close()));
  },
});

/** Everything the browser keeps for the page's origin, as text: the web storages, cookies and IndexedDB. */
export async function browserStorageDump(page: import('@playwright/test').Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        parts.push(`${key}=${storage.getItem(key)}`);
      }
    }
    parts.push(`cookies=${document.cookie}`);
    const show = (value: unknown): string => {
      if (value instanceof ArrayBuffer) return new TextDecoder().decode(value);
      if (ArrayBuffer.isView(value)) return new TextDecoder().decode(value as Uint8Array);
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey)
        return `[CryptoKey extractable=${value.extractable}]`;
      if (value && typeof value === 'object') {
        return (
          '{' +
          Object.entries(value)
            .map(([k, v]) => `${k}:${show(v)}`)
            .join(',') +
          '}'
        );
      }
      return String(value);
    };
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const entries = await new Promise<Array<[IDBValidKey, unknown]>>((resolve, reject) => {
          const store = db.transaction(storeName, 'readonly').objectStore(storeName);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onsuccess = () => resolve(keys.result.map((k, i) => [k, values.result[i]]));
          values.onerror = () => reject(values.error);
        });
        for (const [key, value] of entries)
          parts.push(`${info.name}/${storeName}/${String(key)}=${show(value)}`);
      }
      db.close();
    }
    return parts.join('\n');
  });
}

/** The names of the account entries the app keeps in IndexedDB (the key itself is not an entry). */
export async function storedEntryNames(page: import('@playwright/test').Page): Promise<string[]> {
  const dump = await browserStorageDump(page);
  return dump
    .split('\n')
    .map((line) => line.match(/^velmora\/preferencias\/(valor:[^=]+)=/)?.[1])
    .filter((name): name is string => !!name);
}
