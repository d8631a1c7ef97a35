import type { PreferenceAdapter } from '../../src/core/ports/preferences';

/** A preference store in memory for Node tests and benchmarks; `entries` is what the platform holds. */
export class MemoryPreferences implements PreferenceAdapter {
  readonly entries = new Map<string, string>();

  constructor(initial: Iterable<readonly [string, string]> = []) {
    for (const [k, v] of initial) this.entries.set(k, v);
  }

  async loadAll(prefix: string): Promise<ReadonlyMap<string, string>> {
    return new Map([...this.entries].filter(([k]) => k.startsWith(prefix)));
  }

  async setItem(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
