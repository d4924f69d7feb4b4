/** The media scanner: a grid of the album's pictures to pick from. */
export interface MediaScannerModule {
  open(options: {
    columns: number;
    max: number;
    texts: { selected: string; cancel: string; finish: string };
  }): Promise<{ paths: string[] }>;
  /** Turns a scanner path into a path the app can read. */
  transPath(options: { path: string }): Promise<{ path: string }>;
}
