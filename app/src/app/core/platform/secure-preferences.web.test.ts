/*
 * Tests the encrypted preferences over a MemoryBackend, whose entries can be read and altered
 * directly. That shows both what the store returns and what lies at rest, and lets a test swap
 * entries or lose the key. Several stores over one backend stand for separate runs of the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBackend } from './key-value-backend';
import { WebSecurePreferences } from './secure-preferences.web';

describe('WebSecurePreferences', () => {
  const secret = JSON.stringify({
    email: 'ana@example.com',
    token: 'eyJhbGciOi-secret',
    pass: 'x',
  });

  // Joins all that the backend holds into one string to search. Ciphertext is decoded as if it
  // were text: the result is mostly garbage, but a value stored in the clear would show up in it.
  function everythingAtRest(backend: MemoryBackend): string {
    return [...backend.entries.values()]
      .map((v) => {
        if (v && typeof v === 'object' && 'data' in v)
          return new TextDecoder().decode((v as { data: ArrayBuffer }).data);
        return String(v);
      })
      .join('|');
  }

  it('keeps a value readable to the app and unreadable at rest, under a non-extractable key', async () => {
    const backend = new MemoryBackend();
    const store = new WebSecurePreferences(backend);
    await store.set('cuenta', secret);
    expect(await store.get('cuenta')).toBe(secret);
    expect(everythingAtRest(backend)).not.toContain('ana@example.com');
    expect(everythingAtRest(backend)).not.toContain('secret');
    // The key lies in the same backend as the values, so its protection rests on being
    // non-extractable; the export below has to be refused.
    const key = backend.entries.get('clave') as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toBeTruthy();
  });

  it('a new store over the same backend reads what an earlier one wrote', async () => {
    const backend = new MemoryBackend();
    await new WebSecurePreferences(backend).set('cuenta', secret);
    expect(await new WebSecurePreferences(backend).get('cuenta')).toBe(secret);
  });

  it('applies writes, removals and reads in the order issued', async () => {
    const store = new WebSecurePreferences(new MemoryBackend());
    // The three calls are issued without waiting in between. The read gives null only if it runs
    // after the removal, and the removal after the write.
    const write = store.set('cuenta', 'v1');
    const removal = store.remove('cuenta');
    const read = store.get('cuenta');
    await Promise.all([write, removal]);
    expect(await read).toBeNull();
    void store.set('cuenta', 'v2');
    expect(await store.get('cuenta')).toBe('v2');
  });

  it('a read asks for its entry and the key at once, and a read of nothing makes no key', async () => {
    const backend = new MemoryBackend();
    // Written by another instance, so the store that reads below has no key in memory and must ask
    // the backend for it.
    await new WebSecurePreferences(backend).set('cuenta', secret);
    const asked: string[] = [];
    const held: Array<() => void> = [];
    const get = backend.get.bind(backend);
    // Records each request and holds it until released. If the read waited for its entry before
    // asking for the key, only the first name would ever appear and the check below would time
    // out.
    backend.get = <T>(key: string) => {
      asked.push(key);
      return new Promise<void>((release) => held.push(release)).then(() => get<T>(key));
    };
    const read = new WebSecurePreferences(backend).get('cuenta');
    await vi.waitFor(() => expect(asked).toEqual(['valor:cuenta', 'clave']));
    held.forEach((release) => release());
    expect(await read).toBe(secret);

    const empty = new MemoryBackend();
    expect(await new WebSecurePreferences(empty).get('cuenta')).toBeNull();
    // Neither a key nor a value was written by the read.
    expect(empty.entries.size).toBe(0);
  });

  it('a value moved under another name, or sealed with a lost key, reads as nothing', async () => {
    const backend = new MemoryBackend();
    const store = new WebSecurePreferences(backend);
    await store.set('a', 'uno');
    // The ciphertext was sealed with the name a as additional data, so decrypting it under b fails
    // authentication and the read gives null.
    backend.entries.set('valor:b', backend.entries.get('valor:a'));
    expect(await store.get('b')).toBeNull();
    // The first store still has the key in memory, so a new one is needed to notice the loss. It
    // finds the entry but no key, generates another, and that one cannot decrypt the old value.
    backend.entries.delete('clave');
    expect(await new WebSecurePreferences(backend).get('a')).toBeNull();
  });
});
