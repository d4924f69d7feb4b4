import { html, nothing, render } from 'lit-html';
import { packageUrl } from '../settings';
import { storedFileUrl } from '../urls';
import type { Attachments } from './attachments';

/** What the row's controls do. */
export interface RowActions {
  removePicture(address: string): void;
  /** The add tile, which shows the video's cover while there is a video. */
  add(): void;
  removeVideo(): void;
}

/** Draws the shown pictures, newest first, each with its delete icon, and the add tile after them. */
export function drawAttachments(row: HTMLElement, attachments: Attachments, on: RowActions): void {
  const videoShown = attachments._videoPath !== '';
  const addPicture = packageUrl('image/add_image.png');
  render(
    html`${attachments.shown.map(
        (address) =>
          html`<div class="attachment">
            <img class="attachment-picture" src=${address} alt="" />
            <span
              class="attachment-del"
              role="button"
              aria-label="删除图片"
              @click=${() => on.removePicture(address)}
            ></span>
          </div>`,
      )}
      <div class="attachment add-tile">
        <img
          class="add-picture"
          src=${videoShown ? storedFileUrl(attachments._resp_img) || addPicture : addPicture}
          alt=${videoShown ? '视频封面' : '添加'}
          role="button"
          @click=${on.add}
        />
        ${
          videoShown
            ? html`<span
                class="attachment-del video-del"
                role="button"
                aria-label="删除视频"
                @click=${on.removeVideo}
              ></span>`
            : nothing
        }
      </div>`,
    row,
  );
}
