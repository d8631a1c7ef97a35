import { hashOf } from '../equality';

// An immutable list whose versions share their storage, so that appending to the newest version
// costs the same for ten or ten thousand items. A live class appends a student per join and an
// answer per event; copying the whole list each time made both grow with the class.

/** One version of a list; every change gives a new version and leaves this one as it was. */
/** The array of each version, built when first asked for (kept apart, so versions compare by value). */
const views = new WeakMap<SharedList<unknown>, readonly unknown[]>();

export class SharedList<T> {
  private constructor(
    /** Items of this version and possibly of later ones, which only ever append to it. */
    private readonly store: T[],
    readonly length: number,
    /** False while the storage is a caller's array, which must never be written. */
    private readonly owned: boolean,
  ) {}

  /** A new empty list, distinct from every other. */
  static empty<T>(): SharedList<T> {
    return new SharedList<T>([], 0, false);
  }

  /** The list of these items; the array is kept, never written, and is what `items` gives back. */
  static of<T>(items: readonly T[]): SharedList<T> {
    return new SharedList(items as T[], items.length, false);
  }

  at(index: number): T | undefined {
    return index >= 0 && index < this.length ? this.store[index] : undefined;
  }

  /** A new version with the item at the end; this version is unchanged. */
  append(item: T): SharedList<T> {
    if (this.owned && this.store.length === this.length) {
      this.store.push(item);
      return new SharedList(this.store, this.length + 1, true);
    }
    const copy = this.store.slice(0, this.length);
    copy.push(item);
    return new SharedList(copy, this.length + 1, true);
  }

  /** A new version (always a new list) with these positions given new items. */
  replaced(changes: Iterable<readonly [number, T]>): SharedList<T> {
    const copy = this.store.slice(0, this.length);
    for (const [i, item] of changes) if (i >= 0 && i < this.length) copy[i] = item;
    return new SharedList(copy, this.length, true);
  }

  /**
   * The same object for every version that shares this one's storage: such versions agree on
   * every position they both hold, so what is worked out for one holds for the others' prefix.
   */
  get lineage(): object {
    return this.store;
  }

  /** Whether this version is `earlier` with nothing or more appended (a later version of it). */
  startsWith(earlier: SharedList<T>): boolean {
    return this === earlier || (this.store === earlier.store && this.length >= earlier.length);
  }

  /** The same version: same storage, same length. */
  sameAs(other: SharedList<T>): boolean {
    return this === other || (this.store === other.store && this.length === other.length);
  }

  hashCode(): number {
    return hashOf(this.store) ^ this.length;
  }

  /** The items as an array, built once per version (the caller's own array for `of`). */
  get items(): readonly T[] {
    let view = views.get(this) as readonly T[] | undefined;
    if (view === undefined) {
      view = !this.owned && this.length === this.store.length ? this.store : Object.freeze(this.store.slice(0, this.length));
      views.set(this, view);
    }
    return view;
  }
}
