export interface SpeechRecordOptions {
  /** Without any sound for this long from the start, the recording ends unsuccessfully. */
  leadingSilenceMs: number;
  /** After sound, this long without any ends the recording. */
  trailingSilenceMs: number;
  /** The sample rate of the recognised audio. The browser records at the microphone's own rate. */
  rate: number;
  /** Punctuation in the recognised words. The browser recognises no words. */
  punctuation: boolean;
  /** The `fs://` file the audio is written to. */
  savePath: string;
}

/** The speech recogniser, used as a recorder: records until `stop` or a silence limit, to a file. */
export interface SpeechModule {
  /**
   * Records the microphone; answers once, when the recording has ended by `stop` or a silence limit. `status`
   * is true when sound was recorded and the file at `path` written; false, with no file, without a microphone,
   * its permission, or any sound. In the browser the file is WebM with Opus sound, as the recorder's.
   */
  record(options: SpeechRecordOptions): Promise<{ status: boolean; path: string }>;
  /** Ends this page's recording early; the answer of `record` follows. Nothing happens when none runs. */
  stop(): void;
}
