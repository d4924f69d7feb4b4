import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../shared/answers';
import type { Text } from '../../shared/channels';
import { isOn } from '../../shared/flags';
import { pictureBlock, picturePaths, videoCoverBlock } from '../script/media-block';
import { storedFileUrl } from '../script/urls';
import { playVideo } from '../script/viewers';

/** The "置顶" badge before the title of a pinned entry. */
export function pinnedBadge(isTop: unknown): TemplateResult | typeof nothing {
  return isOn(isTop) ? html`<span class="row-top">置顶</span>` : nothing;
}

/** A post as the notice and image-text lists read it. */
export interface PostRow {
  /** "video" or "image"; anything else shows no media. */
  tags?: Text;
  /** The stored video, or the stored pictures joined by ",". */
  content?: Text;
  /** The video's cover. */
  thumb?: Text;
}

/** The stored pictures a post shows: none when its `content` is 20 characters or shorter. */
export function postPictures(row: PostRow): string[] {
  return row.tags === 'image' ? picturePaths(text(row.content)) : [];
}

/** A post's video, by its whole address; "" for none. */
export function postVideo(row: PostRow): string {
  return row.tags === 'video' ? storedFileUrl(text(row.content)) : '';
}

/**
 * A post's media by its `tags`: a video's cover as a play button for the video player, or its pictures side
 * by side, which tell their place when `onPicture` listens.
 */
export function postMedia(
  row: PostRow,
  onPicture?: (index: number) => void,
): TemplateResult | typeof nothing {
  if (row.tags === 'video') {
    const video = postVideo(row);
    return videoCoverBlock(storedFileUrl(text(row.thumb)), video, () => video && playVideo(video));
  }
  if (row.tags === 'image') return pictureBlock(postPictures(row), onPicture);
  return nothing;
}
