/*
 * Keeps simple values in memory for synchronous reads and passes changes on to a persistent
 * backend. Opening a store loads all its backend's entries into a Map and registers the store by
 * name; later lookups hand out that same instance without waiting, so opening must finish before
 * the first lookup. The backend is Capacitor Preferences on a native platform and localStorage
 * elsewhere. Both keep values as JSON text, which is how a boolean or number comes back with its
 * type.
 */
import { Capacitor } from '@capacitor/core';

export type StoredValue = boolean | string | number | null;

/** Where a store keeps its values; loaded whole when the store opens, then written through. */
export interface KeyValueBackend {
  load(): Promise<Record<string, StoredValue>>;
  write(key: string, value: StoredValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** localStorage under one namespace per store; values keep their JSON type. */
export class LocalStorageBackend implements KeyValueBackend {
  constructor(
    private readonly namespace: string,
    private readonly storage: Storage = window.localStorage,
  ) {}

  private prefix(): string {
    // The colon closes the namespace, so "zanfo.a:" does not match entries of a store named "ab",
    // which start with "zanfo.ab:".
    return `${this.namespace}:`;
  }

  load(): Promise<Record<string, StoredValue>> {
    const out: Record<string, StoredValue> = {};
    const prefix = this.prefix();
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(prefix)) {
        const raw = this.storage.getItem(k);
        // The prefix is cut off so callers see the bare key: "zanfo.settings:lang" is loaded as
        // "lang".
        if (raw !== null) out[k.slice(prefix.length)] = JSON.parse(raw) as StoredValue;
      }
    }
    return Promise.resolve(out);
  }

  write(key: string, value: StoredValue): Promise<void> {
    this.storage.setItem(this.prefix() + key, JSON.stringify(value));
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix() + key);
    return Promise.resolve();
  }

  clear(): Promise<void> {
    const prefix = this.prefix();
    // Keys are collected first because removing an item shifts the indexes behind it, and a single
    // loop would skip entries. Keys without this prefix stay, since localStorage is shared with
    // other stores.
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(prefix)) keys.push(k);
    }
    for (const k of keys) this.storage.removeItem(k);
    return Promise.resolve();
  }
}

/** Capacitor Preferences, one group per store. */
class PreferencesBackend implements KeyValueBackend {
  constructor(private readonly group: string) {}

  private async prefs() {
    const { Preferences } = await import('@capacitor/preferences');
    // The group is a setting of the shared plugin, not of this object, so it is set again on every
    // call here; another store may have configured its own group in between.
    await Preferences.configure({ group: this.group });
    return Preferences;
  }

  async load(): Promise<Record<string, StoredValue>> {
    const p = await this.prefs();
    const { keys } = await p.keys();
    const out: Record<string, StoredValue> = {};
    for (const key of keys) {
      const { value } = await p.get({ key });
      // A missing value is skipped, but a stored null is the text "null", which passes this check
      // and parses back to null.
      if (value !== null) out[key] = JSON.parse(value) as StoredValue;
    }
    return out;
  }

  async write(key: string, value: StoredValue): Promise<void> {
    await (await this.prefs()).set({ key, value: JSON.stringify(value) });
  }

  async remove(key: string): Promise<void> {
    await (await this.prefs()).remove({ key });
  }

  async clear(): Promise<void> {
    await (await this.prefs()).clear();
  }
}

/** An open key-value store: read synchronously from memory, written through to its backend. */
export class KeyValueStore {
  private constructor(
    readonly name: string,
    private readonly values: Map<string, StoredValue>,
    private readonly backend: KeyValueBackend,
  ) {}

  /**
   * An entry is added only after its load has succeeded, so a failed load leaves the name unopened
   * and openStore can be called again.
   */
  private static readonly open = new Map<string, KeyValueStore>();

  static defaultBackend(name: string): KeyValueBackend {
    return Capacitor.isNativePlatform() ? new PreferencesBackend(name) : new LocalStorageBackend(`zanfo.${name}`);
  }

  /** Opens (once) the named store; later calls give the same store. */
  static async openStore(name: string, backend: KeyValueBackend = KeyValueStore.defaultBackend(name)): Promise<KeyValueStore> {
    const existing = KeyValueStore.open.get(name);
    // For a name that is already registered the backend argument is ignored.
    if (existing) return existing;
    const values = new Map(Object.entries(await backend.load()));
    const store = new KeyValueStore(name, values, backend);
    KeyValueStore.open.set(name, store);
    return store;
  }

  /** The already-open store; fails when start-up has not opened it. */
  static store(name: string): KeyValueStore {
    const s = KeyValueStore.open.get(name);
    if (!s) throw new Error(`Box not found. Did you forget to open the store "${name}"?`);
    return s;
  }

  /** For tests: forget every open store. */
  static closeAll(): void {
    // Only the registry is emptied; what the backends hold stays and is loaded by the next
    // openStore.
    KeyValueStore.open.clear();
  }

  get<T extends StoredValue>(key: string, defaultValue: T): StoredValue;
  get(key: string): StoredValue | undefined;
  get(key: string, defaultValue?: StoredValue): StoredValue | undefined {
    // Tests for the key rather than the value, so a stored null is returned as null and the
    // default serves absent keys only.
    return this.values.has(key) ? this.values.get(key) : defaultValue;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  put(key: string, value: StoredValue): Promise<void> {
    // Memory changes first, so a get straight after put sees the new value; the returned promise
    // reports on the backend write.
    this.values.set(key, value);
    return this.backend.write(key, value);
  }

  delete(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(key);
  }

  async clear(): Promise<void> {
    // The backend goes first here: if it fails, the values in memory are kept.
    await this.backend.clear();
    this.values.clear();
  }

  /** Typed reads: a value of another type fails with a TypeError. */
  getBool(key: string, defaultValue: boolean): boolean {
    const v = this.get(key, defaultValue);
    // A stored null fails here too, as 'Null'; the default replaces an absent key, not a value of
    // the wrong type.
    if (typeof v !== 'boolean') throw new TypeError(`type '${typeName(v)}' is not a subtype of type 'bool'`);
    return v;
  }

  getString(key: string, defaultValue: string): string;
  getString(key: string): string | undefined;
  getString(key: string, defaultValue?: string): string | undefined {
    const v = this.get(key);
    if (v === undefined) return defaultValue;
    if (typeof v !== 'string') throw new TypeError(`type '${typeName(v)}' is not a subtype of type 'String'`);
    return v;
  }
}

/**
 * Supplies the type names for the error messages: 3 gives int, 2.5 gives double. Once the other
 * StoredValue types are ruled out, null remains.
 */
function typeName(v: unknown): string {
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  return 'Null';
}

export const SETTINGS_STORE = 'settings';
