import { chooseFrom, confirmed } from '../choices';
import type { AttachmentKind } from '../../../shared/image-text';
import { storePathOf } from '../urls';
import { Attachments } from './attachments';
import { galleryImgs, pickPictures, selectMorePics, upimg } from './pictures';
import { drawAttachments } from './row';
import { getVideo } from './video';

export interface MoreUploadOptions {
  /** Where the thumbnails and the add tile are drawn. */
  row: HTMLElement;
  /** Whether the add tile offers a video beside pictures (the notice form takes pictures only). */
  video: boolean;
}

/**
 * The attachment uploader of the publishing forms: up to nine pictures, each shrunk to a width of 1920 and
 * uploaded as base64 one after another, or one video of at most 10 MB uploaded in pieces, never both. It
 * holds the attachments of one opening of a form and draws them into the form's row.
 */
export function moreUpload(options: MoreUploadOptions) {
  const draw = (): void =>
    drawAttachments(options.row, attachments, {
      removePicture: (address) => attachments.removePicture(address),
      add: () => void chooseKind(),
      removeVideo: () => void removeVideo(),
    });
  const attachments = new Attachments(draw);
  /** The form's opening time, to the whole second: every save of one opening names the same material. */
  const timestamp = Math.floor(Date.now() / 1000) * 1000;

  /** The add tile: while it shows the add picture, the sheet "选择" chooses pictures or a video. */
  async function chooseKind(): Promise<void> {
    if (attachments._videoPath !== '') return;
    if (!options.video) {
      await pickPictures(attachments);
      return;
    }
    const chosen = await chooseFrom({ title: '选择', buttons: ['选择图片', '选择视频'] });
    if (chosen === '选择图片') await pickPictures(attachments);
    else if (chosen === '选择视频') await getVideo(attachments);
  }

  async function removeVideo(): Promise<void> {
    if (!(await confirmed({ title: '删除视频', msg: '是否要删除视频？', buttons: ['取消', '确定'] }))) return;
    // The kind stays "video" until the next choice in the sheet.
    attachments.setVideo('', '');
  }

  draw();

  return {
    /** Sent as `pagesn` with every save of this opening of the form. */
    timestamp,
    get _types(): AttachmentKind {
      return attachments._types;
    },
    get _videoPath(): string {
      return attachments._videoPath;
    },
    get _resp_img(): string {
      return attachments._resp_img;
    },
    /** The stored paths of the shown pictures, in display order. */
    picturePaths(): string[] {
      return attachments.shown.map(storePathOf);
    },
    addImgUrl: (address: string) => attachments.addImgUrl(address),
    /** Attaches a stored video with its cover, as a quoted post brings them. */
    showVideo(videoPath: string, cover: string): void {
      attachments._types = 'video';
      attachments.setVideo(videoPath, cover);
    },
    galleryImgs: () => galleryImgs(attachments),
    selectMorePics: () => selectMorePics(attachments),
    upimg: (list: string[]) => upimg(attachments, list),
    getVideo: () => getVideo(attachments),
  };
}

export type MoreUpload = ReturnType<typeof moreUpload>;
