import { type KeyValueBackend } from './key-value-backend';
import { type PreferencesStore } from './preferences';

const KEY_ENTRY = 'clave';
const VALUE_PREFIX = 'valor:';

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Preferences encrypted with AES-GCM under a key that the browser generates and
 * never lets out (non-extractable), kept beside the ciphertexts in IndexedDB.
 * Each entry name is bound into its ciphertext, so entries cannot be swapped.
 */
export class WebSecurePreferences implements PreferencesStore {
  private key?: Promise<CryptoKey>;
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly backend: KeyValueBackend,
    private readonly subtle: SubtleCrypto = crypto.subtle,
  ) {}

  get(key: string): Promise<string | null> {
    return this.enqueue(() => this.read(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.enqueue(() => this.write(key, value));
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.backend.delete(VALUE_PREFIX + key));
  }

  /** Runs operations one after another, in the order they were issued, whatever each one's outcome. */
  private enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.tail.then(operation, operation);
    this.tail = result.catch(() => undefined);
    return result;
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.backend.get<CryptoKey>(KEY_ENTRY);
      if (stored) return stored;
      const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await this.backend.put(KEY_ENTRY, created);
      return created;
    })();
    this.key.catch(() => (this.key = undefined));
    return this.key;
  }

  private async write(name: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await this.backend.put(VALUE_PREFIX + name, { iv, data } satisfies Sealed);
  }

  private async read(name: string): Promise<string | null> {
    // The entry and the stored key are asked for side by side: a start that reads its session
    // waits for one storage round trip, not two. Reading nothing makes no key.
    const [sealed, stored] = await Promise.all([
      this.backend.get<Sealed>(VALUE_PREFIX + name),
      (this.key ?? this.backend.get<CryptoKey>(KEY_ENTRY)).catch(() => undefined),
    ]);
    if (!sealed) return null;
    if (stored) this.key ??= Promise.resolve(stored);
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // The key is gone or the entry was tampered with: the value cannot be trusted.
      await this.backend.delete(VALUE_PREFIX + name);
      return null;
    }
  }
}
