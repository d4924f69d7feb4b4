/*
 * Describes the FAQ manager: its requests, its rows with a rich-text answer, and its header
 * controls. `startManager` drives it, passing the channel through the shared context, which is
 * filled before `start` runs.
 */
import { html, nothing } from 'lit-html';
import { text } from '../../shared/answers';
import { part } from '../script/parts';
import { richText } from '../script/rich-text';
import { openid } from '../script/session';
import { delfaq, getlist, push, setcategory } from '../../shared/contracts/app-faq';
import { CategoryKind } from '../../shared/categories';
import { isOn } from '../../shared/flags';
import { openWin } from '../script/windows';
import { categoryColumn, DELETE, openForChannel, PUSH, rowFoot, SORT, sends } from './manager-kinds';
import type { ManagerKind } from './material-manager';

/**
 * There is no `rowTap`, so a tap on the row outside its "操作" does nothing.
 */
export const faqManager: ManagerKind = {
  window: 'faq_mrg',
  load: sends(getlist, ({ pages, keyword, cateid }, context) => ({
    openid: openid(),
    cateid,
    pages,
    keyword,
    channel_id: context.channelId,
  })),
  // The manager reads its "置顶" badge from `hit`, as the stand-in answers it beside `is_top`.
  row: (row, parts) =>
    html`<div class="row-body">
      <div class="row-title">
        ${isOn(row.hit) ? html`<span class="row-top">置顶</span>` : nothing}${text(row.title)}
      </div>
      <div class="row-answer">${richText(text(row.content))}</div>
      ${rowFoot(row, parts)}
    </div>`,
  // `SORT` differs from `CATEGORISE` in its label only: both carry the action 'categorise' and
  // lead to the same category picker.
  sheet: () => [PUSH, DELETE, SORT],
  push: {
    confirm: '是否推送？',
    reloadStream: true,
    send: sends(push, (row, context) => ({ keyid: text(row.id), channel_id: context.channelId })),
  },
  deletes: delfaq,
  categorise: {
    send: sends(setcategory, (row, cateid, catename) => ({
      keyid: text(row.id),
      category_id: cateid,
      category_name: catename,
      mtype: CategoryKind.faq,
    })),
  },
  // `openForChannel` passes just the channel, so the window is opened directly here to send
  // `winname` along.
  add: (context) =>
    void openWin('pub_faq', '../pub_faq', {
      pageParam: { winname: 'faq_mrg', channel_id: context.channelId },
    }),
  // Returns nothing, so rows do not wait for the category column's answer.
  start(context) {
    categoryColumn(CategoryKind.faq)(context);
    part('.faq-answer').addEventListener('click', () =>
      openForChannel('faq_answer', './faq_answer', context),
    );
  },
};
