// The one way to the platform's preference store. Every key is kept under a fixed prefix.
import { Token } from './inject/container';
import type { PreferenceAdapter } from './ports/preferences';

/** A key-value store of texts. */
export interface IStorage {
  getString(key: string): string | undefined;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const PreferenceKeys = Object.freeze({
  configuration: 'application.configuration',
  token: 'auth.token',
  user: 'auth.user',
});

export const STORAGE_PREFIX = '__zuvoweb__';

/** The stored key of a preference key. */
export function prefixedKey(key: string): string {
  return `${STORAGE_PREFIX}.${key}`;
}

export class Storage implements IStorage {
  private readonly cache: Map<string, string>;
  // Writes reach the platform in the order they were made.
  private tail: Promise<void> = Promise.resolve();

  private constructor(
    readonly preferences: PreferenceAdapter,
    readonly documentsPath: string,
    cache: ReadonlyMap<string, string>,
  ) {
    this.cache = new Map(cache);
  }

  /** Loads the prefixed entries into memory so that reads are synchronous. */
  static async open(preferences: PreferenceAdapter, documentsPath: string): Promise<Storage> {
    const loaded = await preferences.loadAll(`${STORAGE_PREFIX}.`);
    const cache = new Map<string, string>();
    for (const [key, value] of loaded) {
      if (key.startsWith(`${STORAGE_PREFIX}.`) && typeof value === 'string') cache.set(key, value);
    }
    return new Storage(preferences, documentsPath.replace(/\/+$/, ''), cache);
  }

  getString(key: string): string | undefined {
    return this.cache.get(prefixedKey(key));
  }

  setString(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') {
      return Promise.reject(new TypeError(`A value must be given to store under "${key}"`));
    }
    const full = prefixedKey(key);
    this.cache.set(full, value);
    return this.enqueue(() => this.preferences.setItem(full, value));
  }

  remove(key: string): Promise<void> {
    const full = prefixedKey(key);
    this.cache.delete(full);
    return this.enqueue(() => this.preferences.removeItem(full));
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const run = this.tail.then(write);
    this.tail = run.catch(() => undefined);
    return run;
  }
}

// Storage is opened, not built, so its constructor is private and a token is its container key.
export const StorageKey = new Token<Storage>('Storage');
