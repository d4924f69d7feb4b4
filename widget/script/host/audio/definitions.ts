import type { ListenerHandle } from '../listener';

/** Recording from the microphone and playing audio files, outside the page's own media elements. */
export interface AudioModule {
  /**
   * Starts recording the microphone to an `fs://` file, written when the recording stops; the phone records
   * one thing at a time. Rejects `DENIED` (a message that mentions "permission") without the microphone
   * permission, `UNAVAILABLE` on a phone without a microphone, `FAILED` while another recording runs. In the
   * browser the file is WebM with Opus sound, whatever the path's extension, with its length written in.
   * The recording ends when the page that started it goes.
   */
  startRecord(options: { path: string }): Promise<void>;
  /**
   * Stops this page's recording and writes its file; answers the path and the length in whole seconds (the
   * seconds begun are not counted). Rejects `FAILED` when this page records nothing.
   */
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
