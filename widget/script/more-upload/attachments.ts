import type { AttachmentKind } from '../../../shared/image-text';

export const MIXED_ATTACHMENTS = '不能同时选择图片与视频';

/**
 * The attachments of one opening of a publishing form: up to nine pictures or one video, never both. Every
 * change that shows tells the row to draw itself again.
 */
export class Attachments {
  /** The attachment kind, "image" until the sheet chooses a video. */
  _types: AttachmentKind = 'image';
  /** The shown pictures, newest first, as their addresses. */
  shown: string[] = [];
  /** Local paths of picked pictures not yet uploaded, oldest first. */
  readonly imgArr: string[] = [];
  /** The stored video and its cover picture; "" while there is none. */
  _videoPath = '';
  _resp_img = '';
  /** A picture chain is running, or about to start after the pick's wait. */
  picturesBusy = false;
  videoBusy = false;

  constructor(private readonly changed: () => void) {}

  /** Puts a stored picture at the front of the row. */
  addImgUrl(address: string): void {
    this.shown = [address, ...this.shown];
    this.changed();
  }

  removePicture(address: string): void {
    const at = this.shown.indexOf(address);
    if (at >= 0) this.shown = [...this.shown.slice(0, at), ...this.shown.slice(at + 1)];
    this.changed();
  }

  setVideo(videoPath: string, cover: string): void {
    this._videoPath = videoPath;
    this._resp_img = cover;
    this.changed();
  }

  /** Whether pictures are shown, waiting or going up, so that no video may join them. */
  get holdsPictures(): boolean {
    return this.shown.length > 0 || this.imgArr.length > 0 || this.picturesBusy;
  }
}
