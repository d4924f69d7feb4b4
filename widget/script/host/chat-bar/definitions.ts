import type { ListenerHandle } from '../listener';

export interface ChatBarOptions {
  /** Shown in the empty text box. @default '' */
  placeholder?: string;
  /** The text box grows with its text up to this many rows, then scrolls. @default 4 */
  maxRows?: number;
  /**
   * The folder of the app package (`widget://...`) that holds the emotion list `emotion.json` and its
   * pictures; a tap on an emotion writes its token into the text box. Without it the bar has no emotion key.
   */
  emotionPath?: string;
  /** The hold-to-record key's title while idle and while held. */
  recordTitles: { normal: string; active: string };
  /** The send key's title. */
  sendTitle: string;
  /** The titles of the extras panel's buttons, which `clickExtras` tells apart by index. */
  extras: readonly string[];
}

/**
 * The chat input bar at the bottom of the window: a text box with an emotion panel, an extras panel of
 * buttons, a send key, and a hold-to-record key in place of the text box.
 */
export interface ChatBarModule {
  /** Shows the bar at once over the bottom of the calling window; a newer opening replaces it. */
  open(options: ChatBarOptions): Promise<void>;
  /** Removes the bar. It also goes with its page. */
  close(): void;
  /** The send key was tapped with text in the box; the box is emptied. */
  addListener(event: 'send', listener: (event: { value: string }) => void): ListenerHandle;
  /** A button of the extras panel was tapped. */
  addListener(event: 'clickExtras', listener: (event: { index: number }) => void): ListenerHandle;
  /** The hold-to-record key went down (`press`), or was let go (`press_cancel`). */
  addListener(event: 'press' | 'press_cancel', listener: () => void): ListenerHandle;
  /** The bar moved: its text box grew or shrank, or a panel opened or closed. Heights in px. */
  addListener(
    event: 'move',
    listener: (event: { inputBarHeight: number; panelHeight: number }) => void,
  ): ListenerHandle;
}
