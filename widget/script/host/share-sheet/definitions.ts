/** The system share sheet. In the browser: the browser's share function where it has one, else a sheet of the shell. */
export interface ShareSheetModule {
  /** Shares one picture file (`path` text) or several (`path` list). */
  shareImages(options: { text: string; type: 'image'; path: string | readonly string[] }): Promise<void>;
}
