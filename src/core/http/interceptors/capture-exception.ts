import { AxiosError, isCancel, type AxiosResponse } from 'axios';
import {
  BackendErrorException,
  CanceledRequestException,
  HostLookupException,
  NotFoundException,
  UnauthenticatedException,
  UnprocessableEntityException,
} from '../exceptions';

/** Tells a failed host-name lookup apart; each platform reports one differently. */
export type HostLookupTest = (error: AxiosError) => boolean;

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT']);

export function isTimeout(error: AxiosError): boolean {
  return error.code !== undefined && TIMEOUT_CODES.has(error.code);
}

/** Turns the client's failures into the application's typed failures. No request hook. */
export class CaptureExceptionInterceptor {
  constructor(private readonly isHostLookup: HostLookupTest) {}

  map(error: unknown): unknown {
    if (!(error instanceof AxiosError) && !isCancel(error)) return error;
    const e = error as AxiosError;
    if (isCancel(error) || e.code === AxiosError.ERR_CANCELED) {
      return CanceledRequestException.fromClientError(e);
    }
    const response = e.response;
    if (response) {
      const status = response.status;
      if (status >= 500) return BackendErrorException.fromClientError(e);
      if (status === 401) return UnauthenticatedException.fromClientError(e);
      if (status === 404) return NotFoundException.fromClientError(e);
      if (status === 422) return UnprocessableEntityException.fromClientError(e);
      return e;
    }
    if (isTimeout(e)) return e;
    if (this.isHostLookup(e)) return HostLookupException.fromClientError(e);
    return e;
  }

  onError = (error: unknown): Promise<never> => Promise.reject(this.map(error));

  /**
   * A refused redirect reaches the browser's fetch as status 0, which axios would let through as
   * a success: it is a failure (left as the client's own error, like any unmapped status).
   */
  onResponse = (response: AxiosResponse): AxiosResponse | Promise<never> => {
    if (response.status !== 0) return response;
    return Promise.reject(
      new AxiosError('The answer was a redirect, which is not followed', AxiosError.ERR_BAD_RESPONSE, response.config, response.request, response),
    );
  };
}
