/** The phone's photo album. In the browser the shell keeps an album it can show, in the order things were saved. */
export interface AlbumModule {
  /** Saves a picture or video file to the album. Rejects with a message that mentions "permission" when refused. */
  save(options: { path: string }): Promise<void>;
}
