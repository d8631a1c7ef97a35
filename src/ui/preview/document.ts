// The page of a document card: decoded from the embedded data, or fetched without the token.
import type { AxiosInstance } from 'axios';
import { decodeBase64 } from '../../core/base64';
import { SKIP_AUTHORIZATION } from '../../core/http/client';
import type { DocumentSource } from './card-kinds';

function utf8(bytes: Uint8Array): string {
  return new TextDecoder('utf-8').decode(bytes);
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  throw new TypeError('The document is not bytes');
}

/** The page's text; rejects when there is none to show (bad data, failed or redirected request). */
export async function loadDocument(source: DocumentSource, http: () => AxiosInstance, signal?: AbortSignal): Promise<string> {
  switch (source.kind) {
    case 'embedded':
      return utf8(decodeBase64(source.data));
    case 'network': {
      const response = await http().get(source.url, {
        responseType: 'arraybuffer',
        headers: { [SKIP_AUTHORIZATION]: true },
        maxRedirects: 0,
        fetchOptions: { redirect: 'manual' },
        signal,
      });
      if (response.status < 200 || response.status > 299) throw new Error(`The document answered ${response.status}`);
      return utf8(bytesOf(response.data));
    }
    case 'failed':
      throw new TypeError('The document has no readable source');
  }
}
