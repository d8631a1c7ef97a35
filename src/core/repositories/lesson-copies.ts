// Which teacher holds a downloaded copy of which lesson. The rows of "classes" say it; this keeps
// them in memory too, since "is this lesson downloaded" is asked synchronously while lists draw.
// One file per lesson serves every teacher who holds it.
import type { DatabaseManager } from '../database/database-manager';
import { fileNameIn } from '../ports/files';
import type { FileExistence } from '../models/local-file';
import type { SignedInTeacher } from '../signed-in-teacher';

/** The documents directory as far as the copies need it. */
export interface CopyFiles extends FileExistence {
  readonly documentsPath: string;
}

/** A lesson id and the teacher holding that copy (null: nobody, a copy older than owners). */
export interface CopyHolder {
  readonly id: number;
  readonly owner: number | null;
}

function ownerOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

export class LessonCopies implements FileExistence {
  private readonly holders = new Map<number, Set<number | null>>();

  constructor(
    readonly files: CopyFiles,
    readonly teacher: SignedInTeacher,
    held: Iterable<CopyHolder> = [],
  ) {
    for (const { id, owner } of held) this.add(id, owner);
  }

  /** The copies as the table records them. */
  static async load(database: Pick<DatabaseManager, 'getAll'>, files: CopyFiles, teacher: SignedInTeacher): Promise<LessonCopies> {
    const rows = await database.getAll('classes');
    const held: CopyHolder[] = [];
    for (const row of rows) if (typeof row.id === 'number') held.push({ id: row.id, owner: ownerOf(row.owner_id) });
    return new LessonCopies(files, teacher, held);
  }

  signedInTeacher(): number | null {
    return this.teacher.id();
  }

  /** True when the signed-in teacher holds a copy of the lesson. */
  holds(id: number | undefined): boolean {
    const teacher = this.teacher.id();
    return teacher !== null && id !== undefined && this.holders.get(id)?.has(teacher) === true;
  }

  /** Whether a teacher other than `teacher` holds a copy (a copy of nobody does not count). */
  heldByOthers(id: number, teacher: number): boolean {
    for (const owner of this.holders.get(id) ?? []) if (owner !== null && owner !== teacher) return true;
    return false;
  }

  add(id: number, owner: number | null): void {
    let owners = this.holders.get(id);
    if (!owners) this.holders.set(id, (owners = new Set()));
    owners.add(owner);
  }

  remove(id: number, owner: number): void {
    const owners = this.holders.get(id);
    owners?.delete(owner);
    if (owners?.size === 0) this.holders.delete(id);
  }

  removeAll(id: number): void {
    this.holders.delete(id);
  }

  /** A lesson's file counts as there only for a teacher who holds that copy. */
  existsSync(path: string): boolean {
    if (!this.files.existsSync(path)) return false;
    let name: string;
    try {
      name = fileNameIn(this.files.documentsPath, path);
    } catch {
      return false;
    }
    return /^\d+$/.test(name) && this.holds(Number(name));
  }
}
