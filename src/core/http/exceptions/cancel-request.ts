import type { AxiosError } from 'axios';
import { HttpClientException } from './client-error';

export class CanceledRequestException extends HttpClientException {
  private constructor(source: AxiosError) {
    super(source, 'CanceledRequestException', source.message ?? '');
  }

  static fromClientError(source: AxiosError): CanceledRequestException {
    return new CanceledRequestException(source);
  }
}
