/** The system file chooser for local files; the answer holds file objects the page can read and slice. */
export interface FileChooserModule {
  /**
   * Lets the user choose files: one, or several with `multiple`; `accept` names the types offered as a file
   * input's `accept` does (`audio/*`, `.mp3`), any file when left out. Answers at least one file, in the
   * order chosen. A cancel rejects `CANCELLED`. In the browser: a sheet of the shell with a file input.
   */
  choose(options: { accept?: string; multiple?: boolean }): Promise<{ files: File[] }>;
}
