import { Capacitor } from '@capacitor/core';

/** Encrypted key-value storage of text values, one namespace per store. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  /** Removes every entry of this namespace. */
  deleteAll(): Promise<void>;
  /** Readies the store ahead of its first read (its key, its plugin); optional. */
  prepare?(): Promise<void>;
}

/** Values in memory only: for tests and for browsers without WebCrypto or IndexedDB. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();

  read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }
  write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
  deleteAll(): Promise<void> {
    this.values.clear();
    return Promise.resolve();
  }
}

/** Android: the Keystore-backed secure-storage plugin; keys carry the namespace as a prefix. */
class CapacitorSecureStore implements SecureStore {
  constructor(private readonly namespace: string) {}

  private async plugin() {
    const { SecureStorage } = await import('@aparajita/capacitor-secure-storage');
    return SecureStorage;
  }

  async prepare(): Promise<void> {
    await this.plugin();
  }

  private key(key: string): string {
    return `${this.namespace}.${key}`;
  }

  async read(key: string): Promise<string | null> {
    const value = await (await this.plugin()).getItem(this.key(key));
    return value;
  }

  async write(key: string, value: string): Promise<void> {
    await (await this.plugin()).setItem(this.key(key), value);
  }

  async delete(key: string): Promise<void> {
    await (await this.plugin()).removeItem(this.key(key));
  }

  async deleteAll(): Promise<void> {
    const plugin = await this.plugin();
    const prefix = `${this.namespace}.`;
    for (const key of await plugin.keys()) {
      if (key.startsWith(prefix)) await plugin.removeItem(key);
    }
  }
}

/** Where the browser store keeps its non-extractable AES key. */
export interface CryptoKeyStore {
  load(name: string): Promise<CryptoKey | undefined>;
  save(name: string, key: CryptoKey): Promise<void>;
}

/** CryptoKey objects in IndexedDB (structured clone keeps them non-extractable). */
class IndexedDbKeyStore implements CryptoKeyStore {
  private static readonly DB = 'zanfo_hr_keys';
  private static readonly STORE = 'keys';

  private open(): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = indexedDB.open(IndexedDbKeyStore.DB, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(IndexedDbKeyStore.STORE);
      };
      req.onsuccess = () => { resolve(req.result); };
      req.onerror = () => { reject(req.error ?? new Error('IndexedDB open failed')); };
    });
  }

  private async run<T>(mode: IDBTransactionMode, op: (store: IDBObjectStore) => IDBRequest): Promise<T> {
    const db = await this.open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const tx = db.transaction(IndexedDbKeyStore.STORE, mode);
        const req = op(tx.objectStore(IndexedDbKeyStore.STORE));
        tx.oncomplete = () => { resolve(req.result as T); };
        tx.onerror = () => { reject(tx.error ?? new Error('IndexedDB transaction failed')); };
        tx.onabort = () => { reject(tx.error ?? new Error('IndexedDB transaction aborted')); };
      });
    } finally {
      db.close();
    }
  }

  async load(name: string): Promise<CryptoKey | undefined> {
    const value = await this.run<unknown>('readonly', (s) => s.get(name));
    return value instanceof CryptoKey ? value : undefined;
  }

  async save(name: string, key: CryptoKey): Promise<void> {
    await this.run('readwrite', (s) => s.put(key, name));
  }
}

const CIPHER_PREFIX = 'v1.';

/**
 * Browser store: each value encrypted with AES-GCM under a non-extractable key kept in IndexedDB;
 * only ciphertext reaches localStorage. The entry's name is bound in as additional data, so a
 * value cannot be moved to another key.
 */
export class WebCryptoSecureStore implements SecureStore {
  private keyPromise: Promise<CryptoKey> | undefined;
  /**
   * The last plaintext of each entry with the ciphertext it came from: every request reads the token,
   * and a value whose stored ciphertext is unchanged needs no second decryption. Any other change of
   * the entry (another tab, tampering) misses and is decrypted, or refused, again.
   */
  private readonly decrypted = new Map<string, { cipher: string; plain: string }>();

  constructor(
    private readonly namespace: string,
    private readonly keyStore: CryptoKeyStore,
    private readonly storage: Storage,
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  private entry(key: string): string {
    return `${this.namespace}:${key}`;
  }

  private key(): Promise<CryptoKey> {
    this.keyPromise ??= this.loadOrCreateKey().catch((e: unknown) => {
      this.keyPromise = undefined;
      throw e;
    });
    return this.keyPromise;
  }

  async prepare(): Promise<void> {
    await this.key();
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const existing = await this.keyStore.load(this.namespace);
    if (existing) return existing;
    const key = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await this.keyStore.save(this.namespace, key);
    return key;
  }

  async read(key: string): Promise<string | null> {
    const stored = this.storage.getItem(this.entry(key));
    if (stored === null) return null;
    const known = this.decrypted.get(key);
    if (known?.cipher === stored) return known.plain;
    const parts = stored.startsWith(CIPHER_PREFIX) ? stored.slice(CIPHER_PREFIX.length).split('.') : [];
    const [ivText, dataText] = parts;
    if (parts.length !== 2 || ivText === undefined || dataText === undefined) {
      throw new Error('SecureStore: unreadable entry');
    }
    const plain = await this.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(ivText), additionalData: encode(this.entry(key)) },
      await this.key(),
      fromBase64(dataText),
    );
    const text = new TextDecoder().decode(plain);
    this.decrypted.set(key, { cipher: stored, plain: text });
    return text;
  }

  async write(key: string, value: string): Promise<void> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const cipher = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encode(this.entry(key)) },
      await this.key(),
      encode(value),
    );
    const stored = `${CIPHER_PREFIX}${toBase64(iv)}.${toBase64(new Uint8Array(cipher))}`;
    this.storage.setItem(this.entry(key), stored);
    this.decrypted.set(key, { cipher: stored, plain: value });
  }

  delete(key: string): Promise<void> {
    this.storage.removeItem(this.entry(key));
    this.decrypted.delete(key);
    return Promise.resolve();
  }

  deleteAll(): Promise<void> {
    const prefix = `${this.namespace}:`;
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(prefix)) keys.push(k);
    }
    for (const k of keys) this.storage.removeItem(k);
    this.decrypted.clear();
    return Promise.resolve();
  }
}

function encode(text: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(text);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The platform's secure store for a namespace. */
export function createSecureStore(namespace: string): SecureStore {
  if (Capacitor.isNativePlatform()) return new CapacitorSecureStore(namespace);
  const hasWebCrypto = typeof (globalThis.crypto as Crypto | undefined)?.subtle !== 'undefined';
  if (hasWebCrypto && typeof indexedDB !== 'undefined' && typeof localStorage !== 'undefined') {
    return new WebCryptoSecureStore(namespace, new IndexedDbKeyStore(), localStorage);
  }
  return new MemorySecureStore();
}
