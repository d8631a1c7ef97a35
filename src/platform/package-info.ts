// What the user drawer shows of the installed application.
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
}

/** Node and tests: the values of package.json are not needed, only a stable answer. */
export async function readPackageInfo(): Promise<PackageInfo> {
  return { appName: 'Zuvoweb', version: '1.0.0' };
}
