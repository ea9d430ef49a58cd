/**
 * Secrets on the device: the platform's secure storage (Keychain on iOS, Keystore-backed
 * storage on Android) through a Capacitor plug-in. The web has no such store; there
 * `secretStore()` gives nothing and callers keep the value where they keep the rest.
 */
import { isNativePlatform } from './platform';

export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The plug-in, loaded on phones only. */
const plugin = () => import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);

const nativeStore: SecretStore = {
  get: async (key) => (await plugin()).getItem(key),
  set: async (key, value) => (await plugin()).setItem(key, value),
  async remove(key) {
    await (await plugin()).removeItem(key);
  },
};

/** A store kept in memory, standing in for the device's in tests. */
export class MemorySecretStore implements SecretStore {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

let override: SecretStore | null | undefined;

/** The device's secure storage on phones; null on the web. */
export function secretStore(): SecretStore | null {
  if (override !== undefined) return override;
  return isNativePlatform() ? nativeStore : null;
}

/** Tests choose the store (null: the web); undefined goes back to the platform's. */
export function setSecretStoreForTests(store: SecretStore | null | undefined): void {
  override = store;
}
