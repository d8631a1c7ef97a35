// Files in the application's documents directory, shared by every platform. The platform folder
// holds files.native.ts for phones (expo-file-system) and files.web.ts for the web build (the
// origin-private file system); Node uses test/adapters/files.ts (node:fs).
import { Token } from '../inject/container';

/** A new content being written; the earlier file stays in place until `close` has succeeded. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  /** Puts the new content in place of the earlier file. */
  close(): Promise<void>;
  /** Drops what was written; the earlier file, if any, is left as it was. */
  abort(): Promise<void>;
}

/**
 * The documents directory. `existsSync` answers from an index of the directory's files read at
 * start-up and kept current by every write and delete made here, since a lesson's "is it
 * downloaded" test is synchronous and the web has no synchronous file test.
 */
export interface LocalFiles {
  /** The directory's path, without a trailing "/". */
  readonly documentsPath: string;
  existsSync(path: string): boolean;
  readBytes(path: string): Promise<Uint8Array>;
  /** Writes the whole file; an earlier file is replaced only once every byte is written. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Starts writing a file piece by piece (see `FileWriter`). */
  createWriter(path: string): Promise<FileWriter>;
  /** Deletes the file; false when there was none. */
  delete(path: string): Promise<boolean>;
}

export const LocalFilesToken = new Token<LocalFiles>('LocalFiles');

/** A file's path that names nothing the documents directory may hold. */
export class InvalidFilePathError extends TypeError {
  constructor(readonly path: string) {
    super(`Not a file of the documents directory: ${JSON.stringify(path)}`);
    this.name = 'InvalidFilePathError';
  }
}

/** A file that is not there. */
export class FileNotFoundError extends Error {
  readonly code = 'ENOENT';
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * The name of a file directly inside `directory`; anything else (another directory, "..",
 * separators, names of unfinished writes, which begin with ".") is refused.
 */
export function fileNameIn(directory: string, path: string): string {
  const prefix = `${directory.replace(/\/+$/, '')}/`;
  if (typeof path !== 'string' || !path.startsWith(prefix)) throw new InvalidFilePathError(String(path));
  const name = path.slice(prefix.length);
  if (name === '' || name.startsWith('.') || /[/\\\0]/.test(name)) throw new InvalidFilePathError(path);
  return name;
}

/** The names present in the documents directory, in memory. */
export class FileIndex {
  private readonly names = new Set<string>();

  constructor(
    readonly directory: string,
    names: Iterable<string> = [],
  ) {
    for (const name of names) if (!name.startsWith('.')) this.names.add(name);
  }

  has(path: string): boolean {
    try {
      return this.names.has(fileNameIn(this.directory, path));
    } catch {
      return false;
    }
  }

  add(name: string): void {
    this.names.add(name);
  }

  remove(name: string): void {
    this.names.delete(name);
  }
}

let tempCounter = 0;

/** A name for an unfinished write beside the file it will replace. */
export function tempNameFor(name: string): string {
  tempCounter += 1;
  return `.${name}.${Date.now().toString(36)}${tempCounter.toString(36)}.part`;
}

/** Writes a whole file through a writer: the earlier content stays unless every byte is written. */
export async function writeWhole(files: Pick<LocalFiles, 'createWriter'>, path: string, bytes: Uint8Array): Promise<void> {
  const writer = await files.createWriter(path);
  try {
    await writer.write(bytes);
  } catch (error) {
    await writer.abort();
    throw error;
  }
  await writer.close();
}

/** A file opened for writing by a platform's own calls. */
export interface OpenedFile {
  write(chunk: Uint8Array): Promise<void>;
  /** Flushes what was written and closes the file. */
  close(): Promise<void>;
}

/** The platform calls beneath a write aside; the order and the clean-up are `createAsideWriter`'s. */
export interface AsideFileCalls {
  /** Creates the file at `path` (a fresh name) and opens it for writing. */
  create(path: string): Promise<OpenedFile>;
  /** Moves the file at `from` over `to`, replacing what is there. */
  move(from: string, to: string): Promise<void>;
  /** Removes the file at `path` when it is there. */
  remove(path: string): Promise<void>;
}

/**
 * Writes a new content beside the file under a name of its own, and moves it over the file only
 * once it is complete: the earlier content is never written in place, and a failed or dropped
 * write leaves it and no unfinished file behind.
 */
export async function createAsideWriter(
  calls: AsideFileCalls,
  index: FileIndex,
  path: string,
): Promise<FileWriter> {
  const name = fileNameIn(index.directory, path);
  const temp = `${index.directory.replace(/\/+$/, '')}/${tempNameFor(name)}`;
  const file = await calls.create(temp);
  let open = true;
  let ended = false;
  const release = async (): Promise<void> => {
    if (!open) return;
    open = false;
    await file.close();
  };
  const discard = async (): Promise<void> => {
    ended = true;
    await release().catch(() => undefined);
    await calls.remove(temp);
  };
  return {
    write: async (chunk) => {
      if (ended) throw new Error('This file is no longer being written');
      await file.write(chunk);
    },
    close: async () => {
      if (ended) throw new Error('This file is no longer being written');
      ended = true;
      try {
        await release();
        await calls.move(temp, path);
      } catch (error) {
        await discard().catch(() => undefined);
        throw error;
      }
      index.add(name);
    },
    abort: discard,
  };
}
