import type { PreferenceAdapter } from '../core/ports/preferences';

/** The part of AsyncStorage the preference adapter uses. */
export interface AsyncStorageLike {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** Preferences kept in AsyncStorage (localStorage on web). */
export class AsyncStoragePreferences implements PreferenceAdapter {
  constructor(private readonly store: AsyncStorageLike) {}

  async loadAll(prefix: string): Promise<ReadonlyMap<string, string>> {
    const keys = (await this.store.getAllKeys()).filter((k) => k.startsWith(prefix));
    const entries = keys.length === 0 ? [] : await this.store.multiGet(keys);
    const result = new Map<string, string>();
    for (const [key, value] of entries) {
      if (typeof value === 'string') result.set(key, value);
    }
    return result;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.store.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.store.removeItem(key);
  }
}

/** The part of expo-secure-store the phone adapter uses. */
export interface SecureStoreLike {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  deleteItemAsync(key: string): Promise<void>;
}

/**
 * AsyncStorage for everything but the secret keys, which go to the platform's secure store. A secret
 * found in AsyncStorage (written by an older build) is moved to the secure store at start-up.
 */
export class SecurePreferences implements PreferenceAdapter {
  private readonly plain: AsyncStoragePreferences;
  private readonly secret: ReadonlySet<string>;

  constructor(
    private readonly store: AsyncStorageLike,
    private readonly secure: SecureStoreLike,
    secretKeys: readonly string[],
  ) {
    this.plain = new AsyncStoragePreferences(store);
    this.secret = new Set(secretKeys);
  }

  async loadAll(prefix: string): Promise<ReadonlyMap<string, string>> {
    const loaded = new Map(await this.plain.loadAll(prefix));
    for (const key of this.secret) {
      if (!key.startsWith(prefix)) continue;
      const leftOver = loaded.get(key);
      loaded.delete(key);
      if (leftOver !== undefined) {
        await this.secure.setItemAsync(key, leftOver);
        await this.store.removeItem(key);
      }
      // An unreadable secure entry counts as absent (the teacher signs in again) rather than
      // stopping the start-up.
      const value = await this.secure.getItemAsync(key).catch(() => null);
      if (typeof value === 'string') loaded.set(key, value);
    }
    return loaded;
  }

  setItem(key: string, value: string): Promise<void> {
    return this.secret.has(key) ? this.secure.setItemAsync(key, value) : this.plain.setItem(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.secret.has(key) ? this.secure.deleteItemAsync(key) : this.plain.removeItem(key);
  }
}
