import type { AxiosError } from 'axios';
import { HttpClientException, underlyingText } from './client-error';

export class UnauthenticatedException extends HttpClientException {
  private constructor(source: AxiosError) {
    super(source, 'UnauthenticatedException', underlyingText(source));
  }

  static fromClientError(source: AxiosError): UnauthenticatedException {
    return new UnauthenticatedException(source);
  }
}
