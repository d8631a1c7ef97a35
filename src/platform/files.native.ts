// The documents directory on phones, over expo-file-system.
import { Directory, File, Paths } from 'expo-file-system';
import {
  FileIndex,
  FileNotFoundError,
  createAsideWriter,
  fileNameIn,
  writeWhole,
  type AsideFileCalls,
  type FileWriter,
  type LocalFiles,
} from '../core/ports/files';

// Only the native calls live here; the write-aside rule is shared.
const expoCalls: AsideFileCalls = {
  create: async (path) => {
    const file = new File(path);
    file.create({ overwrite: true });
    const handle = file.open();
    return {
      write: async (chunk) => {
        handle.writeBytes(chunk);
      },
      close: async () => {
        handle.close();
      },
    };
  },
  move: async (from, to) => {
    await new File(from).move(new File(to), { overwrite: true });
  },
  remove: async (path) => {
    const file = new File(path);
    if (file.exists) file.delete();
  },
};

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

  createWriter(path: string): Promise<FileWriter> {
    return createAsideWriter(expoCalls, this.index, path);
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
