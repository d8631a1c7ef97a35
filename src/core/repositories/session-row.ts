// How a stored session reads back: its columns, with the list columns decoded.

/** A stored session as read back: its columns, the three lists decoded into lists of maps. */
export type StoredSession = Record<string, unknown>;

/** The columns that hold a list, each element stored as its own JSON text. */
const LIST_COLUMNS = ['students', 'questions', 'responses'] as const;

/** A list column: a JSON list of JSON texts, each the map of one element; NULL is an empty list. */
function decodeList(column: string, value: unknown): unknown[] {
  if (value === null || value === undefined) return [];
  if (typeof value !== 'string') throw new TypeError(`The column "${column}" must hold a JSON text`);
  const texts: unknown = JSON.parse(value);
  if (!Array.isArray(texts)) throw new TypeError(`The column "${column}" must hold a JSON list`);
  return texts.map((text) => {
    if (typeof text !== 'string') throw new TypeError(`Each element of "${column}" must be a JSON text`);
    return JSON.parse(text) as unknown;
  });
}

/** A copy of a row with its list columns decoded. */
export function decodeLists(row: Readonly<Record<string, unknown>>): StoredSession {
  const copy: StoredSession = { ...row };
  for (const column of LIST_COLUMNS) copy[column] = decodeList(column, row[column]);
  return copy;
}

