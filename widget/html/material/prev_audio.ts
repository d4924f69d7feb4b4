/*
 * Loads a piece's detail, fills the page from it and starts playing, then keeps button, cover and
 * position display in step. Play, pause, failure and the end of the piece all go through one
 * function that switches these together, so they cannot disagree. The audio path and the share
 * action stay empty until the detail is in, which makes earlier taps harmless.
 */
import { text } from '../../../shared/answers';
import { host } from '../../script/host';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { packageUrl } from '../../script/settings';
import { shareUrl } from '../../script/share';
import { shareLink } from '../../script/share-link';
import type { ArticleDetail } from '../../../shared/stream';
import { avatarUrl, storeUrl } from '../../script/urls';
import { articleDetail, type ViewerParams } from '../../stream/detail-answer';
import { TurningCover } from '../../stream/turning-cover';

/** The audio player: the piece plays as soon as it has answered, under a cover that turns while it plays. */

/** How often the playing position is shown anew. */
const POSITION_EVERY_MS = 500;

const cover = new TurningCover(part('.audio-cover'));
let audioPath = '';
let playing = false;
let positionTimer: ReturnType<typeof setInterval> | undefined;
/** What "分享" hands to WeChat; nothing until the piece has answered. */
let share: (() => Promise<void>) | undefined;

/**
 * The one place that changes the playing state: icon, label, cover and timer are switched
 * together, so new code should call this rather than set the flag.
 */
function showPlaying(on: boolean): void {
  playing = on;
  part('.audio-toggle img', HTMLImageElement).src = packageUrl(
    on ? 'image/audio_pause.png' : 'image/audio_play.png',
  );
  part('.audio-toggle').setAttribute('aria-label', on ? '暂停' : '播放');
  if (on) {
    cover.start();
    // Assigned only when no timer runs, so a repeated call with true does not leave a second
    // interval that nothing could clear.
    positionTimer ??= setInterval(() => void showPosition(), POSITION_EVERY_MS);
  } else {
    cover.stop();
    clearInterval(positionTimer);
    // Cleared to undefined as well, or the next start would take the old id for a running timer.
    positionTimer = undefined;
  }
}

async function play(): Promise<void> {
  // No path means the detail is not in yet or names no file.
  if (!audioPath) return;
  try {
    await host().audio.play({ path: audioPath });
    // Runs after the host has accepted the file, so a refusal never shows the pause icon.
    showPlaying(true);
  } catch {
    // A piece that cannot be played leaves the cover still.
    showPlaying(false);
  }
}

/**
 * A host that cannot tell the position counts as 0 of 0, which shows 00:00 twice and an empty bar.
 */
async function showPosition(): Promise<void> {
  const { current, duration } = await host()
    .audio.position()
    .catch(() => ({ current: 0, duration: 0 }));
  part('.audio-time').textContent = clock(current);
  part('.audio-length').textContent = clock(duration);
  // The bar takes a share from 0 to 1; the check avoids dividing by a zero duration.
  part('.audio-progress', HTMLProgressElement).value = duration > 0 ? current / duration : 0;
}

/**
 * Formats as minutes and seconds: 75.9 is cut to 75 and gives 01:15. There is no hour part, so
 * 3661 gives 61:01. Negative, NaN and infinite values give 00:00.
 */
function clock(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  return `${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`;
}

function show(params: ViewerParams, detail: ArticleDetail): void {
  const title = text(detail.title);
  document.title = title;
  part('.header-bar .header-title').textContent = title;
  part('.viewer-title').textContent = title;
  part('.viewer-avatar', HTMLImageElement).src = avatarUrl(detail.head_portrait);
  part('.viewer-name').textContent = text(detail.nick_name);
  part('.viewer-brief').textContent = text(detail.set_duties);
  part('.viewer-hit').textContent = text(detail.hit) || '0';
  // Without a thumbnail the packaged cover stays on the page, and the share gets an empty picture.
  const picture = text(detail.thumb) ? storeUrl(text(detail.thumb)) : '';
  if (picture) part('.audio-cover', HTMLImageElement).src = picture;
  const link = shareLink('app/udata/showaudio/', {
    openid: param(params, 'uniacid'),
    serialnumber: param(params, 'serial_number'),
    source: param(params, 'source'),
  });
  share = () => shareUrl(picture, title, text(detail.desc), link);
  // Must be set before play is called, which returns at once on an empty path.
  audioPath = text(detail.content) ? storeUrl(text(detail.content)) : '';
  void play();
}

part('.audio-cover', HTMLImageElement).src = packageUrl('image/audio_cover.png');
part('.audio-toggle img', HTMLImageElement).src = packageUrl('image/audio_play.png');
part('.audio-toggle').addEventListener('click', () => {
  if (!playing) {
    void play();
    return;
  }
  // Pausing does not wait for the host; the page shows the paused state immediately.
  host().audio.pause();
  showPlaying(false);
});
part('.header-more').addEventListener('click', () => void share?.());

page('prev_audio', {
  async start(params) {
    // Registered before the detail is awaited, since showing the detail already starts playback.
    host().audio.addListener('ended', () => {
      showPlaying(false);
      // The timer is stopped by now, so the final position is asked for once more.
      void showPosition();
    });
    const detail = await articleDetail(params);
    if (detail) show(params, detail);
  },
});
