// The platform's preference store (the platform folder's preferences.web.ts and .native.ts,
// test/adapters/preferences.ts for Node).

/**
 * The platform preference store as `Storage` needs it: everything under a prefix loaded once,
 * then single writes and removals.
 */
export interface PreferenceAdapter {
  /** Every stored entry whose full key starts with `prefix`, keyed by the full key. */
  loadAll(prefix: string): Promise<ReadonlyMap<string, string>>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
