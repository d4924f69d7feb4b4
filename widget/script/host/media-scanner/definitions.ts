export interface MediaScannerOptions {
  /** Pictures to a row. @default 4 */
  columns?: number;
  /** How many pictures may be ticked, at least 1. */
  max: number;
  /** The album's order in the grid. @default newest first */
  sort?: { key: 'time'; order: 'asc' | 'desc' };
  /** The scanner's own texts: `selected` counts the ticked pictures where it has "*" ("已选择*项"). */
  texts: { selected: string; cancel: string; finish: string };
}

/**
 * The media scanner: the album's pictures in a grid, of which the user ticks up to `max` and confirms. In the
 * browser the album is the shell's, and a file input there adds pictures to it.
 */
export interface MediaScannerModule {
  /**
   * Answers the album paths of the ticked pictures, in the order ticked; they are no app files until
   * `transPath`. "取消" (the `cancel` text) rejects `CANCELLED`; without the album permission it rejects `DENIED`.
   */
  open(options: MediaScannerOptions): Promise<{ paths: string[] }>;
  /** Copies a picture the scanner answered into the app's files; answers its `fs://` path. */
  transPath(options: { path: string }): Promise<{ path: string }>;
}
