// The documents directory of the platform at hand. Metro picks files.native.ts or files.web.ts;
// this file is what the type checker and Node see, where Node code opens the node:fs version of
// test/adapters/files.ts instead.
import type { LocalFiles } from '../core/ports/files';

/** Opens the documents directory and reads its index of files. */
export function openLocalFiles(): Promise<LocalFiles> {
  return Promise.reject(
    new Error('No platform file system here: use NodeLocalFiles of test/adapters/files.ts'),
  );
}
