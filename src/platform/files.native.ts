// The documents directory on phones, over expo-file-system.
import { Directory, File, Paths } from 'expo-file-system';
import {
  FileIndex,
  FileNotFoundError,
  fileNameIn,
  tempNameFor,
  writeWhole,
  type FileWriter,
  type LocalFiles,
} from './files-interface';

export * from './files-interface';

class ExpoLocalFiles implements LocalFiles {
  private readonly index: FileIndex;

  constructor(
    readonly documentsPath: string,
    names: string[],
  ) {
    this.index = new FileIndex(documentsPath, names);
  }

  existsSync(path: string): boolean {
    return this.index.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    fileNameIn(this.documentsPath, path);
    const file = new File(path);
    if (!file.exists) throw new FileNotFoundError(path);
    return file.bytes();
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return writeWhole(this, path, bytes);
  }

  async createWriter(path: string): Promise<FileWriter> {
    const name = fileNameIn(this.documentsPath, path);
    const temp = new File(`${this.documentsPath}/${tempNameFor(name)}`);
    temp.create({ overwrite: true });
    let handle: ReturnType<File['open']> | undefined = temp.open();
    const release = (): void => {
      if (handle) {
        const h = handle;
        handle = undefined;
        h.close();
      }
    };
    const discard = (): void => {
      try {
        release();
      } finally {
        if (temp.exists) temp.delete();
      }
    };
    return {
      write: async (chunk) => {
        if (!handle) throw new Error('This file is no longer being written');
        handle.writeBytes(chunk);
      },
      close: async () => {
        try {
          release();
          await temp.move(new File(path), { overwrite: true });
        } catch (error) {
          discard();
          throw error;
        }
        this.index.add(name);
      },
      abort: async () => {
        discard();
      },
    };
  }

  async delete(path: string): Promise<boolean> {
    const name = fileNameIn(this.documentsPath, path);
    const file = new File(path);
    if (!file.exists) {
      this.index.remove(name);
      return false;
    }
    file.delete();
    this.index.remove(name);
    return true;
  }
}

/** Reads the documents directory's file names, dropping writes left unfinished by a crash. */
export async function openLocalFiles(): Promise<LocalFiles> {
  const directory = Paths.document;
  const names: string[] = [];
  for (const entry of new Directory(directory).list()) {
    if (!(entry instanceof File)) continue;
    if (entry.name.startsWith('.') && entry.name.endsWith('.part')) {
      try {
        entry.delete();
      } catch {
        // Left for the next start.
      }
      continue;
    }
    names.push(entry.name);
  }
  return new ExpoLocalFiles(directory.uri.replace(/\/+$/, ''), names);
}
