import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../shared/answers';
import type { ImageTextListRow } from '../../shared/material-lists';
import { packageUrl } from '../script/settings';
import { transText } from '../script/emotion';
import { copyForSharing, offerSheet, picturesSheet, videoSheet } from '../script/share-sheet';
import { originalImageSwap, storedFileUrl } from '../script/urls';
import { browsePictures } from '../script/viewers';
import { postMedia, postPictures, postVideo } from './row-parts';

/** The full-size addresses of the pictures a post shows, in its order. */
function fullSizePictures(row: ImageTextListRow): string[] {
  return postPictures(row).map((path) => originalImageSwap(storedFileUrl(path)));
}

/**
 * Shares a post: its raw text goes to the clipboard, then the sheet of what it shows opens (its pictures at
 * full size, or its video). No share is recorded from this list.
 */
async function share(row: ImageTextListRow): Promise<void> {
  await copyForSharing(text(row.title));
  if (row.tags === 'video') await offerSheet(videoSheet(postVideo(row)));
  else if (row.tags === 'image')
    await offerSheet(picturesSheet(fullSizePictures(row).filter((address) => address !== '')));
}

/**
 * A row of the image-text list: the title as emotion text, the media (a picture opens the picture browser
 * on the post's pictures at full size, a video cover the video player), the remark, the date and sharing.
 */
export function imageTextRow(row: ImageTextListRow): TemplateResult {
  const remark = text(row.remark);
  return html`<div class="material-row">
    <div class="row-body">
      <div class="row-title">${transText(text(row.title))}</div>
      ${postMedia(row, (index) => browsePictures(fullSizePictures(row), index))}
      ${remark ? html`<div class="list-remark"><span class="remark-icon"></span>${remark}</div>` : nothing}
      <div class="list-foot">
        <span>${text(row.add_time)}</span>
        <button type="button" class="list-share" aria-label="分享" @click=${() => void share(row)}>
          <img src=${packageUrl('image/share.png')} alt="" />
        </button>
      </div>
    </div>
  </div>`;
}
