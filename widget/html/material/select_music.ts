/*
 * Lists music pieces, previews one at a time through the host's audio, and hands the chosen one to
 * the window `video_watermark`. `playing` holds the path of the previewed piece and decides how
 * each row is drawn, so a change to it is followed by a redraw. It is cleared by a stop, by a
 * failed play and by the host's `ended` event.
 */
import { html } from 'lit-html';
import { text } from '../../../shared/answers';
import { getmusic } from '../../../shared/contracts/default-upfile';
import type { MusicPiece } from '../../../shared/video-watermark';
import { host } from '../../script/host';
import { createList } from '../../script/list';
import { page } from '../../script/page';
import { part } from '../../script/parts';
import { packageUrl } from '../../script/settings';
import { post } from '../../script/transport';
import { storedFileUrl } from '../../script/urls';
import { goBack, runIn } from '../../script/windows';

/** The piece whose preview plays, "" while none does. */
let playing = '';

const list = createList<MusicPiece>({
  container: part('.music-rows'),
  load: ({ pages }) => post(getmusic, { pages }),
  key: (piece) => text(piece.path),
  row: (piece) => {
    // The first test keeps a piece with an empty path from matching the "" that means nothing
    // plays.
    const on = playing !== '' && playing === text(piece.path);
    // The button stops its click from bubbling; otherwise a preview would also choose the piece
    // and close the picker.
    return html`<div class="music-row" @click=${() => choose(piece)}>
      <button
        type="button"
        class="music-play"
        aria-label=${on ? '停止' : '试听'}
        @click=${(event: Event) => {
          event.stopPropagation();
          void preview(piece);
        }}
      >
        <img src=${packageUrl(on ? 'image/audio_pause.png' : 'image/audio_play.png')} alt="" />
      </button>
      <div class="music-title">${text(piece.title)}</div>
      <div class="music-length">${text(piece.seconds)}秒</div>
    </div>`;
  },
});

function stopPreview(): void {
  if (playing === '') return;
  host().audio.stop();
  playing = '';
  list.redraw();
}

/** Plays a piece through the host's audio, or stops it when it is the one playing. */
async function preview(piece: MusicPiece): Promise<void> {
  const path = text(piece.path);
  if (playing === path) {
    stopPreview();
    return;
  }
  const address = storedFileUrl(path);
  if (address === '') return;
  // Set before the host answers, so the row changes at once and a second tap meanwhile counts as a
  // stop.
  playing = path;
  list.redraw();
  try {
    await host().audio.play({ path: address });
  } catch {
    // Another piece may have been started before this play failed. If A fails after B was tapped,
    // `playing` is B and must stay.
    if (playing === path) stopPreview();
  }
}

/** A tap on a piece hands it to the watermark tool and closes the picker. */
function choose(piece: MusicPiece): void {
  stopPreview();
  runIn({ win: 'video_watermark' }, 'setMusic', text(piece.path), text(piece.title));
  goBack();
}

page('select_music', {
  list,
  start() {
    list.setDefault();
  },
  ready() {
    // The sound is already over here, so the state is cleared without asking the host to stop.
    host().audio.addListener('ended', () => {
      playing = '';
      list.redraw();
    });
  },
});
