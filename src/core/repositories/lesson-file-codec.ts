// What writing and reading a downloaded lesson's file takes: gzip, the media types of its pictures
// and its UTF-8 text. Loaded with the first download or the first downloaded lesson opened, since
// a start needs none of it.
import mime from 'mime/lite';
import { strFromU8, strToU8 } from 'fflate';
import type { FileWriter } from '../ports/files';
import { GzipStream, gunzip } from '../gzip';
import { jsonUtf8Chunks } from './json-stream';

/**
 * The MIME type of a media address: the text after its last dot, lower-cased, looked up as a file
 * extension; null without a dot or without a known type.
 */
export function mimeTypeOf(address: string): string | null {
  const dot = address.lastIndexOf('.');
  if (dot < 0) return null;
  const extension = address.slice(dot + 1).toLowerCase();
  if (extension === '' || /[/\\?#]/.test(extension)) return null;
  return mime.getType(extension) ?? null;
}

/** Writes the JSON text of `value`, UTF-8, gzip-compressed, to `writer`, a piece at a time. */
export async function writeJsonGzip(value: unknown, writer: FileWriter): Promise<void> {
  const pending: Uint8Array[] = [];
  const gzip = new GzipStream((chunk) => pending.push(chunk));
  const flush = async (): Promise<void> => {
    while (pending.length > 0) await writer.write(pending.shift()!);
  };
  for (const bytes of jsonUtf8Chunks(value)) {
    gzip.push(bytes);
    await flush();
  }
  gzip.finish();
  await flush();
}

type Utf8Decoder = { decode(bytes: Uint8Array): string };

function decodeUtf8(bytes: Uint8Array): string {
  const Ctor = (globalThis as { TextDecoder?: new (label: string, options: { fatal: boolean }) => Utf8Decoder })
    .TextDecoder;
  if (Ctor) return new Ctor('utf-8', { fatal: true }).decode(bytes);
  // Without a strict decoder: a text that does not encode back to the same bytes was not UTF-8.
  const text = strFromU8(bytes);
  const again = strToU8(text);
  if (again.length !== bytes.length || again.some((b, i) => b !== bytes[i])) {
    throw new TypeError('A downloaded lesson file must hold UTF-8 text');
  }
  return text;
}

/** The text of a downloaded lesson's file: gunzipped, strict UTF-8. */
export function lessonFileText(bytes: Uint8Array): string {
  return decodeUtf8(gunzip(bytes));
}
