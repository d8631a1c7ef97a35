import { Path } from './path';
import type { EndpointConfig } from './endpoints-config';

/** Joins URL parts with "/": no doubled slash, empty parts skipped, a part starting with "/" restarts. */
export function joinUrl(...parts: readonly string[]): string {
  let out = '';
  for (const part of parts) {
    if (part === '') continue;
    if (part.startsWith('/')) {
      out = part;
    } else if (out === '' || out.endsWith('/')) {
      out += part;
    } else {
      out += `/${part}`;
    }
  }
  return out;
}

/** Route cache keyed by path value (equals/hashCode). */
class RouteMap {
  private readonly buckets = new Map<number, Array<[Path, string]>>();

  get(path: Path): string | undefined {
    return this.buckets.get(path.hashCode())?.find(([p]) => p.equals(path))?.[1];
  }

  set(path: Path, url: string): void {
    const h = path.hashCode();
    const bucket = this.buckets.get(h);
    if (bucket) bucket.push([path, url]);
    else this.buckets.set(h, [[path, url]]);
  }

  get size(): number {
    let n = 0;
    for (const b of this.buckets.values()) n += b.length;
    return n;
  }
}

/** One service's resolved base, with the URLs built under it. */
export class Endpoint {
  /** One Endpoint per service key for the life of the application. */
  private static readonly _cache = new Map<string, Endpoint>();

  readonly builtRoutes = new RouteMap();

  private constructor(readonly baseUrl: string) {}

  /** The cached Endpoint of `name`, built from `config` on first use only. */
  static of(name: string, config: EndpointConfig, backendBase: string): Endpoint {
    const cached = Endpoint._cache.get(name);
    if (cached) return cached;
    let base = config.domain !== undefined ? config.domain : backendBase;
    for (const key of ['microservice', 'version', 'path'] as const) {
      const value = config[key];
      if (value !== undefined) base = joinUrl(base, value);
    }
    const endpoint = new Endpoint(base);
    Endpoint._cache.set(name, endpoint);
    return endpoint;
  }

  /** Only tests use this, to build bases from other settings. */
  static clearCache(): void {
    Endpoint._cache.clear();
  }

  getRoute(path: Path): string {
    const built = this.builtRoutes.get(path);
    if (built !== undefined) return built;
    const parts: string[] = [this.baseUrl, path.path ?? ''];
    if (path.id !== undefined && path.id !== null) parts.push(String(path.id));
    for (const param of path.params ?? []) {
      if (typeof param === 'string') {
        parts.push(param);
      } else if (param instanceof Path) {
        parts.push(param.path ?? '');
        if (param.id !== undefined && param.id !== null) parts.push(String(param.id));
      }
    }
    const url = joinUrl(...parts);
    this.builtRoutes.set(path, url);
    return url;
  }
}
