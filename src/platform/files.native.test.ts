// The phone adapter over a stand-in for expo-file-system backed by node:fs, beside the Node adapter:
// both must write aside and move the new content in place only once it is complete.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { NodeLocalFiles } from '../../test/adapters/files';
import type { LocalFiles } from '../core/ports/files';
import { openLocalFiles } from './files.native';

let mockDocuments = '';

jest.mock('expo-file-system', () => {
  const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const path = jest.requireActual<typeof import('node:path')>('node:path');
  class File {
    readonly uri: string;
    // Like the real classes, a path or another entry names the place.
    constructor(uri: string | { uri: string }) {
      this.uri = typeof uri === 'string' ? uri : uri.uri;
    }
    get name(): string {
      return path.basename(this.uri);
    }
    get exists(): boolean {
      return fs.existsSync(this.uri) && fs.statSync(this.uri).isFile();
    }
    create(options?: { overwrite?: boolean }): void {
      fs.writeFileSync(this.uri, new Uint8Array(), { flag: options?.overwrite ? 'w' : 'wx' });
    }
    open(): { writeBytes(bytes: Uint8Array): void; close(): void } {
      const fd = fs.openSync(this.uri, 'r+');
      let position = 0;
      return {
        writeBytes: (bytes) => {
          position += fs.writeSync(fd, bytes, 0, bytes.length, position);
        },
        close: () => fs.closeSync(fd),
      };
    }
    async bytes(): Promise<Uint8Array> {
      return new Uint8Array(fs.readFileSync(this.uri));
    }
    move(destination: File, options?: { overwrite?: boolean }): void {
      if (!options?.overwrite && fs.existsSync(destination.uri)) throw new Error('Destination exists');
      fs.renameSync(this.uri, destination.uri);
    }
    delete(): void {
      fs.unlinkSync(this.uri);
    }
  }
  class Directory {
    readonly uri: string;
    // Like the real classes, a path or another entry names the place.
    constructor(uri: string | { uri: string }) {
      this.uri = typeof uri === 'string' ? uri : uri.uri;
    }
    list(): (File | Directory)[] {
      return fs
        .readdirSync(this.uri, { withFileTypes: true })
        .map((e) => (e.isFile() ? new File(path.join(this.uri, e.name)) : new Directory(path.join(this.uri, e.name))));
    }
  }
  return {
    File,
    Directory,
    Paths: {
      get document() {
        return new Directory(mockDocuments);
      },
    },
  };
});

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zuvo-phone-files-'));
  mockDocuments = dir;
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

const adapters: [string, () => Promise<LocalFiles>][] = [
  ['phone', () => openLocalFiles()],
  ['Node', async () => NodeLocalFiles.open(dir)],
];

const bytesOf = (name: string) => Array.from(readFileSync(join(dir, name)));

describe.each(adapters)('%s files adapter', (_name, open) => {
  it('writes aside: the earlier content stays until the new one is complete, and nothing is left over', async () => {
    writeFileSync(join(dir, '7'), new Uint8Array([1]));
    const files = await open();

    const writer = await files.createWriter(`${dir}/7`);
    await writer.write(new Uint8Array([2, 2]));
    expect(bytesOf('7')).toEqual([1]);
    expect(readdirSync(dir).filter((n) => n.startsWith('.7.') && n.endsWith('.part'))).toHaveLength(1);
    await writer.write(new Uint8Array([3]));
    await writer.close();
    expect(bytesOf('7')).toEqual([2, 2, 3]);
    expect(readdirSync(dir)).toEqual(['7']);
  });

  it('a dropped write leaves the earlier content and no unfinished file, and writes nothing more', async () => {
    writeFileSync(join(dir, '7'), new Uint8Array([1]));
    const files = await open();
    const writer = await files.createWriter(`${dir}/7`);
    await writer.write(new Uint8Array([9]));
    await writer.abort();
    await expect(writer.write(new Uint8Array([8]))).rejects.toThrow();
    expect(bytesOf('7')).toEqual([1]);
    expect(readdirSync(dir)).toEqual(['7']);
  });

  it('a move that fails leaves no unfinished file and no file in the index', async () => {
    // A directory in the way: the move over it fails.
    mkdirSync(join(dir, '9'));
    writeFileSync(join(dir, '9', 'inside'), 'x');
    const files = await open();
    const writer = await files.createWriter(`${dir}/9`);
    await writer.write(new Uint8Array([1]));
    await expect(writer.close()).rejects.toThrow();
    expect(readdirSync(dir)).toEqual(['9']);
    expect(files.existsSync(`${dir}/9`)).toBe(false);
  });
});

describe('phone files adapter at start-up', () => {
  it('lists the files and drops writes a crash left unfinished', async () => {
    writeFileSync(join(dir, '12'), 'lesson');
    writeFileSync(join(dir, '.12.x1.part'), 'unfinished');
    mkdirSync(join(dir, 'sub'));
    const files = await openLocalFiles();
    expect([files.existsSync(`${dir}/12`), files.existsSync(`${dir}/sub`)]).toEqual([true, false]);
    expect(readdirSync(dir).sort()).toEqual(['12', 'sub']);
    expect(Array.from(await files.readBytes(`${dir}/12`))).toEqual(Array.from(Buffer.from('lesson')));
  });
});
