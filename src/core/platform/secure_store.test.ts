// @vitest-environment node
/// <reference types="node" />
import { describe, expect, it } from 'vitest';
import { type CryptoKeyStore, WebCryptoSecureStore } from './secure_store';

/**
 * In-memory Storage, needed because these tests run in the node environment. The map is open to
 * the tests so they can inspect and alter what is stored at rest.
 */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  clear(): void {
    this.map.clear();
  }
  /**
   * Answers null for a missing key, as Storage does; the store's read tests for exactly null.
   */
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  key(index: number): string | null {
    // Keys come in insertion order and an index past the end gives null. deleteAll walks the
    // entries through this and length.
    return [...this.map.keys()][index] ?? null;
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
}

/**
 * Holds the CryptoKey objects themselves, so stores sharing one instance decrypt each other's
 * entries.
 */
class MapKeyStore implements CryptoKeyStore {
  readonly keys = new Map<string, CryptoKey>();
  load(name: string): Promise<CryptoKey | undefined> {
    return Promise.resolve(this.keys.get(name));
  }
  save(name: string, key: CryptoKey): Promise<void> {
    this.keys.set(name, key);
    return Promise.resolve();
  }
}

function setup() {
  const storage = new MapStorage();
  const keys = new MapKeyStore();
  return { storage, keys, store: new WebCryptoSecureStore('ns', keys, storage) };
}

describe('WebCryptoSecureStore', () => {
  it('round-trips values and keeps only ciphertext at rest', async () => {
    const { storage, keys, store } = setup();
    await store.write('access_token', 'eyJ-secret-token');
    await store.write('user_name', 'ישראל');
    expect(await store.read('access_token')).toBe('eyJ-secret-token');
    expect(await store.read('user_name')).toBe('ישראל');
    expect(await store.read('missing')).toBeNull();
    const atRest = [...storage.map.values()].join('\n');
    expect(atRest).not.toContain('eyJ-secret-token');
    // Also rules out a value that was only base64-encoded rather than encrypted.
    expect(atRest).not.toContain(Buffer.from('eyJ-secret-token').toString('base64'));
    expect(storage.map.get('ns:access_token')).toMatch(/^v1\./);
    const key = keys.keys.get('ns');
    // Even with the key store in hand, the raw key bytes cannot be exported.
    expect(key?.extractable).toBe(false);
    expect(key?.algorithm.name).toBe('AES-GCM');
  });

  it('uses a fresh IV per write and one key across instances', async () => {
    const { storage, keys, store } = setup();
    await store.write('k', 'same');
    const first = storage.getItem('ns:k');
    await store.write('k', 'same');
    expect(storage.getItem('ns:k')).not.toBe(first);
    // The new instance has an empty plaintext cache, so this read must load the saved key and
    // really decrypt.
    const reopened = new WebCryptoSecureStore('ns', keys, storage);
    expect(await reopened.read('k')).toBe('same');
  });

  it('refuses tampered entries and entries moved to another key', async () => {
    const { storage, store } = setup();
    await store.write('a', 'one');
    const cipher = storage.getItem('ns:a') ?? '';
    // The entry name is authenticated with the value, so ciphertext made for ns:a fails to decrypt
    // under ns:b although the key is the same.
    storage.setItem('ns:b', cipher);
    await expect(store.read('b')).rejects.toThrow();
    // This alters the authentication tag at the end of the data. The string also no longer equals
    // the cached one, so the read decrypts instead of answering from memory.
    storage.setItem('ns:a', `${cipher.slice(0, -4)}AAAA`);
    await expect(store.read('a')).rejects.toThrow();
    // Without the version prefix the entry is rejected before any decryption is tried.
    storage.setItem('ns:a', 'plain text');
    await expect(store.read('a')).rejects.toThrow();
  });

  it('decrypts an entry again only when its stored ciphertext has changed', async () => {
    const { storage, keys } = setup();
    let decryptions = 0;
    const subtle = globalThis.crypto.subtle;
    // Native crypto methods fail when called on an object that merely inherits from SubtleCrypto,
    // so decrypt forwards to the real one and the others are bound to it.
    const counting = Object.assign(Object.create(subtle) as SubtleCrypto, {
      decrypt: (...args: Parameters<SubtleCrypto['decrypt']>) => {
        decryptions++;
        return subtle.decrypt(...args);
      },
      encrypt: subtle.encrypt.bind(subtle),
      generateKey: subtle.generateKey.bind(subtle),
    });
    const store = new WebCryptoSecureStore('ns', keys, storage, counting);
    const other = new WebCryptoSecureStore('ns', keys, storage, counting);
    // Must finish before the other store reads: this write creates and saves the key that the
    // other one then loads.
    await store.write('t', 'first');
    expect(await store.read('t')).toBe('first');
    expect(await other.read('t')).toBe('first');
    expect(await other.read('t')).toBe('first');
    // The writer reads its own value from its cache, the other store decrypts once, and its second
    // read is cached: 0 + 1 + 0.
    expect(decryptions).toBe(1);
    // Another instance (another tab) writes: the first reads the new value.
    await other.write('t', 'second');
    expect(await store.read('t')).toBe('second');
    expect(decryptions).toBe(2);
    await other.delete('t');
    // The first store still has the plaintext cached, but a missing entry is checked before the
    // cache.
    expect(await store.read('t')).toBeNull();
  });

  it('deletes one entry or its whole namespace only', async () => {
    const { storage, store } = setup();
    // Belongs to another namespace and must survive deleteAll.
    storage.setItem('other:x', 'kept');
    await store.write('a', '1');
    await store.write('b', '2');
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
    await store.deleteAll();
    expect([...storage.map.keys()]).toEqual(['other:x']);
  });
});
