/** The closed set of reasons a host call fails. */
export type HostErrorCode = 'UNIMPLEMENTED' | 'UNAVAILABLE' | 'CANCELLED' | 'DENIED' | 'FAILED';

/**
 * The one error every host call rejects with. A user's cancel is `CANCELLED`; callers ignore exactly
 * that code. `message` is the host's own text (it mentions "permission" when a permission is missing).
 */
export class HostError extends Error {
  override readonly name = 'HostError';
  constructor(
    readonly code: HostErrorCode,
    message: string,
    /** Extra facts of the failure (an HTTP status, the module's own error code), for error reports. */
    readonly details: Readonly<Record<string, string | number>> = {},
  ) {
    super(message);
  }

  /** The error report a host hands back for a failed call, as plain data. */
  toReport(): Record<string, string | number> {
    return { code: this.code, msg: this.message, ...this.details };
  }
}

/** True for an error that stands for the user's own cancel. Works across windows (no `instanceof`). */
export function isCancel(error: unknown): boolean {
  return hostErrorCode(error) === 'CANCELLED';
}

/** The code of a host error, also when the error was made in another window's realm. */
export function hostErrorCode(error: unknown): HostErrorCode | undefined {
  if (typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'HostError') {
    return (error as HostError).code;
  }
  return undefined;
}

/** The message of any rejection, as text. */
export function errorMessage(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}
