/**
 * Multipart upload of a local file made by the host itself: one text part per entry of `values` and one
 * file part named `file`. Resolves with the answer parsed as JSON; rejects `FAILED` on a time-out, a network
 * failure or an error status, with the error report in `details`.
 */
export interface UploaderModule {
  upload(
    options: { url: string; values: Readonly<Record<string, string>>; path: string; timeout: number },
    signal?: AbortSignal,
  ): Promise<{ answer: unknown }>;
}
