import { host } from '../host';
import { hideLoading, showLoading, toast } from '../indicators';
import { permissionTips } from '../permissions';
import { checkVideo, CUT_FOLDER, cutVideo, temporaryName, upFiles, upLoadOver } from '../video-piece-upload';
import { MIXED_ATTACHMENTS, type Attachments } from './attachments';

export const VIDEO_FAILED = '视频上传失败，请重新上传';

/** Picks one video, checks it, cuts it and uploads its pieces (`VideoPieceUpload`). */
export async function getVideo(attachments: Attachments): Promise<void> {
  if (attachments.holdsPictures || attachments.videoBusy) {
    if (!attachments.videoBusy) toast(MIXED_ATTACHMENTS);
    return;
  }
  attachments._types = 'video';
  const path = await pickVideo();
  if (!path) return;
  const name = temporaryName(path);
  const check = await checkVideo(path);
  if (!check.ok) {
    if (check.reason === 'permission') toast(permissionTips);
    else if (check.reason === 'too-large') toast('视频大小不能超过10M！');
    return;
  }
  attachments.videoBusy = true;
  showLoading();
  try {
    const video = await upload(path, name, check.size);
    if (video) {
      toast('上传成功！');
      attachments.setVideo(video.videoPath, video.cover);
    }
  } finally {
    attachments.videoBusy = false;
    hideLoading();
  }
}

/** One video from the album; "" when none was picked. */
async function pickVideo(): Promise<string> {
  try {
    const { path } = await host().picker.pick({
      sourceType: 'album',
      mediaValue: 'video',
      allowEdit: true,
      quality: 50,
      saveToPhotoAlbum: false,
    });
    return path;
  } catch {
    return '';
  }
}

/**
 * Cuts the video, posts its pieces under the temporary name and registers it: the stored video and its
 * cover, or undefined once the member has been told what failed.
 */
async function upload(
  path: string,
  name: string,
  size: number,
): Promise<{ videoPath: string; cover: string } | undefined> {
  const { files, dialogs } = host();
  const pieces = await cutVideo(path).catch(() => undefined);
  if (!pieces) {
    toast(VIDEO_FAILED);
    return undefined;
  }
  const failed = await upFiles(pieces, name);
  await files.remove({ path: CUT_FOLDER }).catch(() => undefined);
  if (failed !== undefined) {
    await dialogs.alert({ msg: JSON.stringify(failed) }).catch(() => undefined);
    return undefined;
  }
  const over = await upLoadOver(name, size);
  if ('refused' in over) {
    toast(over.refused || VIDEO_FAILED);
    return undefined;
  }
  return over;
}
