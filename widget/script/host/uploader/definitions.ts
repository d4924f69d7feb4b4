/** What an upload is given: where it goes, the text parts, the local file and how long it may take. */
export interface UploadOptions {
  url: string;
  values: Readonly<Record<string, string>>;
  /** The local file sent as the part named `file`. */
  path: string;
  /** Milliseconds until the upload counts as failed. */
  timeout: number;
  /** Headers of the request, such as the signed-in user the app backend reads (`X-Openid`). */
  headers?: Readonly<Record<string, string>>;
}

/**
 * Multipart upload of a local file made by the host itself: one text part per entry of `values`, then one
 * file part named `file`. Resolves with the answer parsed as JSON; rejects `FAILED` on a time-out, a network
 * failure, an error status or an answer that is not JSON, with the error report in `details`.
 */
export interface UploaderModule {
  upload(options: UploadOptions, signal?: AbortSignal): Promise<{ answer: unknown }>;
}
