import type { ListenerHandle } from '../listener';

/** Recording from the microphone and playing audio files, outside the page's own media elements. */
export interface AudioModule {
  /** Starts recording to the given `fs://` path. */
  startRecord(options: { path: string }): Promise<void>;
  /** Stops the recording; answers its path and length in seconds. */
  stopRecord(): Promise<{ path: string; duration: number }>;
  /** Plays a file or address from the start, or from where `pause` left it. Not bound by the browser's autoplay rule. */
  play(options: { path: string }): Promise<void>;
  pause(): void;
  stop(): void;
  /** The playing position and length, in seconds. */
  position(): Promise<{ current: number; duration: number }>;
  /** Playback reached the end. */
  addListener(event: 'ended', listener: () => void): ListenerHandle;
}
