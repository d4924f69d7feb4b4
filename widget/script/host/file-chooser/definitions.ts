/** The system file chooser for local files; the answer holds file objects the page can read and slice. */
export interface FileChooserModule {
  choose(options: { accept?: string; multiple?: boolean }): Promise<{ files: File[] }>;
}
