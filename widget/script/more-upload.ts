import { html, nothing, render } from 'lit-html';
import { addressExtension } from './cache-name';
import { host, isCancel } from './host';
import type { PermissionName } from './host/permissions/definitions';
import { hideLoading, hideTips, showLoading, showTips, toast } from './indicators';
import { base64ImageUpload } from './picture-upload';
import { shrinkToJpeg } from './picture-shrink';
import { packageUrl, permissionTips } from './settings';
import { MAX_PICTURES, type AttachmentKind } from '../../shared/image-text';
import { storePathOf, storeUrl, storedFileUrl } from './urls';
import { checkVideo, CUT_FOLDER, cutVideo, temporaryName, upFiles, upLoadOver } from './video-piece-upload';
import { isIos } from './windows';

/** The width a picture is shrunk to before it goes up. */
export const ATTACHMENT_WIDTH = 1920;

/** The wait after the browser answers, which covers its translation of the picked paths. */
export const PICK_SETTLE_MS = 1200;

export const MIXED_ATTACHMENTS = '不能同时选择图片与视频';
export const TOO_MANY_PICTURES = `最多选择${MAX_PICTURES}张`;
export const PICTURE_FAILED = '图片上传失败，请重新选择';
export const VIDEO_FAILED = '视频上传失败，请重新上传';

