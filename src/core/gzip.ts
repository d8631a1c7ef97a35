// Gzip (RFC 1952) through fflate, which is plain JavaScript and the same on every platform.
import { Gzip, gunzipSync, gzipSync } from 'fflate';

/** Fast compression: lesson files are mostly Base64 media, which deeper searching barely shrinks. */
export const GZIP_LEVEL = 1;

export function gzip(bytes: Uint8Array): Uint8Array {
  return gzipSync(bytes, { level: GZIP_LEVEL });
}

export function gunzip(bytes: Uint8Array): Uint8Array {
  return gunzipSync(bytes);
}

/** Compresses piece by piece; each compressed piece goes to `onData` as soon as it is made. */
export class GzipStream {
  private readonly inner: Gzip;

  constructor(onData: (chunk: Uint8Array) => void) {
    this.inner = new Gzip({ level: GZIP_LEVEL }, (chunk) => onData(chunk));
  }

  push(bytes: Uint8Array): void {
    this.inner.push(bytes, false);
  }

  /** Ends the stream, writing its trailer. */
  finish(): void {
    this.inner.push(new Uint8Array(0), true);
  }
}
