// The documents directory for Node (tests, benchmarks) over node:fs, in a folder the caller picks.
import { promises as fs, mkdirSync, readdirSync } from 'node:fs';
import {
  FileIndex,
  FileNotFoundError,
  createAsideWriter,
  fileNameIn,
  writeWhole,
  type AsideFileCalls,
  type FileWriter,
  type LocalFiles,
} from '../../src/core/ports/files';

const nodeCalls: AsideFileCalls = {
  create: async (path) => {
    const handle = await fs.open(path, 'wx');
    return {
      write: async (chunk) => {
        let offset = 0;
        while (offset < chunk.byteLength) {
          const { bytesWritten } = await handle.write(chunk, offset, chunk.byteLength - offset);
          offset += bytesWritten;
        }
      },
      close: async () => {
        try {
          await handle.sync();
        } finally {
          await handle.close();
        }
      },
    };
  },
  move: (from, to) => fs.rename(from, to),
  remove: (path) => fs.rm(path, { force: true }),
};

function isMissing(error: unknown): boolean {
  return (error as { code?: unknown })?.code === 'ENOENT';
}

export class NodeLocalFiles implements LocalFiles {
  private readonly index: FileIndex;

  private constructor(readonly documentsPath: string, names: string[]) {
    this.index = new FileIndex(documentsPath, names);
  }

  /** Reads the directory's file names into the index (creating the directory when missing). */
  static open(documentsPath: string): NodeLocalFiles {
    const directory = documentsPath.replace(/\/+$/, '');
    mkdirSync(directory, { recursive: true });
    const names = readdirSync(directory, { withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => entry.name);
    return new NodeLocalFiles(directory, names);
  }

  existsSync(path: string): boolean {
    return this.index.has(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    fileNameIn(this.documentsPath, path);
    try {
      const buffer = await fs.readFile(path);
      return new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength);
    } catch (error) {
      throw isMissing(error) ? new FileNotFoundError(path) : error;
    }
  }

  writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    return writeWhole(this, path, bytes);
  }

  createWriter(path: string): Promise<FileWriter> {
    return createAsideWriter(nodeCalls, this.index, path);
  }

  async delete(path: string): Promise<boolean> {
    const name = fileNameIn(this.documentsPath, path);
    try {
      await fs.unlink(path);
      this.index.remove(name);
      return true;
    } catch (error) {
      if (!isMissing(error)) throw error;
      this.index.remove(name);
      return false;
    }
  }
}
