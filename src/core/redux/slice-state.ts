// One immutable base for the slice states: the fields are written once, in the state's interface.
// Each state keeps its own `equals` and `hashCode`.

/** Given to `copyWith`, empties a field that may be absent. */
export const none: unique symbol = Symbol('none');
export type None = typeof none;

/** Nothing (undefined or null) keeps a field; `none` empties a field that may be absent. */
export type StateChanges<F> = {
  readonly [K in keyof F]?: F[K] | null | (undefined extends F[K] ? None : never);
};

export interface SliceStateMethods<F> {
  copyWith(changes?: StateChanges<F>): this;
}

export type SliceStateClass<F> = abstract new (fields: F) => Readonly<F> & SliceStateMethods<F>;

/** The base class of a state whose fields are `F`: `class AuthState extends SliceState<AuthStateFields>() {}`. */
export function SliceState<F extends object>(): SliceStateClass<F> {
  abstract class Base {
    constructor(fields: F) {
      Object.assign(this, fields);
      Object.freeze(this);
    }

    copyWith(changes: StateChanges<F> = {}): this {
      const next: Record<string, unknown> = { ...(this as object) };
      for (const [key, value] of Object.entries(changes)) {
        // Only the state's own fields: a spread of a wider object adds nothing.
        if (value === undefined || value === null || !Object.prototype.hasOwnProperty.call(next, key)) continue;
        next[key] = value === none ? undefined : value;
      }
      // The copy skips the subclass constructor: states only hand their fields to this one.
      return Object.freeze(Object.assign(Object.create(Object.getPrototypeOf(this)), next));
    }
  }
  return Base as unknown as SliceStateClass<F>;
}
