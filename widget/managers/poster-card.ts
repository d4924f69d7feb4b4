import { html, nothing, render } from 'lit-html';
import { downloadToCache } from '../script/cache-download';
import { host } from '../script/host';
import { hideLoading, showLoading, toast } from '../script/indicators';
import { setPermStorage } from '../script/permissions';
import { posterCards } from '../script/poster-card';
import { backendFileUrl, storedFileUrl } from '../script/urls';
import type { MaterialRow } from './material-row';

export const SAVED = '已保存到相册...';
export const SAVE_FAILED = '保存失败，请稍后再试';

/**
 * The poster manager's card preview: an overlay that opens empty at a tap on a poster and shows the card the
 * backend composes, with a save control that puts the card into the album. Only the card of the latest tap
 * is shown and saved; one save runs at a time.
 */
export function posterCardPreview(overlay: HTMLElement) {
  const cards = posterCards();
  /** The address the save downloads: the card of the latest tap, "" until it has come. */
  let cardAddress = '';
  let cardPicture = '';
  let saving = false;

  function draw(): void {
    render(
      html`<div class="poster-card-box">
        ${cardPicture ? html`<img class="poster-card" src=${cardPicture} alt="海报" />` : nothing}
        ${
          cardPicture
            ? html`<button
                type="button"
                class="poster-save"
                @click=${(event: Event) => {
                  event.stopPropagation();
                  void save();
                }}
              >
                保存到相册
              </button>`
            : nothing
        }
      </div>`,
      overlay,
    );
  }

  function close(): void {
    cards.forget();
    cardAddress = '';
    cardPicture = '';
    overlay.classList.add('display-hidden');
    draw();
  }

  async function open(row: MaterialRow): Promise<void> {
    cardAddress = '';
    cardPicture = '';
    draw();
    overlay.classList.remove('display-hidden');
    const path = await cards.cardOf(row);
    if (path === undefined) return;
    cardPicture = storedFileUrl(path);
    cardAddress = backendFileUrl(path);
    draw();
  }

  /** Downloads the card into the cache and saves it to the album; only the album's yes says it is saved. */
  async function save(): Promise<void> {
    if (saving || cardAddress === '') return;
    saving = true;
    const address = cardAddress;
    showLoading();
    try {
      if (!(await setPermStorage())) return;
      const path = await downloadToCache(address);
      if (!path) {
        toast(SAVE_FAILED);
        return;
      }
      await host().album.save({ path });
      toast(SAVED);
    } catch {
      toast(SAVE_FAILED);
    } finally {
      saving = false;
      hideLoading();
    }
  }

  overlay.addEventListener('click', close);
  return { open, close };
}
