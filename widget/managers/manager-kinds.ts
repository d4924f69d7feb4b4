import { html, nothing } from 'lit-html';
import { getCategoryData } from '../script/categories';
import { loadEmotions, transText } from '../script/emotion';
import { richText } from '../script/rich-text';
import { openid } from '../script/session';
import { ArticleKind, CategoryKind, isOn } from '../script/shared/columns';
import { backendFileUrl, storedFileUrl } from '../script/urls';
import { openWin } from '../script/windows';
import type { ManagerContext, ManagerKind, RowParts, SheetEntry } from './material-manager';
import { pictureBlock, picturePaths, videoCoverBlock } from './media-block';
import { field, type MaterialRow } from './material-row';

const PUSH: SheetEntry = { label: '推送', action: 'push' };
const DELETE: SheetEntry = { label: '删除', action: 'delete' };
const CATEGORISE: SheetEntry = { label: '归类', action: 'categorise' };
const SORT: SheetEntry = { label: '分类', action: 'categorise' };

/** The app backend's address of a stored path from an answer, or "" when it is no plain path of the store. */
function backendPathUrl(path: string): string {
  return storedFileUrl(path) === '' ? '' : backendFileUrl(path);
}

/** Opens a viewer of article-kind material for the manager itself. */
export function openViewer(name: 'show_article' | 'prev_audio', row: MaterialRow): void {
  const url = name === 'show_article' ? '../show_article' : '../material/prev_audio';
  void openWin(name, url, {
    pageParam: { serial_number: field(row, 'serial_number'), source: 'article', uniacid: openid() },
  });
}

/** Opens a form or window of the channel beside the manager. */
export function openForChannel(name: string, url: string, context: ManagerContext, winname?: string): void {
  void openWin(name, url, {
    pageParam: { ...(winname === undefined ? {} : { winname }), channel_id: context.channelId },
  });
}

/** The time and the category name under a row, with its "操作" at the right. */
export function rowFoot(row: MaterialRow, parts: RowParts) {
  return html`<div class="row-foot">
    <span class="row-time"
      >${field(row, 'add_time')} <span class="row-category">${field(row, 'category_name')}</span></span
    >
    ${parts.operate}
  </div>`;
}

/** The row of article-kind material: the cover, the title, and the time with the category. */
function articleRow(row: MaterialRow, parts: RowParts) {
  return html`<img class="row-cover" src=${storedFileUrl(field(row, 'thumb')) || nothing} alt="" />
    <div class="row-body">
      <div class="row-title">${field(row, 'title')}</div>
      ${rowFoot(row, parts)}
    </div>`;
}

/** The list request of article-kind material of one `article_type`, with the category column's choice. */
function articleList(articleType: ArticleKind): Pick<ManagerKind, 'listPath' | 'listFields'> {
  return {
    listPath: '/app/article/getlist',
    listFields: ({ pages, keyword, cateid }, context) => ({
      openid: openid(),
      cateid,
      pages,
      article_type: articleType,
      keyword,
      channel_id: context.channelId,
    }),
  };
}

const articlePush = (confirm: string, reloadStream: boolean): ManagerKind['push'] => ({
  path: '/app/article/push',
  confirm,
  reloadStream,
  fields: (row, context) => ({
    keyid: field(row, 'id'),
    types: 'article',
    openid: openid(),
    channel_id: context.channelId,
  }),
});

/** Re-categorising article-kind material: the article manager alone sends the channel. */
const articleCategorise = (mtype: CategoryKind, withChannel: boolean): ManagerKind['categorise'] => ({
  path: '/app/article/setcategory',
  fields: (row, cateid, catename, context) => ({
    openid: openid(),
    keyid: field(row, 'id'),
    category_id: cateid,
    category_name: catename,
    ...(withChannel ? { channel_id: context.channelId } : {}),
    mtype,
  }),
});

/** Starts the shared category column of a kind; the first page is asked beside it. */
const categoryColumn =
  (mtype: CategoryKind) =>
  (context: ManagerContext): void =>
    void getCategoryData(mtype, context.channelId);

export const articleManager: ManagerKind = {
  window: 'article_mrg',
  ...articleList(ArticleKind.article),
  row: articleRow,
  rowTap: (row) => openViewer('show_article', row),
  // A published article (`status` 1) can also be read from its sheet.
  sheet: (row) =>
    isOn(row.status)
      ? [PUSH, DELETE, CATEGORISE, { label: '浏览', action: 'browse' }]
      : [PUSH, DELETE, CATEGORISE],
  push: articlePush('是否要推送该文章？', true),
  deletePath: '/app/article/delarticle',
  categorise: articleCategorise(CategoryKind.article, true),
  add: (context) => openForChannel('pub_article', '../pub_article', context, 'article_mrg'),
  ready: categoryColumn(CategoryKind.article),
};

export const audioManager: ManagerKind = {
  window: 'audio_mrg',
  ...articleList(ArticleKind.audio),
  row: articleRow,
  rowTap: (row) => openViewer('prev_audio', row),
  sheet: () => [PUSH, DELETE, CATEGORISE],
  push: articlePush('是否要推送？', false),
  deletePath: '/app/article/delarticle',
  categorise: articleCategorise(CategoryKind.audio, false),
  add: (context) => openForChannel('pub_audio', '../pub_audio', context),
  ready: categoryColumn(CategoryKind.audio),
};

export const trainManager: ManagerKind = {
  window: 'train_mrg',
  ...articleList(ArticleKind.train),
  row: articleRow,
  rowTap: (row) => openViewer('show_article', row),
  sheet: () => [PUSH, DELETE, CATEGORISE],
  push: articlePush('是否要推送？', true),
  deletePath: '/app/article/delarticle',
  categorise: articleCategorise(CategoryKind.train, false),
  add: (context) => openForChannel('pub_article', '../pub_article', context, 'train_mrg'),
  ready: categoryColumn(CategoryKind.train),
};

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
  ready(context) {
    categoryColumn(CategoryKind.faq)(context);
    document
      .querySelector('.faq-answer')
      ?.addEventListener('click', () => openForChannel('faq_answer', './faq_answer', context));
  },
};

export const noticeManager: ManagerKind = {
  window: 'notic_mrg',
  listPath: '/app/imagetxt/getnotic',
  listFields: ({ pages, keyword }, context) => ({
    openid: openid(),
    pages,
    keyword,
    channel_id: context.channelId,
  }),
  // The media by `mtype`: a video's cover (the video is not played here), or the pictures.
  row: (row, parts) => {
    const mtype = field(row, 'mtype');
    const media =
      mtype === 'video'
        ? videoCoverBlock(backendPathUrl(field(row, 'thumb')), backendPathUrl(field(row, 'content')))
        : mtype === '3'
          ? pictureBlock(picturePaths(field(row, 'content')))
          : nothing;
    return html`<div class="row-body">
      <div class="row-title">${transText(field(row, 'title'))}</div>
      ${media} ${rowFoot(row, parts)}
    </div>`;
  },
  sheet: () => [PUSH, DELETE],
  push: {
    path: '/app/imagetxt/push',
    confirm: '是否推送？',
    reloadStream: false,
    fields: (row, context) => ({ keyid: field(row, 'id'), openid: openid(), channel_id: context.channelId }),
  },
  deletePath: '/app/imagetxt/delimagetxt',
  add: (context) => openForChannel('pub_notic', '../pub_notic', context),
  ready: (context) => void loadEmotions(() => context.list.redraw()),
};
