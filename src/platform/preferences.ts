/*
 * Keeps small settings in an in-memory cache backed by an asynchronous store. The first
 * `getInstance` call loads the backend's values into the cache, and every getter then reads only
 * that cache. A setter changes the cache first and then waits for the backend, so its promise
 * tells when the write was accepted. Values travel to the device as JSON text under a prefixed
 * key, which separates them from other entries in the same store.
 */
import { Preferences } from '@capacitor/preferences';

export type PrefValue = string | number | boolean | string[];

/** Where the preferences are kept: the device's store, or the tests' in-memory one. */
export interface PrefsBackend {
  loadAll(): Promise<Record<string, PrefValue>>;
  write(key: string, value: PrefValue): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

const PREFIX = 'prefs.';

/** The device's key-value store (Keychain/SharedPreferences on phones, localStorage on the web). */
const capacitorBackend: PrefsBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const out: Record<string, PrefValue> = {};
    for (const key of keys) {
      // Entries without the prefix belong to other code. With it, `prefs.theme` comes back as
      // `theme`.
      if (!key.startsWith(PREFIX)) continue;
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        out[key.slice(PREFIX.length)] = JSON.parse(value) as PrefValue;
      } catch {
        // A value we did not write; leave it alone.
      }
    }
    return out;
  },
  async write(key, value) {
    await Preferences.set({ key: PREFIX + key, value: JSON.stringify(value) });
  },
  async remove(key) {
    await Preferences.remove({ key: PREFIX + key });
  },
  async clear() {
    const { keys } = await Preferences.keys();
    // Removing key by key leaves the unprefixed entries of the store in place.
    for (const key of keys) if (key.startsWith(PREFIX)) await Preferences.remove({ key });
  },
};

/**
 * The key-value preference store. `getInstance` loads every value once; reads are
 * then synchronous and writes go to the cache at once and to the device store.
 */
export class SharedPreferences {
  private static _instance: Promise<SharedPreferences> | undefined;
  private static _backend: PrefsBackend = capacitorBackend;

  private constructor(
    private readonly backend: PrefsBackend,
    private readonly cache: Record<string, PrefValue>,
  ) {}

  static getInstance(): Promise<SharedPreferences> {
    // The promise itself is kept, not its result, so callers arriving during the load share one
    // load and one cache.
    if (!SharedPreferences._instance) {
      const backend = SharedPreferences._backend;
      SharedPreferences._instance = backend.loadAll().then(
        (values) => new SharedPreferences(backend, values),
        (error: unknown) => {
          // Forgetting the failed load lets the next call try again; otherwise every later caller
          // would get the same rejection.
          SharedPreferences._instance = undefined;
          throw error;
        },
      );
    }
    return SharedPreferences._instance;
  }

  /**
   * Installs another store (the tests' in-memory one), or with null the device's again;
   * the next `getInstance` loads from it.
   */
  static installBackend(backend: PrefsBackend | null): void {
    // Instances handed out earlier keep the backend they were built with.
    SharedPreferences._backend = backend ?? capacitorBackend;
    SharedPreferences._instance = undefined;
  }

  getString(key: string): string | null {
    const v = this.cache[key];
    return typeof v === 'string' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.cache[key];
    // A stored 2.5 gives null here but 2.5 from `getDouble`; a stored 3 is returned by both.
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getDouble(key: string): number | null {
    const v = this.cache[key];
    return typeof v === 'number' ? v : null;
  }
  getBool(key: string): boolean | null {
    const v = this.cache[key];
    return typeof v === 'boolean' ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.cache[key];
    // A copy, so that changing the returned list does not alter the cache.
    return Array.isArray(v) ? [...v] : null;
  }
  containsKey(key: string): boolean {
    return key in this.cache;
  }
  getKeys(): string[] {
    return Object.keys(this.cache);
  }

  private async put(key: string, value: PrefValue): Promise<boolean> {
    // Runs before the first await, so a read straight after the call already sees the new value.
    this.cache[key] = value;
    await this.backend.write(key, value);
    return true;
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    // Drops the fraction towards zero: 2.9 becomes 2 and -2.9 becomes -2.
    return this.put(key, Math.trunc(value));
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.put(key, value);
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.put(key, [...value]);
  }
  async remove(key: string): Promise<boolean> {
    delete this.cache[key];
    await this.backend.remove(key);
    return true;
  }
  async clear(): Promise<boolean> {
    for (const key of Object.keys(this.cache)) delete this.cache[key];
    await this.backend.clear();
    return true;
  }
}
