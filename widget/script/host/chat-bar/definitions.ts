import type { ListenerHandle } from '../listener';

export interface ChatBarOptions {
  placeholder: string;
  maxRows: number;
  emotionPath: string;
  recordTitles: { normal: string; active: string };
  sendTitle: string;
  extras: readonly string[];
}

/** The chat input bar at the bottom of the window: text with emotions, extra buttons, a hold-to-record key. */
export interface ChatBarModule {
  open(options: ChatBarOptions): Promise<void>;
  close(): void;
  addListener(event: 'send', listener: (text: string) => void): ListenerHandle;
  addListener(event: 'clickExtras', listener: (index: number) => void): ListenerHandle;
  addListener(event: 'press' | 'press_cancel' | 'move', listener: () => void): ListenerHandle;
}
