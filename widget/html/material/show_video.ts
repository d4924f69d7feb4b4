import { host } from '../../script/host';
import { page, param } from '../../script/page';
import { safeUrl } from '../../script/urls';

/**
 * The video player: the host's player over the whole window, and the loading frame `live` over it until the
 * player has opened. A tap on the playing video, or a touch on the loading frame, closes the window.
 */

/** How long after the player is asked for the loading frame opens. */
export const LIVE_DELAY_MS = 200;

let opened = false;
let liveOpen = false;

function closeLiveFrame(): void {
  if (!liveOpen) return;
  liveOpen = false;
  host().windows.closeFrame({ name: 'live' });
}

/** Closes the loading frame, then the window. */
function closeLive(): void {
  closeLiveFrame();
  host().windows.closeWin();
}

page('show_video', {
  ready(params) {
    const { windows, videoPlayer } = host();
    videoPlayer.addListener('opened', () => {
      opened = true;
      videoPlayer.addListener('click', closeLive);
      closeLiveFrame();
    });
    void videoPlayer
      .open({
        src: safeUrl(param(params, 'src')),
        bgColor: '#000',
        contentMode: 'scaleAspectFit',
        fixed: true,
        autoplay: true,
      })
      .catch(() => undefined);
    // A player that opened first needs no loading frame over it.
    setTimeout(() => {
      if (opened) return;
      const { winWidth, winHeight } = windows.info();
      liveOpen = true;
      void windows.openFrame({
        name: 'live',
        url: './live.html',
        rect: { x: 0, y: 0, w: winWidth, h: winHeight },
        bounces: false,
        bgColor: 'rgba(0,0,0,0)',
      });
    }, LIVE_DELAY_MS);
  },
  expose: { closeLive },
});
