import { html, nothing, render } from 'lit-html';
import { text } from '../../shared/answers';
import { part } from '../script/parts';
import { openid } from '../script/session';
import { delarticle, getlist, push } from '../../shared/contracts/app-article';
import { NEW_PERSON_SECTIONS } from '../../shared/material-kinds';
import { storedFileUrl } from '../script/urls';
import type { ManagerContext, ManagerKind } from './material-manager';
import { openArticleForm, openForChannel, openViewer, rowFoot, sends } from './manager-kinds';

type Section = (typeof NEW_PERSON_SECTIONS)[number];

/** The section shown: "团队介绍" at opening. */
let section: Section = NEW_PERSON_SECTIONS[0];

/** The four section tabs, in the column where other managers have their categories. */
function drawTabs(context: ManagerContext): void {
  render(
    NEW_PERSON_SECTIONS.map(
      (entry) =>
        html`<div
          class=${entry === section ? 'section-tab section-tab-active' : 'section-tab'}
          role="tab"
          aria-selected=${entry === section ? 'true' : 'false'}
          @click=${() => choose(entry, context)}
        >
          ${entry.label}
        </div>`,
    ),
    part('.section-tabs'),
  );
}

/** A tab tap lists its section from page 0 with the search word cleared, box included. */
function choose(entry: Section, context: ManagerContext): void {
  section = entry;
  drawTabs(context);
  context.list._keyWord = '';
  const box = document.querySelector<HTMLInputElement>('.search-inner input');
  if (box) box.value = '';
  context.list.setDefault();
}

/** The new-member manager: the camp's four sections as tabs, no categories. */
export const newPersonManager: ManagerKind = {
  window: 'newperson_mrg',
  // No `cateid`: the sections have no categories.
  load: sends(getlist, ({ pages, keyword }, context) => ({
    openid: openid(),
    pages,
    article_type: section.articleType,
    keyword,
    channel_id: context.channelId,
  })),
  row: (row, parts) =>
    html`<img class="row-cover" src=${storedFileUrl(text(row.thumb)) || nothing} alt="" />
      <div class="row-body">
        <div class="row-title">${text(row.title)}</div>
        ${rowFoot({ add_time: row.add_time }, parts)}
      </div>`,
  rowTap: (row) => openViewer('show_article', row),
  sheet: () => [
    { label: '推送', action: 'push' },
    { label: '删除', action: 'delete' },
  ],
  push: {
    confirm: '是否要推送？',
    reloadStream: true,
    send: sends(push, (row, context) => ({
      keyid: text(row.id),
      types: 'article',
      channel_id: context.channelId,
    })),
  },
  deletes: delarticle,
  add: (context) => openArticleForm(context, section.winname),
  start(context) {
    drawTabs(context);
    part('.read-state').addEventListener('click', () =>
      openForChannel('newperson_read', '../material/newperson_read', context),
    );
  },
};
