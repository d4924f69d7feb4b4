export interface PickOptions {
  sourceType: 'album' | 'camera';
  mediaValue: 'pic' | 'video';
  /** @default 'jpg' */
  encodingType?: 'jpg' | 'png';
  /** 1 to 100. @default 100 */
  quality?: number;
  /** Pictures wider than this are scaled down to it. */
  targetWidth?: number;
  targetHeight?: number;
  /** Lets the user crop or trim before the pick is answered. @default false */
  allowEdit?: boolean;
  /** @default false */
  saveToPhotoAlbum?: boolean;
}

/**
 * Picks one picture or video from the album, or takes one with the camera. The answer is a local file path.
 * A cancel rejects `CANCELLED`; a missing permission rejects with a message that mentions "permission".
 * In the browser the album is a file input and the camera the browser's own capture.
 */
export interface PickerModule {
  pick(options: PickOptions): Promise<{ path: string }>;
}
