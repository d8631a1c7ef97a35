// Compact JSON text as UTF-8 bytes, made piece by piece: the same text that JSON.stringify gives,
// without ever holding all of it. Large texts (embedded media) pass through in slices.
import { strToU8 } from 'fflate';

/** Small pieces are gathered up to this many characters before they are encoded. */
const GATHER = 1 << 16;
/** Large texts are encoded in slices of this many characters. */
const SLICE = 1 << 20;
/** Texts from this length on are checked for a plain form instead of being escaped as a whole. */
const LARGE = 1 << 14;
/** Characters JSON.stringify escapes: quote, backslash, controls and any surrogate half. */
// eslint-disable-next-line no-control-regex
const NEEDS_ESCAPE = /["\\\u0000-\u001f\ud800-\udfff]/;

class Gatherer {
  text = '';

  add(piece: string): boolean {
    this.text += piece;
    return this.text.length >= GATHER;
  }

  take(): Uint8Array {
    const bytes = strToU8(this.text);
    this.text = '';
    return bytes;
  }
}

function prepared(key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return (value as { toJSON(key: string): unknown }).toJSON(key);
  }
  return value;
}

function isSkipped(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

function* emit(value: unknown, out: Gatherer, stack: Set<object>): Generator<Uint8Array, void, undefined> {
  if (value === null) {
    if (out.add('null')) yield out.take();
    return;
  }
  switch (typeof value) {
    case 'boolean':
      if (out.add(value ? 'true' : 'false')) yield out.take();
      return;
    case 'number':
      if (out.add(Number.isFinite(value) ? JSON.stringify(value) : 'null')) yield out.take();
      return;
    case 'bigint':
      throw new TypeError('A big integer has no JSON form');
    case 'string':
      if (value.length >= LARGE && !NEEDS_ESCAPE.test(value)) {
        out.add('"');
        yield out.take();
        for (let i = 0; i < value.length; i += SLICE) yield strToU8(value.slice(i, i + SLICE));
        out.add('"');
        return;
      }
      if (out.add(JSON.stringify(value))) yield out.take();
      return;
    case 'object':
      break;
    default:
      if (out.add('null')) yield out.take();
      return;
  }
  const object = value as object;
  if (stack.has(object)) throw new TypeError('A value that contains itself has no JSON form');
  stack.add(object);
  if (Array.isArray(object)) {
    out.add('[');
    for (let i = 0; i < object.length; i += 1) {
      if (i > 0) out.add(',');
      const item = prepared(String(i), object[i]);
      yield* emit(isSkipped(item) ? null : item, out, stack);
    }
    if (out.add(']')) yield out.take();
  } else {
    const map = object as Record<string, unknown>;
    out.add('{');
    let first = true;
    for (const key of Object.keys(map)) {
      const item = prepared(key, map[key]);
      if (isSkipped(item)) continue;
      if (!first) out.add(',');
      first = false;
      out.add(JSON.stringify(key));
      out.add(':');
      yield* emit(item, out, stack);
    }
    if (out.add('}')) yield out.take();
  }
  stack.delete(object);
}

/** The UTF-8 bytes of `JSON.stringify(value)`, in pieces. */
export function* jsonUtf8Chunks(value: unknown): Generator<Uint8Array, void, undefined> {
  const out = new Gatherer();
  const root = prepared('', value);
  if (isSkipped(root)) throw new TypeError('This value has no JSON form');
  yield* emit(root, out, new Set());
  if (out.text.length > 0) yield out.take();
}
