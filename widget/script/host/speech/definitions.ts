/** The speech recogniser, used as a recorder: records until `stop` or a silence limit, to a file. */
export interface SpeechModule {
  record(options: {
    leadingSilenceMs: number;
    trailingSilenceMs: number;
    rate: number;
    punctuation: boolean;
    savePath: string;
  }): Promise<{ status: boolean; path: string }>;
  stop(): void;
}
