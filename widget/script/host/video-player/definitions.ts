import type { ListenerHandle } from '../listener';

export interface VideoPlayerOptions {
  src: string;
  /** @default the whole window */
  rect?: { x: number; y: number; w: number; h: number };
  /** @default '#000' */
  bgColor?: string;
  /** @default 'scaleAspectFit' (the whole picture, without cropping) */
  contentMode?: 'scaleAspectFit' | 'scaleToFill';
  /** Stays fixed while the page scrolls. @default true */
  fixed?: boolean;
  /** @default true */
  autoplay?: boolean;
}

/** The native full-window video player, laid over the calling window. */
export interface VideoPlayerModule {
  open(options: VideoPlayerOptions): Promise<void>;
  close(): void;
  /** The player has opened and starts playing. */
  addListener(event: 'opened', listener: () => void): ListenerHandle;
  /** The user tapped the playing video. */
  addListener(event: 'click', listener: () => void): ListenerHandle;
}
