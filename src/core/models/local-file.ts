/** A synchronous test of whether a file exists; the platform's file adapter provides it. */
export interface FileExistence {
  existsSync(path: string): boolean;
}

/** A handle on a file in the documents directory, whether or not the file exists. */
export class LocalFile {
  /**
   * Set once at start-up: a lesson's file is there for the signed-in teacher's own copies only
   * (the downloaded copies over the platform's file adapter); without it no file exists.
   */
  static readonly existence: { current: FileExistence } = { current: { existsSync: () => false } };

  constructor(readonly path: string) {}

  exists(): boolean {
    return LocalFile.existence.current.existsSync(this.path);
  }

  toString(): string {
    return `LocalFile(${this.path})`;
  }
}
