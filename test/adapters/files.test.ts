import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { FileNotFoundError, InvalidFilePathError } from '../../src/core/ports/files';
import { NodeLocalFiles } from './files';

let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zuvo-files-'));
});

afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('NodeLocalFiles', () => {
  it('knows the files present at start-up and follows its own writes and deletes', async () => {
    writeFileSync(join(dir, '12'), 'old');
    writeFileSync(join(dir, '.12.x.part'), 'unfinished');
    mkdirSync(join(dir, 'sub'));
    const files = NodeLocalFiles.open(`${dir}/`);

    expect(files.documentsPath).toBe(dir);
    expect(files.existsSync(`${dir}/12`)).toBe(true);
    expect(files.existsSync(`${dir}/sub`)).toBe(false);
    expect(files.existsSync(`${dir}/.12.x.part`)).toBe(false);

    await files.writeBytes(`${dir}/13`, new Uint8Array([1, 2]));
    expect(files.existsSync(`${dir}/13`)).toBe(true);
    expect(await files.delete(`${dir}/12`)).toBe(true);
    expect(await files.delete(`${dir}/12`)).toBe(false);
    expect(files.existsSync(`${dir}/12`)).toBe(false);
    await expect(files.readBytes(`${dir}/12`)).rejects.toBeInstanceOf(FileNotFoundError);
    expect(Array.from(await files.readBytes(`${dir}/13`))).toEqual([1, 2]);
  });

  it('keeps the earlier file until a new content is complete', async () => {
    const files = NodeLocalFiles.open(dir);
    await files.writeBytes(`${dir}/7`, new Uint8Array([1]));

    const writer = await files.createWriter(`${dir}/7`);
    await writer.write(new Uint8Array([2, 2]));
    expect(Array.from(readFileSync(join(dir, '7')))).toEqual([1]);
    await writer.abort();
    expect(Array.from(readFileSync(join(dir, '7')))).toEqual([1]);
    expect(readdirSync(dir)).toEqual(['7']);

    const second = await files.createWriter(`${dir}/7`);
    await second.write(new Uint8Array([3]));
    await second.write(new Uint8Array([4]));
    await second.close();
    expect(Array.from(readFileSync(join(dir, '7')))).toEqual([3, 4]);
    expect(readdirSync(dir)).toEqual(['7']);
  });

  it.each(['/etc/passwd', 'DIR/../x', 'DIR/a/b', 'DIR/', 'DIR/.hidden', 'DIRx/1'])('refuses the path %s', async (pattern) => {
    const files = NodeLocalFiles.open(dir);
    const path = pattern.replace('DIR', dir);
    await expect(files.writeBytes(path, new Uint8Array([1]))).rejects.toBeInstanceOf(InvalidFilePathError);
    await expect(files.readBytes(path)).rejects.toBeInstanceOf(InvalidFilePathError);
    await expect(files.delete(path)).rejects.toBeInstanceOf(InvalidFilePathError);
    expect(files.existsSync(path)).toBe(false);
  });
});
