import { isSuccess, text } from '../../../shared/answers';
import { mergeimage } from '../../../shared/contracts/app-upfile';
import { hideTips, showTips, toast } from '../../script/indicators';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { packageUrl } from '../../script/settings';
import { post } from '../../script/transport';
import { safeUrl, storedFileUrl, storePathOf } from '../../script/urls';
import { openWin } from '../../script/windows';

/** The double image: two halves filled through the crop window, a caption, and the picture composed of them. */

type Half = 'left' | 'right';

/** The address of each half's picture; "" while it shows the add sign. */
const halves: Record<Half, string> = { left: '', right: '' };
/** The half the crop window fills: the one tapped last. */
let current: Half = 'left';

const overlay = part('.merge-result');

function halfElement(half: Half): HTMLImageElement {
  return part(`.merge-half[data-half="${half}"]`, HTMLImageElement);
}

function setImageUrl(url: string): void {
  halves[current] = safeUrl(url);
  const element = halfElement(current);
  element.src = halves[current] || packageUrl('image/add_image.png');
  element.classList.toggle('empty-half', !halves[current]);
}

async function preview(): Promise<void> {
  if (!halves.left) {
    toast('请上传左侧图片！');
    return;
  }
  if (!halves.right) {
    toast('请上传右侧图片！');
    return;
  }
  showTips('正在生成预览', '请稍候...');
  const answer = await post(mergeimage, {
    img_txt: part('.merge-caption', HTMLInputElement).value,
    left_img: storePathOf(halves.left),
    right_img: storePathOf(halves.right),
  });
  hideTips();
  const picture = isSuccess(answer) ? storedFileUrl(text(answer.path)) : '';
  if (!picture) return;
  part('.merge-picture', HTMLImageElement).src = picture;
  overlay.classList.remove('display-hidden');
}

for (const half of ['left', 'right'] as const) {
  halfElement(half).addEventListener('click', () => {
    current = half;
    void openWin('screenshot', './screenshot');
  });
}
part('.merge-preview').addEventListener('click', () => void preview());
// Keeping the picture is the phone's own long press on it; a tap closes the overlay.
overlay.addEventListener('click', () => overlay.classList.add('display-hidden'));

page('merge_image', { expose: { setImageUrl } });
