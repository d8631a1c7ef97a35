// The documents directory for Node (tests, benchmarks) over node:fs, in a folder the caller picks.
import { promises as fs, mkdirSync, readdirSync } from 'node:fs';
import {
  FileIndex,
  FileNotFoundError,
  fileNameIn,
  tempNameFor,
  writeWhole,
  type FileWriter,
  type LocalFiles,
} from '../../src/platform/files-interface';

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

  async createWriter(path: string): Promise<FileWriter> {
    const name = fileNameIn(this.documentsPath, path);
    const temp = `${this.documentsPath}/${tempNameFor(name)}`;
    const handle = await fs.open(temp, 'wx');
    let open = true;
    const finish = async (): Promise<void> => {
      if (open) {
        open = false;
        await handle.close();
      }
    };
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
          await finish();
          await fs.rename(temp, path);
        } catch (error) {
          await finish().catch(() => undefined);
          await fs.rm(temp, { force: true });
          throw error;
        }
        this.index.add(name);
      },
      abort: async () => {
        await finish().catch(() => undefined);
        await fs.rm(temp, { force: true });
      },
    };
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
