/** The host's picture-browser page: pictures one at a time, full window, starting at `activeIndex`. */
export interface PhotoBrowserModule {
  open(options: { images: readonly string[]; activeIndex: number }): Promise<void>;
}
