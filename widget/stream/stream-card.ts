import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../shared/answers';
import { transText } from '../script/emotion';
import { richText } from '../script/rich-text';
import { packageUrl } from '../script/settings';
import { isOn } from '../../shared/flags';
import type { StreamItem } from '../../shared/stream';
import { avatarUrl, storeUrl } from '../script/urls';
import { cardKind, isToday, offersSharing, pictureAddresses, summaryOf } from './card-kind';
import { browsePictures, openArticle, playVideo, republish } from './card-open';
import { shareItem } from './card-share';
import { FavouriteStar } from './favourite-star';

/** What a card keeps beside its item: the looks of its buttons, and its text as first drawn. */
export interface CardState {
  shared: boolean;
  star: FavouriteStar;
  /** Emotion tokens are drawn with the table the page had when the card was first drawn. */
  text: TemplateResult;
}

export interface CardOptions {
  /** Sends the member's favourite choice for the item. */
  sendFavourite(item: StreamItem, on: boolean): Promise<unknown>;
  /** Draws the cards again after one of them changed its look. */
  redraw(): void;
}

/** The cards of one list: each item's state is made when its card is first drawn. */
export function streamCards(options: CardOptions): (item: StreamItem) => TemplateResult {
  const states = new WeakMap<StreamItem, CardState>();
  const stateOf = (item: StreamItem): CardState => {
    let state = states.get(item);
    if (!state) {
      state = {
        shared: isOn(item.status),
        star: new FavouriteStar(
          isOn(item.favorites),
          (on) => options.sendFavourite(item, on),
          options.redraw,
        ),
        text: cardTextOf(item),
      };
      states.set(item, state);
    }
    return state;
  };
  return (item) => {
    const state = stateOf(item);
    const share = (): void => {
      void shareItem(item, () => {
        if (state.shared) return;
        state.shared = true;
        options.redraw();
      });
    };
    return streamCard(item, state, { share, star: () => state.star.tap() });
  };
}

/** The stream's cards: the whole card, opening and browsing through the phone's own viewers. */
const streamLook: CardLook = { full: true, openArticle, browsePictures };

function streamCard(item: StreamItem, state: CardState, on: { share(): void; star(): void }): TemplateResult {
  const sharing = offersSharing(item);
  return drawCard(
    item,
    state.text,
    streamLook,
    html`<button
        type="button"
        class=${state.star.lit ? 'card-star card-star-on' : 'card-star'}
        aria-label="收藏"
        aria-pressed=${state.star.lit ? 'true' : 'false'}
        @click=${on.star}
      >
        <img src=${packageUrl(state.star.lit ? 'image/star_on.png' : 'image/star.png')} alt="" />
      </button>
      ${
        sharing
          ? html`${republishButton(item)}
              <button
                type="button"
                class=${state.shared ? 'card-share card-share-done' : 'card-share'}
                aria-label="分享"
                @click=${on.share}
              >
                <img src=${packageUrl(state.shared ? 'image/share_done.png' : 'image/share.png')} alt="" />
              </button>`
          : nothing
      }`,
  );
}

/** What the cards of one list differ in: the stream's, or favourites'. */
export interface CardLook {
  /** The today badge, the goods box and an FAQ entry's answer: the stream's card only. */
  full: boolean;
  /** A tap on an article block. */
  openArticle(item: StreamItem): void;
  /** A tap on a picture tile, with the tile's address. */
  browsePictures(item: StreamItem, address: string): void;
}

/**
 * A card: the publisher, tag and time, the text, the media block of the item's kind, and a foot with the
 * remark at the left and the list's own controls at the right.
 */
export function drawCard(
  item: StreamItem,
  cardText: TemplateResult,
  look: CardLook,
  controls: TemplateResult,
): TemplateResult {
  const remark = text(item.remark);
  return html`<article class="card" data-aid=${text(item.aid)} data-kind=${cardKind(item)}>
    <img class="card-avatar" src=${avatarUrl(item.head_portrait)} alt="" />
    <div class="card-main">
      <div class="card-head">
        <span class="card-name">${text(item.nick_name)}</span>
        <span class="card-tag">${text(item.type_tag)}</span>
        <span class="card-time">${text(item.add_time)}</span>
      </div>
      ${
        look.full && isToday(item.add_time)
          ? html`<img class="card-today" src=${packageUrl('image/today.png')} alt="今日" />`
          : nothing
      }
      <div class="card-text">${cardText}</div>
      ${media(item, look)} ${look.full ? goods(item) : nothing}
      <div class="card-foot">
        ${
          remark
            ? html`<span class="card-remark"
                ><img src=${packageUrl('image/tips.png')} alt="" /><span>${remark}</span></span
              >`
            : html`<span class="card-remark"></span>`
        }
        ${controls}
      </div>
    </div>
  </article>`;
}

/** The re-publish button: an article through the article form, anything else through the quoting form. */
export function republishButton(item: StreamItem): TemplateResult {
  return html`<button type="button" class="card-repost" aria-label="转发" @click=${() => republish(item)}>
    <img src=${packageUrl('image/repost.png')} alt="" />
  </button>`;
}

/** The text a card shows: an article's description, any other item's card text, with emotion pictures. */
export function cardTextOf(item: StreamItem): TemplateResult {
  return transText(text(item.types === 'article' ? item.desc : item.rtitle));
}

/** The media block of the item's kind. */
function media(item: StreamItem, look: CardLook): TemplateResult | typeof nothing {
  switch (item.types) {
    case 'image':
    case 'msg': {
      const addresses = pictureAddresses(item);
      if (addresses.length === 0) return nothing;
      return html`<div class="card-pictures">
        ${addresses.map(
          (address) =>
            html`<img
              class="card-picture"
              src=${address}
              alt=""
              loading="lazy"
              @click=${() => look.browsePictures(item, address)}
            />`,
        )}
      </div>`;
    }
    case 'video':
      return html`<div class="card-video">
        <img class="card-cover" src=${storeUrl(text(item.thumb))} alt="" loading="lazy" />
        <button type="button" class="card-play" aria-label="播放" @click=${() => playVideo(item)}>
          <img src=${packageUrl('image/play.png')} alt="" />
        </button>
      </div>`;
    case 'article':
      return html`<div class="card-article" role="link" @click=${() => look.openArticle(item)}>
        <img class="card-thumb" src=${storeUrl(text(item.thumb))} alt="" loading="lazy" />
        <div class="card-article-text">
          <div class="card-article-title">${text(item.title)}</div>
          <div class="card-article-summary">${summaryOf(item)}</div>
        </div>
      </div>`;
    case 'faq':
      return look.full ? html`<div class="card-faq">${richText(text(item.content))}</div>` : nothing;
    default:
      return nothing;
  }
}

/** The goods box of an image item: the goods fields that are there, in their order. */
function goods(item: StreamItem): TemplateResult | typeof nothing {
  if (item.types !== 'image') return nothing;
  const lines = [
    ['card-goods-number', '商品编号：', text(item.ext_number)],
    ['card-goods-price', '会员价：', text(item.ext_mem_price)],
    ['card-goods-price', '零售价：', text(item.ext_sale_price)],
    ['card-goods-size', '规格备注：', text(item.ext_size_desc)],
  ].filter(([, , value]) => value !== '');
  if (lines.length === 0) return nothing;
  return html`<div class="card-goods">
    ${lines.map(([kind, label, value]) => html`<div class=${kind ?? ''}>${label}${value}</div>`)}
  </div>`;
}
