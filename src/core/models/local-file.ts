/** A synchronous test of whether a file exists; the platform's file adapter provides it. */
export interface FileExistence {
  existsSync(path: string): boolean;
}

/** A handle on a file in the documents directory, whether or not the file exists. */
export class LocalFile {
  /** Set once at start-up to the platform's file adapter; without one no file exists. */
  static readonly existence: { current: FileExistence } = { current: { existsSync: () => false } };

  constructor(readonly path: string) {}

  exists(): boolean {
    return LocalFile.existence.current.existsSync(this.path);
  }

  toString(): string {
    return `LocalFile(${this.path})`;
  }
}