const ANDROID_PICK: readonly PermissionName[] = ['storage-r', 'storage-w', 'camera'];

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
  /** The attachment kind, "image" until the sheet chooses a video. */
  let _types: AttachmentKind = 'image';
  /** The shown pictures, newest first, as their addresses. */
  let shown: string[] = [];
  /** Local paths of picked pictures not yet uploaded, oldest first. */
  const imgArr: string[] = [];
  let _videoPath = '';
  let _resp_img = '';
  /** A picture chain is running, or about to start after the pick's wait. */
  let picturesBusy = false;
  let videoBusy = false;

  function draw(): void {
    const videoShown = _videoPath !== '';
    render(
      html`${shown.map(
          (address) =>
            html`<div class="attachment">
              <img class="attachment-picture" src=${address} alt="" />
              <span
                class="attachment-del"
                role="button"
                aria-label="删除图片"
                @click=${() => removePicture(address)}
              ></span>
            </div>`,
        )}
        <div class="attachment add-tile">
          <img
            class="add-picture"
            src=${videoShown ? storedFileUrl(_resp_img) || packageUrl('image/add_image.png') : packageUrl('image/add_image.png')}
            alt=${videoShown ? '视频封面' : '添加'}
            role="button"
            @click=${() => void chooseKind()}
          />
          ${
            videoShown
              ? html`<span
                  class="attachment-del video-del"
                  role="button"
                  aria-label="删除视频"
                  @click=${() => void removeVideo()}
                ></span>`
              : nothing
          }
        </div>`,
      options.row,
    );
  }

  /** Puts a stored picture at the front of the row. */
  function addImgUrl(address: string): void {
    shown = [address, ...shown];
    draw();
  }

  function removePicture(address: string): void {
    const at = shown.indexOf(address);
    if (at >= 0) shown = [...shown.slice(0, at), ...shown.slice(at + 1)];
    draw();
  }

  async function removeVideo(): Promise<void> {
    const { index } = await host()
      .dialogs.confirm({ title: '删除视频', msg: '是否要删除视频？', buttons: ['取消', '确定'] })
      .catch(() => ({ index: 0 }));
    if (index !== 2) return;
    // The kind stays "video" until the next choice in the sheet.
    _videoPath = '';
    _resp_img = '';
    draw();
  }

  /** The add tile: while it shows the add picture, the sheet chooses pictures or a video. */
  async function chooseKind(): Promise<void> {
    if (_videoPath !== '') return;
    if (!options.video) {
      await pickPictures();
      return;
    }
    let index: number;
    try {
      ({ index } = await host().dialogs.actionSheet({
        title: '选择',
        cancelTitle: '取消',
        buttons: ['选择图片', '选择视频'],
      }));
    } catch {
      return;
    }
    if (index === 1) await pickPictures();
    else if (index === 2) await getVideo();
  }

  async function pickPictures(): Promise<void> {
    if (videoBusy) {
      toast(MIXED_ATTACHMENTS);
      return;
    }
    _types = 'image';
    await galleryImgs();
  }

  /** Asks the album permissions, then opens the browser. A refusal ends the pick (iOS: the settings open). */
  async function galleryImgs(): Promise<void> {
    const { permissions, photoPicker } = host();
    if (isIos()) {
      try {
        await photoPicker.requestPermission();
      } catch {
        permissions.openSettings();
        return;
      }
    } else {
      const granted = (list: { name: PermissionName; granted: boolean }[]) =>
        list.some((state) => state.name === 'storage-r' && state.granted) &&
        list.some((state) => state.name === 'camera' && state.granted);
      try {
        const held = await permissions.has({ list: ANDROID_PICK });
        if (!granted(held.list) && !granted((await permissions.request({ list: ANDROID_PICK })).list)) return;
      } catch {
        return;
      }
    }
    await selectMorePics();
  }

  /** Opens the browser for the pictures still allowed; the picks join the pending list and go up 1200 ms later. */
  async function selectMorePics(): Promise<void> {
    const n = shown.length;
    if (n >= MAX_PICTURES) {
      toast(TOO_MANY_PICTURES);
      return;
    }
    let paths: string[];
    try {
      ({ paths } = await host().photoPicker.open({ max: MAX_PICTURES - n }));
    } catch (error) {
      if (!isCancel(error) && /permission/i.test(String((error as Error).message))) toast(permissionTips);
      return;
    }
    if (paths.length === 0) return;
    imgArr.push(...paths);
    showTips('图片上传中', '请稍候...');
    if (picturesBusy) return; // the chain under way takes them in turn
    picturesBusy = true;
    setTimeout(() => void upimg(imgArr), PICK_SETTLE_MS);
  }

  /**
   * Uploads the pending pictures one at a time; each one taken goes to the front of the row. A refused or
   * unanswered upload stops the chain, the picture staying first to be tried again by the next pick.
   */
  async function upimg(list: string[]): Promise<void> {
    picturesBusy = true;
    const { files } = host();
    try {
      while (list.length > 0) {
        const path = list[0] ?? '';
        let md5 = '';
        // The MD5 goes along only if it is ready by the time the picture is.
        void files
          .md5({ path })
          .then(({ value }) => (md5 = value))
          .catch(() => undefined);
        let thumb: string;
        try {
          thumb = await shrinkToJpeg((await files.url({ path })).url, ATTACHMENT_WIDTH);
        } catch {
          // A file that holds no readable picture would fail every time: it is dropped.
          list.shift();
          toast(PICTURE_FAILED);
          continue;
        }
        const stored = await base64ImageUpload({
          thumb,
          suffix: addressExtension(path) ?? '',
          utype: 'org_small',
          md5Str: md5,
        });
        if (stored === undefined) {
          toast(PICTURE_FAILED);
          return;
        }
        list.shift();
        addImgUrl(storeUrl(stored));
      }
    } finally {
      picturesBusy = false;
      hideTips();
    }
  }

  /** Picks one video, checks it, cuts it and uploads its pieces (`VideoPieceUpload`). */
  async function getVideo(): Promise<void> {
    if (shown.length > 0 || imgArr.length > 0 || picturesBusy || videoBusy) {
      if (!videoBusy) toast(MIXED_ATTACHMENTS);
      return;
    }
    _types = 'video';
    let path: string;
    try {
      ({ path } = await host().picker.pick({
        sourceType: 'album',
        mediaValue: 'video',
        allowEdit: true,
        quality: 50,
        saveToPhotoAlbum: false,
      }));
    } catch {
      return;
    }
    if (!path) return;
    const name = temporaryName(path);
    const check = await checkVideo(path);
    if (!check.ok) {
      if (check.reason === 'permission') toast(permissionTips);
      else if (check.reason === 'too-large') toast('视频大小不能超过10M！');
      return;
    }
    videoBusy = true;
    showLoading();
    const { files, dialogs } = host();
    try {
      const pieces = await cutVideo(path).catch(() => undefined);
      if (!pieces) {
        toast(VIDEO_FAILED);
        return;
      }
      const failed = await upFiles(pieces, name);
      await files.remove({ path: CUT_FOLDER }).catch(() => undefined);
      if (failed !== undefined) {
        await dialogs.alert({ msg: JSON.stringify(failed) }).catch(() => undefined);
        return;
      }
      const over = await upLoadOver(name);
      if ('refused' in over) {
        toast(over.refused || VIDEO_FAILED);
        return;
      }
      _videoPath = over.videoPath;
      _resp_img = over.cover;
      toast('上传成功！');
      draw();
    } finally {
      videoBusy = false;
      hideLoading();
    }
  }

  draw();

  return {
    get _types(): AttachmentKind {
      return _types;
    },
    get _videoPath(): string {
      return _videoPath;
    },
    get _resp_img(): string {
      return _resp_img;
    },
    /** The stored paths of the shown pictures, in display order. */
    picturePaths(): string[] {
      return shown.map(storePathOf);
    },
    addImgUrl,
    galleryImgs,
    selectMorePics,
    upimg,
    getVideo,
  };
}

export type MoreUpload = ReturnType<typeof moreUpload>;
