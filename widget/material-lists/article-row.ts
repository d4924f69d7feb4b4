import { html, nothing, type TemplateResult } from 'lit-html';
import { text } from '../../shared/answers';
import type { ArticleListRow } from '../../shared/material-lists';
import { storedFileUrl } from '../script/urls';
import { openWin } from '../script/windows';
import type { ColumnListContext } from './column-list';
import { pinnedBadge } from './row-parts';

/**
 * A row of article-kind material (articles, audio, training courseware): the cover on the left, the title
 * and a line under it on the right; a tap opens its viewer.
 */
export function articleRow(
  row: ArticleListRow,
  line: string,
  opens: () => void,
  pinned = false,
): TemplateResult {
  return html`<div class="material-row opens" @click=${opens}>
    <img class="row-cover" src=${storedFileUrl(row.thumb) || nothing} alt="" />
    <div class="row-body">
      <div class="row-title">${pinned ? pinnedBadge(row.is_top) : nothing}${text(row.title)}</div>
      <div class="list-summary">${line}</div>
    </div>
  </div>`;
}

/**
 * Opens the viewer of a row, as a list opens it: the reader and the audio player are told the list's
 * `openid` as the viewer id.
 */
export function openViewer(
  name: 'show_article' | 'prev_audio',
  row: ArticleListRow,
  context: ColumnListContext<ArticleListRow>,
): void {
  const pageParam = {
    serial_number: text(row.serial_number),
    source: 'article',
    uniacid: context.openid,
  } as const;
  if (name === 'show_article') void openWin(name, '../show_article', { pageParam });
  else void openWin(name, './prev_audio', { pageParam });
}
