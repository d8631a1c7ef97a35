import { AxiosError } from 'axios';

/** The text form of an underlying error, empty when there is none. */
export function underlyingText(error: AxiosError): string {
  const cause = (error as { cause?: unknown }).cause;
  if (cause === undefined || cause === null) return '';
  if (cause instanceof Error) return cause.message;
  return String(cause);
}

/**
 * Base of the six typed failures: still an AxiosError (a caller catching client errors catches these
 * too), carrying the request options, the response, the code and the underlying error of the original.
 */
export abstract class HttpClientException extends AxiosError {
  protected constructor(source: AxiosError, name: string, message: string) {
    super(message, source.code, source.config, source.request, source.response);
    this.name = name;
    Object.defineProperty(this, 'cause', {
      value: (source as { cause?: unknown }).cause,
      writable: true,
      enumerable: false,
      configurable: true,
    });
    if (source.status !== undefined) this.status = source.status;
    // Restore the prototype chain for transpiled subclasses of built-in errors.
    Object.setPrototypeOf(this, new.target.prototype);
  }

  /** Response body, when a response arrived. */
  get data(): unknown {
    return this.response?.data;
  }

  toString(): string {
    return `${this.name}: ${this.message}`;
  }
}
