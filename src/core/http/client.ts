import type { AxiosInstance, AxiosRequestConfig, GenericAbortSignal } from 'axios';
import { Token } from '../inject/container';

/** The shared HTTP client of the main thread (backend and classroom device), with its interceptors. */
export type HttpClient = AxiosInstance;
export const HttpClient = new Token<AxiosInstance>('HttpClient');

/** Per-request options a caller may pass on (time limit, cancel signal). */
export interface RequestOptions {
  readonly timeout?: number;
  readonly signal?: GenericAbortSignal;
}

/** Every time limit of the shared client, in milliseconds. */
export const HTTP_TIMEOUT_MS = 10_000;

/** Defaults of the shared client: no base address, JSON answers, one 10-second limit. */
export const sharedClientDefaults: AxiosRequestConfig = {
  timeout: HTTP_TIMEOUT_MS,
  responseType: 'json',
  headers: { Accept: 'application/json' },
};

/** The header by which a caller asks that no bearer token be added; it never leaves the app. */
export const SKIP_AUTHORIZATION = '__skip-authorization__';

/** True for an absolute http or https address (media and pictures are fetched only from those). */
export function isAbsoluteHttpUrl(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^/?#\s]+/i.test(value);
}

/**
 * The origin ("scheme://host[:port]", lower case) of an absolute http(s) address; undefined for
 * anything else, including addresses with user information, which could disguise the host.
 */
export function originOf(url: string): string | undefined {
  const m = /^(https?):\/\/([^/?#]*)/i.exec(url);
  if (!m) return undefined;
  const authority = m[2].toLowerCase();
  if (authority === '' || authority.includes('@') || authority.includes('\\')) return undefined;
  const scheme = m[1].toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  const host = authority.endsWith(defaultPort) ? authority.slice(0, -defaultPort.length) : authority;
  return `${scheme}://${host}`;
}

/** Ids that go into a path or a file name must be safe integers. */
export function safeId(value: unknown, what = 'identifier'): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new TypeError(`The ${what} must be a safe integer`);
  }
  return String(value);
}
