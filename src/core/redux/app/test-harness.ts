// Test support: a store over the real reducers and the given middleware, which records every
// dispatched action in order (navigation requests included).
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
export { recordingStore, type RecordingStore } from '../recording-store';

/** A client error as axios gives it: with a response of that status and body, or none. */
export function clientError(status?: number, data?: unknown, code?: string): AxiosError {
  const config = { headers: new AxiosHeaders(), url: 'http://127.0.0.1/x' } as InternalAxiosRequestConfig;
  const response =
    status === undefined
      ? undefined
      : { status, statusText: '', data, headers: {}, config };
  return new AxiosError('request failed', code ?? (status === undefined ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE'), config, {}, response);
}

/** Lets every pending promise callback run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
