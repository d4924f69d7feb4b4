import { html, nothing, render } from 'lit-html';
import { chooseFrom } from '../script/choices';
import { downImage } from '../script/download';
import { onPressHold } from '../script/press-hold';

/**
 * The page's own picture browser: a full-window layer with a sliding row of pictures and page dots. A
 * 500 ms still press on a picture offers to save it to the album; a tap anywhere closes the layer.
 */
export class PictureLayer {
  private pictures: readonly string[] = [];
  private shown = 0;

  constructor(private readonly layer: HTMLElement) {
    layer.addEventListener('click', () => this.close());
    onPressHold(layer, (held) => void this.offerDownload(held), '.layer-picture');
    layer.addEventListener(
      'scroll',
      (event) => {
        const row = event.target;
        if (!(row instanceof HTMLElement) || !row.classList.contains('layer-row') || row.clientWidth === 0)
          return;
        const at = Math.round(row.scrollLeft / row.clientWidth);
        if (at !== this.shown) {
          this.shown = at;
          this.draw();
        }
      },
      true,
    );
  }

  /** Opens the layer on these pictures, at the one at `index`. */
  open(pictures: readonly string[], index: number): void {
    this.pictures = pictures;
    this.shown = Math.min(Math.max(0, index), pictures.length - 1);
    this.draw();
    this.layer.classList.remove('display-hidden');
    const row = this.layer.querySelector<HTMLElement>('.layer-row');
    if (row) row.scrollLeft = this.shown * row.clientWidth;
  }

  close(): void {
    this.layer.classList.add('display-hidden');
  }

  get isOpen(): boolean {
    return !this.layer.classList.contains('display-hidden');
  }

  private draw(): void {
    render(
      html`<div class="layer-row">
          ${this.pictures.map(
            (address) =>
              html`<div class="layer-slide"><img class="layer-picture" src=${address} alt="" /></div>`,
          )}
        </div>
        ${
          this.pictures.length > 1
            ? html`<div class="layer-dots">
                ${this.pictures.map(
                  (_, index) =>
                    html`<span
                      class=${index === this.shown ? 'layer-dot layer-dot-active' : 'layer-dot'}
                    ></span>`,
                )}
              </div>`
            : nothing
        }`,
      this.layer,
    );
  }

  private async offerDownload(held: Element): Promise<void> {
    const address = held.getAttribute('src') ?? '';
    if ((await chooseFrom({ title: '下载图片', buttons: ['下载图片到相册'] })) === '下载图片到相册') {
      await downImage(address);
    }
  }
}
