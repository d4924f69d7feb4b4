import { HostError } from '../../widget/script/host/errors';
import { PACKAGE_SCHEME } from './fs-path';

/** The address of a file of the app package (`widget://...`); a path that would leave the package is refused. */
export function packageFileUrl(path: string, packageRoot: string): string {
  if (typeof path !== 'string' || !path.startsWith(PACKAGE_SCHEME)) {
    throw new HostError('FAILED', `not a file of the app package: ${String(path)}`);
  }
  const url = new URL(path.slice(PACKAGE_SCHEME.length), packageRoot);
  if (!url.href.startsWith(packageRoot))
    throw new HostError('FAILED', `not a file of the app package: ${path}`);
  return url.href;
}

/** A file of the app package, fetched from the built package; a missing one rejects `FAILED`. */
export async function fetchPackageFile(path: string, packageRoot: string): Promise<Response> {
  const response = await fetch(packageFileUrl(path, packageRoot));
  if (!response.ok) {
    throw new HostError('FAILED', `the app package has no file ${path}`, { status: response.status });
  }
  return response;
}
