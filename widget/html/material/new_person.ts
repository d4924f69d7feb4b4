import { html, render } from 'lit-html';
import { text } from '../../../shared/answers';
import { getlist } from '../../../shared/contracts/app-article';
import { NEW_PERSON_SECTIONS } from '../../../shared/material-kinds';
import type { ArticleListRow } from '../../../shared/material-lists';
import { articleRow } from '../../material-lists/article-row';
import { startColumnList, type ColumnListContext } from '../../material-lists/column-list';
import { part } from '../../script/parts';
import { openid } from '../../script/session';
import { post } from '../../script/transport';
import { openWin } from '../../script/windows';

/**
 * A channel's new-member camp: its articles by section, the four sections in the left column in place of
 * categories ("团队介绍" at first). The camp is read by the signed-in member, whoever's list opened it.
 */
const FIRST_SECTION = String(NEW_PERSON_SECTIONS[0].articleType);

startColumnList<ArticleListRow>({
  window: 'new_person',
  // The section is the list's category: the library's column marks it and reloads the list once.
  load: ({ pages, keyword, cateid }, context) =>
    post(getlist, {
      openid: openid(),
      pages,
      article_type: Number(cateid || FIRST_SECTION),
      keyword,
      channel_id: context.channelId,
    }),
  row: (row) => articleRow(row, text(row.content), () => openSection(row)),
  start: (context) => drawSections(context),
});

/** A section tab clears the search word and its box before the section's first page is asked. */
function drawSections(context: ColumnListContext<ArticleListRow>): void {
  context.list._cateId = FIRST_SECTION;
  const clearSearch = (): void => {
    const box = document.querySelector<HTMLInputElement>('.search-inner input');
    if (box) box.value = '';
    context.list._keyWord = '';
  };
  render(
    NEW_PERSON_SECTIONS.map(
      ({ articleType, label }) =>
        html`<div
          class=${String(articleType) === FIRST_SECTION ? 'frame-categore frame-categore-active' : 'frame-categore'}
          cateid=${String(articleType)}
          role="tab"
          @click=${clearSearch}
        >
          ${label}
        </div>`,
    ),
    part('.frame-categore-list'),
  );
}

/** A row opens its article, with the publisher it came from. */
function openSection(row: ArticleListRow): void {
  void openWin('prev_newuser', './prev_newuser', {
    pageParam: { uniacid: text(row.uniacid), serial_number: text(row.serial_number) },
  });
}
