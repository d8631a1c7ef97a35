// The lessons downloaded to the phone: their rows in "classes", the content of their files, and
// their removal. `LessonService` hands its local operations to this.
import type { DatabaseManager, DatabaseRow } from '../../database/database-manager';
import type { LocalFiles } from '../../../platform/files-interface';
import { strFromU8, strToU8 } from 'fflate';
import { gunzip } from '../../gzip';

type JsonMap = Record<string, unknown>;

function fileName(id: number): string {
  // The id becomes a file name: only a safe integer may.
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new TypeError('A lesson identifier must be a safe integer');
  }
  return String(id);
}

type Utf8Decoder = { decode(bytes: Uint8Array): string };

function decodeUtf8(bytes: Uint8Array): string {
  const Ctor = (globalThis as { TextDecoder?: new (label: string, options: { fatal: boolean }) => Utf8Decoder })
    .TextDecoder;
  if (Ctor) return new Ctor('utf-8', { fatal: true }).decode(bytes);
  // Without a strict decoder: a text that does not encode back to the same bytes was not UTF-8.
  const text = strFromU8(bytes);
  const again = strToU8(text);
  if (again.length !== bytes.length || again.some((b, i) => b !== bytes[i])) {
    throw new TypeError('A downloaded lesson file must hold UTF-8 text');
  }
  return text;
}

export class LessonLocalStore {
  constructor(
    readonly databaseManager: DatabaseManager,
    readonly files: LocalFiles,
  ) {}

  /** The file of a lesson: the documents directory, "/" and the id. */
  pathOf(id: number): string {
    return `${this.files.documentsPath}/${fileName(id)}`;
  }

  /**
   * Every row of "classes", in the table's order; a row whose "object_base64" holds a non-empty
   * text comes as a copy with that text decoded as JSON, the others as they are.
   */
  async getAllLocalLessons(): Promise<JsonMap[]> {
    const rows = await this.databaseManager.getAll('classes');
    return rows.map((row: DatabaseRow): JsonMap => {
      const cover = row.object_base64;
      if (typeof cover !== 'string' || cover === '') return row;
      return { ...row, object_base64: JSON.parse(cover) as unknown };
    });
  }

  /** The content of the lesson's file: gunzipped, UTF-8, a JSON object. */
  async getLessonDataLocal(id: number): Promise<JsonMap> {
    const bytes = await this.files.readBytes(this.pathOf(id));
    const value: unknown = JSON.parse(decodeUtf8(gunzip(bytes)));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('A downloaded lesson file must hold a JSON object');
    }
    return value as JsonMap;
  }

  /**
   * Deletes the lesson's file, then its row; gives the number of rows deleted. A file that is
   * already gone does not keep the row, else such a lesson could never be removed.
   */
  async delete(id: number): Promise<number> {
    await this.files.delete(this.pathOf(id));
    return this.databaseManager.deleteById('classes', id);
  }
}
