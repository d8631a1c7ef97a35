import type { AxiosError } from 'axios';
import { HttpClientException } from './client-error';

/** The socket error's own short message, without the operating system's details. */
function shortMessage(source: AxiosError): string {
  const cause = (source as { cause?: unknown }).cause;
  const text = cause instanceof Error ? cause.message : source.message;
  // "getaddrinfo ENOTFOUND host" keeps its first words; anything after "(" or ":" is OS detail.
  return (text ?? '').split(/[(:]/)[0].trim();
}

export class HostLookupException extends HttpClientException {
  private constructor(source: AxiosError) {
    super(source, 'HostLookupException', shortMessage(source));
  }

  static fromClientError(source: AxiosError): HostLookupException {
    return new HostLookupException(source);
  }
}
