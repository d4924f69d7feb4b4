/*
 * Lets the user make a watermark from a text or a picture, with a position, and hands it to the
 * window `video_watermark`. `picturePath` decides which kind it is: showing a picture empties the
 * text field, and typing a text drops the picture. The position is kept apart from both and
 * survives a change of kind.
 */
import { html, render } from 'lit-html';
import { MARK_POSITIONS, type MarkPosition } from '../../../shared/video-watermark';
import { toast } from '../../script/indicators';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { galleryImg } from '../../script/picture-upload';
import { packageUrl } from '../../script/settings';
import { storeUrl } from '../../script/urls';
import { goBack, runIn } from '../../script/windows';

const markText = part('.mark-text', HTMLInputElement);
const picture = part('.mark-picture', HTMLImageElement);

/** The watermark picture's stored path, "" while the mark is a text. */
let picturePath = '';
let position: MarkPosition = 'bottom_right';
let picking = false;

/**
 * Drawn once at load. The browser then moves the mark within the radio group, and a change only
 * has to store the value.
 */
function drawPositions(): void {
  render(
    MARK_POSITIONS.map(
      ({ value, label }) =>
        html`<label class="mark-position"
          ><input
            type="radio"
            name="position"
            .checked=${value === position}
            @change=${() => (position = value)}
          />${label}</label
        >`,
    ),
    part('.mark-positions'),
  );
}

function showPicture(path: string): void {
  picturePath = path;
  picture.src = path === '' ? packageUrl('image/add_image.png') : storeUrl(path);
}

/** The mark is a text or a picture: choosing one drops the other. */
async function pickPicture(): Promise<void> {
  // A second tap while a pick is under way is ignored.
  if (picking) return;
  picking = true;
  const path = await galleryImg('small');
  picking = false;
  // Without a path the pick gave nothing, and the present text or picture stays.
  if (!path) return;
  showPicture(path);
  // Setting the value from code fires no input event, so the listener below does not drop the
  // picture just shown.
  markText.value = '';
}

/** "确定": the mark and its position go to the watermark tool, and the picker closes. */
function confirmMark(): void {
  const words = markText.value.trim();
  // The kind goes along as the last argument, since a path and a text are both plain strings to
  // the receiver.
  if (picturePath !== '') runIn({ win: 'video_watermark' }, 'setTxt', position, picturePath, 'w-img');
  else if (words !== '') runIn({ win: 'video_watermark' }, 'setTxt', position, words, 'w-txt');
  else {
    toast('请输入水印文字或选择水印图片');
    return;
  }
  goBack();
}

markText.addEventListener('input', () => {
  // Only a field with something in it drops the picture; deleting the last character leaves things
  // as they are.
  if (markText.value !== '') showPicture('');
});
part('.mark-picture-slot').addEventListener('click', () => void pickPicture());
part('.mark-confirm').addEventListener('click', confirmMark);
drawPositions();

page('select_txt', {});
