import { html, nothing, render } from 'lit-html';
import { chooseFrom } from '../script/choices';
import { downImage } from '../script/download';
import { onPressHold } from '../script/press-hold';
import { posterCards, type PosterRef } from '../script/poster-card';
import { singleShareImg } from '../script/share';
import { storedFileUrl } from '../script/urls';

/**
 * The member's card of a poster over the whole window: dark and empty at the tap, then the card the backend
 * composes with the tip "长按图片分享或下载". A 500 ms press on the card offers it to WeChat or the album;
 * a tap anywhere closes the overlay. Only the card of the latest tap shows, and none after the overlay
 * was closed.
 */
export function posterOverlay(overlay: HTMLElement) {
  const cards = posterCards();
  /** The card shown, by its address; "" while there is none. */
  let card = '';

  function draw(): void {
    render(
      card
        ? html`<div class="poster-tip">长按图片分享或下载</div>
            <img class="poster-card" src=${card} alt="海报" />`
        : nothing,
      overlay,
    );
  }

  async function open(poster: PosterRef): Promise<void> {
    card = '';
    draw();
    overlay.classList.remove('display-hidden');
    const path = await cards.cardOf(poster);
    if (path === undefined) return;
    card = storedFileUrl(path);
    draw();
  }

  function close(): void {
    cards.forget();
    card = '';
    overlay.classList.add('display-hidden');
    draw();
  }

  async function offer(address: string): Promise<void> {
    const chosen = await chooseFrom({ title: '海报素材', buttons: ['微信分享', '下载到相册'] });
    if (chosen === '微信分享') await singleShareImg(address);
    else if (chosen === '下载到相册') await downImage(address);
  }

  overlay.addEventListener('click', close);
  onPressHold(
    overlay,
    () => {
      if (card) void offer(card);
    },
    '.poster-card',
  );
  return { open };
}
