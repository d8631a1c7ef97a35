import { xorHash } from '../../equality';

/** A text segment or a nested path; any other entry is skipped when joining. */
export type PathParam = string | Path | unknown;

/** A request path under a service: first segments, an optional id and further segments. */
export class Path {
  readonly id?: unknown;
  readonly path?: string;
  readonly params?: readonly PathParam[];

  constructor(options: { id?: unknown; path?: string; params?: readonly PathParam[] } = {}) {
    this.id = options.id;
    this.path = options.path;
    this.params = options.params;
  }

  /** The params list is compared by identity, as the route cache keys on it. */
  equals(other: unknown): boolean {
    return (
      other instanceof Path &&
      other.id === this.id &&
      other.path === this.path &&
      other.params === this.params
    );
  }

  hashCode(): number {
    return xorHash([this.id, this.path, this.params]);
  }
}
