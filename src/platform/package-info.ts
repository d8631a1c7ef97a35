import type { PackageInfo } from '../core/ports/package-info';

/** Node and tests: the values of package.json are not needed, only a stable answer. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return { appName: 'Zuvoweb', version: '1.0.0' };
}
