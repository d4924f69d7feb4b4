import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../shared/answers';
import type { StreamItem } from '../../shared/stream';
import { transText } from '../script/emotion';
import { openid } from '../script/session';
import { packageUrl } from '../script/settings';
import { backendPathUrl } from '../script/urls';
import { openWin } from '../script/windows';
import { MSG_PICTURES_MIN_LENGTH, pathsOf } from './card-kind';

/** What a card of one's published items keeps beside its item. */
interface PublishedState {
  /** The video's player is shown in place of its cover. */
  playing: boolean;
  /** The item was pushed from here: its operation icon shows the pushed picture. */
  pushed: boolean;
}

export interface PublishedCards {
  /** The card of an item. */
  card(item: StreamItem): TemplateResult;
  /** Gives the item's operation icon the pushed picture. */
  markPushed(item: StreamItem): void;
}

/** The card's text: an article's summary, or its title when it has none; a FAQ entry has none. */
export function publishedText(item: Pick<StreamItem, 'types' | 'desc' | 'rtitle'>): string {
  if (item.types === 'faq') return '';
  if (item.types === 'article') return text(item.desc) || text(item.rtitle);
  return text(item.rtitle);
}

/** The picture tiles of an image item, and of a message whose `content` is long enough to hold pictures. */
function pictureTiles(item: StreamItem): TemplateResult | typeof nothing {
  const content = text(item.content);
  const shows = item.types === 'image' || (item.types === 'msg' && content.length >= MSG_PICTURES_MIN_LENGTH);
  const addresses = shows ? pathsOf(content).map(backendPathUrl).filter(Boolean) : [];
  if (addresses.length === 0) return nothing;
  return html`<div class="published-pictures">
    ${addresses.map((address) => html`<img class="published-picture" src=${address} alt="" loading="lazy" />`)}
  </div>`;
}

/**
 * The cards of one's published items: the type tag and time, the text with its emotions, the media of the
 * item's kind (every path served by the app backend), the note of the latest push and the operation icon.
 */
export function publishedCards(events: {
  /** The operation icon was tapped. */
  operate(item: StreamItem): void;
  /** A card changed its look. */
  redraw(): void;
}): PublishedCards {
  const states = new WeakMap<StreamItem, PublishedState>();
  const stateOf = (item: StreamItem): PublishedState => {
    let state = states.get(item);
    if (!state) states.set(item, (state = { playing: false, pushed: false }));
    return state;
  };

  const video = (item: StreamItem, state: PublishedState) => {
    const play = (event: Event) =>
      void (event.currentTarget as HTMLVideoElement).play().catch(() => undefined);
    const start = (event: Event) => {
      const cover = event.currentTarget as HTMLElement;
      const height = cover.offsetHeight;
      state.playing = true;
      events.redraw();
      const player = cover.parentElement?.querySelector('video');
      if (!player) return;
      if (height > 0) player.style.height = `${height}px`;
      void player.play().catch(() => undefined);
    };
    return html`<div class="published-video">
      <video
        class=${state.playing ? 'published-player' : 'published-player display-hidden'}
        src=${backendPathUrl(item.content)}
        preload="none"
        playsinline
        @click=${play}
      ></video>
      <img
        class=${state.playing ? 'published-cover display-hidden' : 'published-cover'}
        src=${backendPathUrl(item.thumb)}
        alt="播放"
        role="button"
        @click=${start}
      />
    </div>`;
  };

  const article = (item: StreamItem) =>
    html`<div
      class="published-article"
      role="link"
      @click=${() =>
        void openWin('show_article', 'html/show_article', {
          pageParam: { serial_number: text(item.serial_number), uniacid: openid() },
        })}
    >
      <img class="published-thumb" src=${backendPathUrl(item.thumb)} alt="" loading="lazy" />
      <div class="published-article-text">
        <div class="published-article-title">${text(item.title)}</div>
        <div class="published-article-summary">${text(item.content)}</div>
      </div>
    </div>`;

  const media = (item: StreamItem, state: PublishedState) => {
    if (item.types === 'video') return video(item, state);
    if (item.types === 'article') return article(item);
    return pictureTiles(item);
  };

  return {
    card(item) {
      const state = stateOf(item);
      const remind = text(item.remind);
      const words = publishedText(item);
      return html`<article class="published-card" data-aid=${text(item.aid)} data-kind=${text(item.types)}>
        <div class="published-head">
          <span class="published-tag">${text(item.type_tag)}</span>
          <span class="published-time">${text(item.add_time)}</span>
        </div>
        ${words ? html`<div class="published-text">${transText(words, 20, 20)}</div>` : nothing}
        ${media(item, state)}
        <div class="published-foot">
          <span class="published-remind">${remind ? `备注：${remind}` : ''}</span>
          <button
            type="button"
            class="published-operate"
            aria-label="操作"
            @click=${() => events.operate(item)}
          >
            <img src=${packageUrl(state.pushed ? 'image/push_done.png' : 'image/push_op.png')} alt="" />
          </button>
        </div>
      </article>`;
    },
    markPushed(item) {
      stateOf(item).pushed = true;
      events.redraw();
    },
  };
}
