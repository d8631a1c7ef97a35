import type { AxiosError } from 'axios';
import { HttpClientException, underlyingText } from './client-error';

export class BackendErrorException extends HttpClientException {
  private constructor(source: AxiosError) {
    super(source, 'BackendErrorException', underlyingText(source));
  }

  static fromClientError(source: AxiosError): BackendErrorException {
    return new BackendErrorException(source);
  }
}
