// Value equality shared by records, slice states and view models.

export interface ValueObject {
  equals(other: unknown): boolean;
  hashCode(): number;
}

function isValueObject(value: unknown): value is ValueObject {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { equals?: unknown }).equals === 'function'
  );
}

/** Equality of one field: value equality where the record defines it, identity otherwise. */
export function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (isValueObject(a)) return a.equals(b);
  return false;
}

/** Field-by-field equality of two lists of fields. */
export function fieldsEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!fieldEquals(a[i], b[i])) return false;
  }
  return true;
}

const identityHashes = new WeakMap<object, number>();
let nextIdentityHash = 1;

function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  }
  return h;
}

/** Hash of one field, consistent with `fieldEquals`. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case 'string':
      return stringHash(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'bigint':
      return stringHash(value.toString());
    case 'object':
    case 'function': {
      if (isValueObject(value) && typeof value.hashCode === 'function') return value.hashCode();
      let h = identityHashes.get(value as object);
      if (h === undefined) {
        h = nextIdentityHash++;
        identityHashes.set(value as object, h);
      }
      return h;
    }
    default:
      return stringHash(String(value));
  }
}

/** Exclusive or of the fields' hashes. */
export function xorHash(fields: readonly unknown[]): number {
  let h = 0;
  for (const f of fields) h ^= hashOf(f);
  return h;
}
