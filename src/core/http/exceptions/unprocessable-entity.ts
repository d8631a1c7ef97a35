import type { AxiosError } from 'axios';
import { HttpClientException, underlyingText } from './client-error';

export class UnprocessableEntityException extends HttpClientException {
  private constructor(source: AxiosError) {
    super(source, 'UnprocessableEntityException', underlyingText(source));
  }

  static fromClientError(source: AxiosError): UnprocessableEntityException {
    return new UnprocessableEntityException(source);
  }
}
