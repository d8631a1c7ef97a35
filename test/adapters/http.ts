// Node side of the shared HTTP client, for tests and benchmarks: the http adapter, redirects refusable,
// and host names resolved only through an injected table (tests never make a real DNS query).
import axios, { type AxiosError, type AxiosInstance } from 'axios';
import type { LookupFunction } from 'node:net';
import { sharedClientDefaults } from '../../src/core/http/client';
import type { HttpPlatform } from '../../src/core/ports/http';

const LOOKUP_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN']);

/** Node reports a failed lookup as ENOTFOUND or EAI_AGAIN, on the error or its cause. */
export function isNodeHostLookupError(error: AxiosError): boolean {
  if (error.response) return false;
  const cause = (error as { cause?: { code?: unknown } }).cause;
  return (
    (error.code !== undefined && LOOKUP_CODES.has(error.code)) ||
    (typeof cause?.code === 'string' && LOOKUP_CODES.has(cause.code))
  );
}

/**
 * A lookup that answers only from `hosts` (name to IPv4 address); any other name fails as Node's
 * resolver does for an unknown host (ENOTFOUND, "getaddrinfo ENOTFOUND name").
 */
export function tableLookup(hosts: Readonly<Record<string, string>>): LookupFunction {
  return (hostname, options, callback) => {
    const address = hosts[hostname];
    if (address === undefined) {
      const error = Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), {
        code: 'ENOTFOUND',
        errno: -3008,
        syscall: 'getaddrinfo',
        hostname,
      });
      process.nextTick(() => callback(error, '', 4));
      return;
    }
    process.nextTick(() => {
      if ((options as { all?: boolean }).all) {
        (callback as unknown as (e: null, a: { address: string; family: number }[]) => void)(null, [
          { address, family: 4 },
        ]);
      } else {
        callback(null, address, 4);
      }
    });
  };
}

export interface NodeHttpOptions {
  /** Host names this client may resolve; by default none (IP literals need no lookup). */
  readonly hosts?: Readonly<Record<string, string>>;
}

export function nodeHttpPlatform(options: NodeHttpOptions = {}): HttpPlatform {
  const lookup = tableLookup(options.hosts ?? {});
  return {
    createClient(): AxiosInstance {
      return axios.create({ ...sharedClientDefaults, adapter: 'http', lookup } as never);
    },
    isHostLookupError: isNodeHostLookupError,
    refusesRedirects: true,
  };
}
