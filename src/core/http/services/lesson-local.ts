// The lessons downloaded to the phone: their rows in "classes", the content of their files, and
// their removal. `LessonService` hands its local operations to this. Each teacher sees and removes
// only the copies they downloaded; a lesson's one file stays while another teacher holds it.
import type { DatabaseManager } from '../../database/database-manager';
import { FileNotFoundError, type LocalFiles } from '../../ports/files';
import type { LessonCopies } from '../../repositories/lesson-copies';

type JsonMap = Record<string, unknown>;

function fileName(id: number): string {
  // The id becomes a file name: only a safe integer may.
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) {
    throw new TypeError('A lesson identifier must be a safe integer');
  }
  return String(id);
}

export class LessonLocalStore {
  constructor(
    readonly databaseManager: DatabaseManager,
    readonly files: LocalFiles,
    readonly copies: LessonCopies,
  ) {}

  /** The file of a lesson: the documents directory, "/" and the id. */
  pathOf(id: number): string {
    return `${this.files.documentsPath}/${fileName(id)}`;
  }

  /**
   * The signed-in teacher's rows of "classes", by lesson id; none when nobody is signed in. A row
   * whose "object_base64" holds a non-empty text comes with that text decoded as JSON.
   */
  async getAllLocalLessons(): Promise<JsonMap[]> {
    const teacher = this.copies.signedInTeacher();
    const rows = await this.databaseManager.getAll('classes');
    if (teacher === null) return [];
    return rows
      .filter((row) => row.owner_id === teacher)
      .sort((a, b) => Number(a.id) - Number(b.id))
      .map((row): JsonMap => {
        const { owner_id: _owner, ...lesson } = row;
        const cover = lesson.object_base64;
        if (typeof cover !== 'string' || cover === '') return lesson;
        return { ...lesson, object_base64: JSON.parse(cover) as unknown };
      });
  }

  /** The content of the signed-in teacher's copy: gunzipped, UTF-8, a JSON object. */
  async getLessonDataLocal(id: number): Promise<JsonMap> {
    const path = this.pathOf(id);
    if (!this.copies.holds(id)) throw new FileNotFoundError(path);
    return readLessonFile(this.files, path);
  }

  /**
   * Deletes the signed-in teacher's copy: its row, and the file with any row left of nobody when
   * no other teacher holds the lesson. Gives the number of the teacher's rows deleted. A file that
   * is already gone does not keep the row, else such a lesson could never be removed.
   */
  async delete(id: number): Promise<number> {
    const path = this.pathOf(id);
    const teacher = this.copies.signedInTeacher();
    if (teacher === null || !this.copies.holds(id)) return 0;
    if (this.copies.heldByOthers(id, teacher)) {
      const deleted = await this.databaseManager.deleteWhere('classes', { id, owner_id: teacher });
      this.copies.remove(id, teacher);
      return deleted;
    }
    await this.files.delete(path);
    const deleted = await this.databaseManager.deleteById('classes', id);
    this.copies.removeAll(id);
    return deleted > 0 ? 1 : 0;
  }
}

/** A downloaded lesson's file, whoever holds it: gunzipped, UTF-8, a JSON object. */
export async function readLessonFile(files: Pick<LocalFiles, 'readBytes'>, path: string): Promise<JsonMap> {
  const bytes = await files.readBytes(path);
  // Gzip comes with the first downloaded lesson opened.
  const { lessonFileText } = await import('../../repositories/lesson-download');
  const value: unknown = JSON.parse(lessonFileText(bytes));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('A downloaded lesson file must hold a JSON object');
  }
  return value as JsonMap;
}
