export interface DownloadProgress {
  /** 0 to 100. */
  percent: number;
  received: number;
  /** 0 when the server does not say. */
  total: number;
}

export interface DownloadOptions {
  url: string;
  /** Where the file goes, for example `fs://cache/1700000000000.jpg`. */
  savePath: string;
  /** Reuse an earlier download of the same address. @default true */
  cache?: boolean;
  /** Continue a broken download where it stopped. @default true */
  allowResume?: boolean;
}

/** File download into the app's storage, with progress reports. */
export interface DownloadModule {
  /** Resolves with the saved path when the download has finished; rejects `FAILED` when it fails. */
  download(
    options: DownloadOptions,
    onProgress?: (progress: DownloadProgress) => void,
    signal?: AbortSignal,
  ): Promise<{ savePath: string }>;
}
