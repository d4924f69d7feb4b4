import { html, nothing } from 'lit-html';
import { text } from '../../../shared/answers';
import { getvideo } from '../../../shared/contracts/app-index';
import { getcatogory } from '../../../shared/contracts/material-index';
import type { TeamVideoRow } from '../../../shared/stream';
import { TeamCategoryType } from '../../../shared/team-categories';
import { startColumnList } from '../../material-lists/column-list';
import { fillCategoryStrip } from '../../script/categories';
import { loadSanitiser, richTextWords } from '../../script/rich-text';
import { uniacid } from '../../script/session';
import { post } from '../../script/transport';
import { backendPathUrl } from '../../script/urls';
import { openWin } from '../../script/windows';

/**
 * The team's videos, the same whichever channel the list was opened for, by the team's video categories: the
 * cover, the title and the description's words; a tap opens the long-video detail. After the end note a
 * further scroll asks the same page again.
 */
startColumnList<TeamVideoRow>({
  window: 'video',
  load: ({ pages, keyword, cateid }) =>
    post(getvideo, { uniacid: uniacid(), parent_cateid: '', cateid, pages, keyword }),
  row: (row) =>
    html`<div
      class="material-row opens"
      @click=${() => void openWin('prev_video', './prev_video', { pageParam: { keyid: text(row.id) } })}
    >
      <img class="row-cover" src=${backendPathUrl(row.cover) || nothing} alt="" />
      <div class="row-body">
        <div class="row-title">${text(row.title)}</div>
        <div class="list-summary">${richTextWords(text(row.DESC))}</div>
      </div>
    </div>`,
  askAgainAfterEnd: true,
  start() {
    void post(getcatogory, { category_type: TeamCategoryType.video, uniacid: uniacid() }).then((answer) => {
      if (answer !== undefined) fillCategoryStrip(Array.isArray(answer) ? answer : []);
    });
    void loadSanitiser();
  },
});
