// The documents directory in the browser, in the origin-private file system (expo-file-system
// does not work on the web). It persists across reloads of the same origin.
import {
  FileIndex,
  FileNotFoundError,
  fileNameIn,
  type FileWriter,
  type LocalFiles,
  writeWhole,
} from '../core/ports/files';

/** The path the application sees; the files live in the OPFS directory of the same name. */
const DOCUMENTS_PATH = '/documents';
const DIRECTORY_NAME = 'documents';

// What is used of the file system access API, typed here since not every part is in lib.dom.
interface WritableStreamLike {
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
  abort(reason?: unknown): Promise<void>;
}
interface FileHandleLike {
  readonly kind: 'file';
  getFile(): Promise<Blob>;
  createWritable(options?: { keepExistingData?: boolean }): Promise<WritableStreamLike>;
}
interface DirectoryHandleLike {
  readonly kind: 'directory';
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string): Promise<void>;
  entries(): AsyncIterableIterator<[string, FileHandleLike | DirectoryHandleLike]>;
}

function isNotFound(error: unknown): boolean {
  return (error as { name?: unknown })?.name === 'NotFoundError';
}

class OpfsLocalFiles implements LocalFiles {
  readonly documentsPath = DOCUMENTS_PATH;
  private readonly index: FileIndex;

  constructor(
    private readonly directory: DirectoryHandleLike,
    names: string[],
  ) {
    this.index = new FileIndex(DOCUMENTS_PATH, names);
  }

  existsSync(path: string): boolean {
    return this.index.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const name = fileNameIn(this.documentsPath, path);
    let handle: FileHandleLike;
    try {
      handle = await this.directory.getFileHandle(name);
    } catch (error) {
      throw isNotFound(error) ? new FileNotFoundError(path) : error;
    }
    return new Uint8Array(await (await handle.getFile()).arrayBuffer());
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return writeWhole(this, path, bytes);
  }

  async createWriter(path: string): Promise<FileWriter> {
    const name = fileNameIn(this.documentsPath, path);
    // A writable stream works on a copy and puts it in place only when closed, so the earlier
    // content stays until the new one is complete. A file that did not exist is removed again
    // when the write is dropped.
    const existed = this.index.has(path);
    const handle = await this.directory.getFileHandle(name, { create: true });
    let stream: WritableStreamLike;
    try {
      stream = await handle.createWritable({ keepExistingData: false });
    } catch (error) {
      if (!existed) await this.directory.removeEntry(name).catch(() => undefined);
      throw error;
    }
    const discard = async (): Promise<void> => {
      await stream.abort().catch(() => undefined);
      if (!existed) await this.directory.removeEntry(name).catch(() => undefined);
    };
    return {
      write: (chunk) => stream.write(chunk),
      close: async () => {
        try {
          await stream.close();
        } catch (error) {
          await discard();
          throw error;
        }
        this.index.add(name);
      },
      abort: discard,
    };
  }

  async delete(path: string): Promise<boolean> {
    const name = fileNameIn(this.documentsPath, path);
    try {
      await this.directory.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
      this.index.remove(name);
      return false;
    }
    this.index.remove(name);
    return true;
  }
}

/** Opens the documents directory and reads its file names, dropping writes left unfinished. */
export async function openLocalFiles(): Promise<LocalFiles> {
  const storage = (globalThis as { navigator?: { storage?: { getDirectory?: () => Promise<unknown> } } }).navigator
    ?.storage;
  if (!storage?.getDirectory) throw new Error('This browser has no origin-private file system');
  const root = (await storage.getDirectory()) as DirectoryHandleLike;
  const directory = await root.getDirectoryHandle(DIRECTORY_NAME, { create: true });
  const names: string[] = [];
  const stale: string[] = [];
  for await (const [name, entry] of directory.entries()) {
    if (entry.kind !== 'file') continue;
    // An empty file is what a write cut short by a closed tab leaves behind.
    if (name.startsWith('.') || (await entry.getFile()).size === 0) stale.push(name);
    else names.push(name);
  }
  for (const name of stale) await directory.removeEntry(name).catch(() => undefined);
  return new OpfsLocalFiles(directory, names);
}
