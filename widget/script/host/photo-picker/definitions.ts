/**
 * The multi-picture album browser: the user picks up to `max` pictures and confirms.
 * The answer holds local file paths, translated from the album's own addresses. A cancel rejects `CANCELLED`.
 */
export interface PhotoPickerModule {
  /** iOS asks the album's photo permission here; a refusal rejects `DENIED`. */
  requestPermission(): Promise<{ granted: boolean }>;
  open(options: { max: number }): Promise<{ paths: string[] }>;
}
