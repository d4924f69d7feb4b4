import { html, nothing } from 'lit-html';
import { richText } from '../script/rich-text';
import { openid } from '../script/session';
import { CategoryKind, isOn } from '../../shared/columns';
import { categoryColumn, DELETE, openForChannel, PUSH, rowFoot, SORT } from './manager-kinds';
import type { ManagerKind } from './material-manager';
import { field } from './material-row';

export const faqManager: ManagerKind = {
  window: 'faq_mrg',
  listPath: '/app/faq/getlist',
  listFields: ({ pages, keyword, cateid }, context) => ({
    openid: openid(),
    cateid,
    pages,
    keyword,
    channel_id: context.channelId,
  }),
  // The manager reads its "置顶" badge from `hit`, as the stand-in answers it beside `is_top`.
  row: (row, parts) =>
    html`<div class="row-body">
      <div class="row-title">
        ${isOn(row.hit) ? html`<span class="row-top">置顶</span>` : nothing}${field(row, 'title')}
      </div>
      <div class="row-answer">${richText(field(row, 'content'))}</div>
      ${rowFoot(row, parts)}
    </div>`,
  sheet: () => [PUSH, DELETE, SORT],
  push: {
    path: '/app/faq/push',
    confirm: '是否推送？',
    reloadStream: true,
    fields: (row, context) => ({ keyid: field(row, 'id'), openid: openid(), channel_id: context.channelId }),
  },
  deletePath: '/app/faq/delfaq',
  categorise: {
    path: '/app/faq/setcategory',
    fields: (row, cateid, catename) => ({
      openid: openid(),
      keyid: field(row, 'id'),
      category_id: cateid,
      category_name: catename,
      mtype: CategoryKind.faq,
    }),
  },
  add: (context) => openForChannel('pub_faq', '../pub_faq', context, 'faq_mrg'),
  start(context) {
    categoryColumn(CategoryKind.faq)(context);
    document
      .querySelector('.faq-answer')
      ?.addEventListener('click', () => openForChannel('faq_answer', './faq_answer', context));
  },
};
