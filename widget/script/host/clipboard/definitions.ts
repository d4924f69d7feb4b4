/** The system clipboard. In the browser: the browser's clipboard, and a log in the shell. */
export interface ClipboardModule {
  /** Puts text on the clipboard; `value` true confirms it. */
  set(options: { value: string }): Promise<{ value: boolean }>;
}
