import { errorMessage, host, hostErrorCode, type HostError } from './host';
import { openid } from './session';

/** How long a host upload may take before it counts as failed. */
export const NATIVE_UPLOAD_TIMEOUT_MS = 90_000;

/** What a host upload came to: the parsed answer, or the host's error report when no answer came. */
export type NativeUploadOutcome =
  { answer: unknown; report?: undefined } | { answer?: undefined; report: Record<string, string | number> };

/**
 * `NativeFileUpload`: the host posts a local file as multipart, with one text part per value and the file
 * as `file`, and waits at most 90 s. The signed-in user goes along in `X-Openid`, as on every request to the
 * app backend.
 */
export async function nativeFileUpload(
  url: string,
  values: Readonly<Record<string, string>>,
  path: string,
): Promise<NativeUploadOutcome> {
  const user = openid();
  try {
    const { answer } = await host().uploader.upload({
      url,
      values,
      path,
      timeout: NATIVE_UPLOAD_TIMEOUT_MS,
      ...(user ? { headers: { 'X-Openid': user } } : {}),
    });
    return { answer };
  } catch (error) {
    // The error comes from the shell's window: it is known by its shape, not by its class.
    const report =
      typeof (error as Partial<HostError> | null)?.toReport === 'function'
        ? (error as HostError).toReport()
        : { code: hostErrorCode(error) ?? 'FAILED', msg: errorMessage(error) };
    return { report };
  }
}
