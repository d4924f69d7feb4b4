import { pickFromAlbum } from '../../script/album-pick';
import type { CropBox } from '../../script/crop-box';
import { hideTips, showTips, toast } from '../../script/indicators';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { base64ImageUpload, shrinkPicked } from '../../script/picture-upload';
import { storeUrl } from '../../script/urls';
import { goBack, runIn } from '../../script/windows';

/** The crop window: an album picture under a tall crop box, whose crop goes up and into the double image. */

/** The picked picture is shrunk to this width before it is cropped. */
const CROP_SOURCE_WIDTH = 960;

/** The box's width divided by its height: the halves of the double image are 2.2 times as tall as wide. */
const CROP_ASPECT_RATIO = 1 / 2.2;

let box: CropBox | undefined;
/** The current crop as a JPEG data address; "" until a picture has been cropped. */
let cropped = '';
/** Counts the redraws, so that only the latest crop is kept when they overlap. */
let drawn = 0;

const previewPicture = part('.crop-preview', HTMLImageElement);

async function redrawPreview(): Promise<void> {
  if (!box) return;
  const round = (drawn += 1);
  const crop = await box.toJpeg().catch(() => '');
  if (round !== drawn || !crop) return;
  cropped = crop;
  previewPicture.src = crop;
  previewPicture.classList.remove('display-hidden');
}

async function choosePicture(): Promise<void> {
  const picked = await pickFromAlbum({
    encodingType: 'jpg',
    quality: 100,
    allowEdit: false,
    saveToPhotoAlbum: false,
  });
  if (!picked) return;
  let picture: string;
  try {
    picture = await shrinkPicked(picked, CROP_SOURCE_WIDTH);
  } catch {
    return;
  }
  // The crop box's library comes with the first picture: the window can show itself without it.
  const { createCropBox } = await import('../../script/crop-box');
  box?.remove();
  drawn += 1;
  cropped = '';
  previewPicture.classList.add('display-hidden');
  box = createCropBox(part('.crop-area'), picture, {
    aspectRatio: CROP_ASPECT_RATIO,
    onChange: () => void redrawPreview(),
  });
}

async function makeCrop(): Promise<void> {
  if (!cropped) {
    toast('请选取图片!');
    return;
  }
  showTips('正在截图', '请稍候...');
  const path = await base64ImageUpload({ thumb: cropped, suffix: 'jpeg', utype: 'thumb', md5Str: '' });
  hideTips();
  if (!path) return;
  runIn({ win: 'merge_image' }, 'setImageUrl', storeUrl(path));
  goBack();
}

part('.pick-picture').addEventListener('click', () => void choosePicture());
part('.make-crop').addEventListener('click', () => void makeCrop());

page('screenshot', {});
