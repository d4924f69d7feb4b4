import { html, nothing, type TemplateResult } from 'lit-html';
import { storedFileUrl } from './urls';

/** A picture list shorter than this holds no picture worth showing. */
const SHORTEST_PICTURES = 21;

/** The stored picture paths of a row's `content`, when it is long enough to hold any. */
export function picturePaths(content: string): string[] {
  return content.length >= SHORTEST_PICTURES ? content.split(',').filter((path) => path !== '') : [];
}

/** The pictures of a row, side by side; a tap on one tells its place among them. */
export function pictureBlock(paths: readonly string[], onTap?: (index: number) => void): TemplateResult {
  return html`<div class="row-pictures">
    ${paths.map(
      (path, index) =>
        html`<img
          class="row-picture"
          src=${storedFileUrl(path) || nothing}
          alt=""
          @click=${onTap ? () => onTap(index) : nothing}
        />`,
    )}
  </div>`;
}

/** A video's cover, standing for the video; a tap plays it where the manager plays videos. */
export function videoCoverBlock(cover: string, address: string, onTap?: () => void): TemplateResult {
  return html`<div class="row-video" data-src=${address} @click=${onTap ?? nothing}>
    <img class="row-video-cover" src=${cover || nothing} alt="视频" />
    <span class="row-video-play"></span>
  </div>`;
}
