import type { AxiosError } from 'axios';
import { HttpClientException, underlyingText } from './client-error';

export class NotFoundException extends HttpClientException {
  private constructor(source: AxiosError) {
    super(source, 'NotFoundException', underlyingText(source));
  }

  static fromClientError(source: AxiosError): NotFoundException {
    return new NotFoundException(source);
  }
}
