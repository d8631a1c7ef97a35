// Strict readers for decoded JSON: a key holds its expected JSON type, null, or is absent.
// Any other type fails the whole read with an error that names the key.

export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
/** A decoded JSON object as readers receive it. */
export type JsonMap = Record<string, unknown>;

/** A JSON value of the wrong type under a key. */
export class JsonReadError extends TypeError {
  constructor(
    readonly record: string,
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`Cannot read ${record}: "${key}" must be ${expected}, but holds ${found}`);
    this.name = 'JsonReadError';
  }
}

/** The JSON type name of a value, for error messages (never the value itself). */
export function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  switch (typeof value) {
    case 'number':
      return Number.isInteger(value) ? 'an integer' : 'a number';
    case 'string':
      return 'a text';
    case 'boolean':
      return 'a boolean';
    case 'object':
      return 'an object';
    default:
      return typeof value;
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the keys of one record; `name` appears in every error. */
export class JsonReader {
  constructor(
    readonly name: string,
    readonly map: JsonMap,
  ) {
    if (!isJsonMap(map)) {
      throw new JsonReadError(name, '(root)', 'an object', jsonTypeOf(map));
    }
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.map, key);
  }

  raw(key: string): unknown {
    return this.has(key) ? this.map[key] : undefined;
  }

  fail(key: string, expected: string): never {
    throw new JsonReadError(this.name, key, expected, jsonTypeOf(this.raw(key)));
  }

  int(key: string): number | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'number' && Number.isInteger(v)) return v;
    return this.fail(key, 'an integer');
  }

  text(key: string): string | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'string') return v;
    return this.fail(key, 'a text');
  }

  bool(key: string): boolean | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (typeof v === 'boolean') return v;
    return this.fail(key, 'a boolean');
  }

  object(key: string): JsonMap | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (isJsonMap(v)) return v;
    return this.fail(key, 'an object');
  }

  list(key: string): unknown[] | undefined {
    const v = this.raw(key);
    if (v === undefined || v === null) return undefined;
    if (Array.isArray(v)) return v;
    return this.fail(key, 'a list');
  }

  /** A list whose every element is an object, each read by `read`. */
  objects<T>(key: string, read: (item: JsonMap) => T): T[] | undefined {
    const items = this.list(key);
    if (items === undefined) return undefined;
    return items.map((item) => {
      if (!isJsonMap(item)) return this.fail(key, 'a list of objects');
      return read(item);
    });
  }

  /** The text form of whatever the key holds ("null" when missing or null), as interpolation writes it. */
  textForm(key: string): string {
    return textFormOf(this.raw(key));
  }
}

/** How a JSON value reads when interpolated into text: numbers in decimal, null as "null". */
export function textFormOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** Decodes a JSON text that must hold an object. */
export function decodeJsonMap(text: string, what: string): JsonMap {
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) {
    throw new JsonReadError(what, '(root)', 'an object', jsonTypeOf(value));
  }
  return value;
}
