import { html, nothing, type TemplateResult } from 'lit-html';
import type { StreamItem } from '../../shared/stream';
import { packageUrl } from '../script/settings';
import { originalImageSwap } from '../script/urls';
import { pictureAddresses, offersSharing } from './card-kind';
import { openFavouriteArticle } from './card-open';
import { shareFavourite } from './favourite-share';
import { shareControlOf, shareControlPictureUrl, type ShareControl } from './share-control';
import { cardTextOf, drawCard, republishButton, type CardLook } from './stream-card';

export interface FavouriteCardOptions {
  /** A tap on the delete icon. */
  remove(item: StreamItem): void;
  /** Shows the card's pictures at full size in the page's own browser, at the one at `index`. */
  browse(pictures: readonly string[], index: number): void;
  /** Draws the cards again after one of them changed its look. */
  redraw(): void;
}

interface FavouriteState {
  text: TemplateResult;
  /** The share control the backend drew, as the card shows it; none when it drew none the app knows. */
  control: ShareControl | undefined;
}

/**
 * The cards of favourites: the stream's card without its today badge, goods box and FAQ answer, with the
 * backend's share control, the re-publish button and a delete icon in place of the star.
 */
export function favouriteCards(options: FavouriteCardOptions): (item: StreamItem) => TemplateResult {
  const states = new WeakMap<StreamItem, FavouriteState>();
  const look: CardLook = {
    full: false,
    openArticle: openFavouriteArticle,
    browsePictures(item, address) {
      const pictures = pictureAddresses(item).map(originalImageSwap);
      options.browse(pictures, pictures.lastIndexOf(originalImageSwap(address)));
    },
  };
  return (item) => {
    let state = states.get(item);
    if (!state) {
      state = { text: cardTextOf(item), control: shareControlOf(item.share_btn) };
      states.set(item, state);
    }
    const { control } = state;
    const share = (): void => {
      void shareFavourite(item, () => {
        if (!control || control.used) return;
        control.used = true;
        options.redraw();
      });
    };
    // From the right edge: the share control, the re-publish button, the delete icon.
    return drawCard(
      item,
      state.text,
      look,
      html`<button
          type="button"
          class="card-delete"
          aria-label="删除收藏"
          @click=${() => options.remove(item)}
        >
          <img src=${packageUrl('image/delete.png')} alt="" />
        </button>
        ${offersSharing(item) ? republishButton(item) : nothing}
        ${
          control
            ? html`<img
                class="share-btn"
                src=${shareControlPictureUrl(control)}
                alt="分享"
                role="button"
                @click=${share}
              />`
            : nothing
        }`,
    );
  };
}
