/** Raw storage under the protected preferences: holds the key object and the ciphertexts. */
export interface KeyValueBackend {
  /**
   * Resolves to undefined when nothing is stored under the key. T is the caller's claim about the
   * value: both implementations cast to it without checking.
   */
  get<T>(key: string): Promise<T | undefined>;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

const DB_NAME = 'velmora';
const STORE = 'preferencias';

/**
 * Turns one IndexedDB request into a promise. It has to be given the request in the same turn that
 * made it, so that the handlers are in place before the event fires.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** IndexedDB keeps CryptoKey objects as they are, so a non-extractable key stays non-extractable. */
export class IndexedDbBackend implements KeyValueBackend {
  private db?: Promise<IDBDatabase>;

  /**
   * The promise is stored before it settles, so calls that arrive while the database is still
   * opening share one connection.
   */
  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(DB_NAME, 1);
      // Runs when the database does not exist yet at version 1. The store has no key path, which
      // is why put passes the key beside the value.
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return this.db;
  }

  /**
   * Makes a fresh transaction for each operation. IndexedDB commits a transaction by itself once
   * no request is pending, so callers place theirs as soon as this resolves and do not keep the
   * store for later.
   */
  private async store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this.open();
    return db.transaction(STORE, mode).objectStore(STORE);
  }

  async get<T>(key: string): Promise<T | undefined> {
    return (await request((await this.store('readonly')).get(key))) as T | undefined;
  }

  async put(key: string, value: unknown): Promise<void> {
    await request((await this.store('readwrite')).put(value, key));
  }

  async delete(key: string): Promise<void> {
    await request((await this.store('readwrite')).delete(key));
  }
}

export class MemoryBackend implements KeyValueBackend {
  /**
   * Holds values by reference, where IndexedDB would store a structured clone.
   */
  readonly entries = new Map<string, unknown>();

  async get<T>(key: string): Promise<T | undefined> {
    return this.entries.get(key) as T | undefined;
  }

  async put(key: string, value: unknown): Promise<void> {
    this.entries.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
