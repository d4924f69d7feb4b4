import { html } from 'lit-html';
import { text } from '../../../shared/answers';
import { CategoryKind } from '../../../shared/categories';
import { getlist } from '../../../shared/contracts/app-faq';
import type { FaqListRow } from '../../../shared/material-lists';
import { startColumnList } from '../../material-lists/column-list';
import { pinnedBadge } from '../../material-lists/row-parts';
import { getCategoryData } from '../../script/categories';
import { part } from '../../script/parts';
import { loadSanitiser, richText } from '../../script/rich-text';
import { openid } from '../../script/session';
import { post } from '../../script/transport';
import { openWin } from '../../script/windows';

/**
 * A channel's FAQ entries: the question, "置顶" for pinned ones, and the answer as cleaned rich text. The
 * list is asked as the signed-in member whoever opened it; the header's help icon opens the online help.
 */
const context = startColumnList<FaqListRow>({
  window: 'faq',
  load: ({ pages, keyword, cateid }, { channelId }) =>
    post(getlist, { openid: openid(), cateid, pages, keyword, channel_id: channelId }),
  row: (row) =>
    html`<div class="material-row">
      <div class="row-body">
        <div class="row-title">${pinnedBadge(row.is_top)}${text(row.title)}</div>
        <div class="list-answer">${richText(text(row.content))}</div>
      </div>
    </div>`,
  start({ channelId }) {
    void getCategoryData(CategoryKind.faq, channelId);
    void loadSanitiser();
  },
});

part('.faq-help').addEventListener('click', () => {
  void openWin('gethelp', '../gethelp', { pageParam: { channel_id: context.channelId } });
});
