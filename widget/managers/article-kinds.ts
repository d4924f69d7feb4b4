/*
 * Describes three manager windows whose rows are all article-kind material, so they share a row
 * template, a delete contract and the builders for list, push and category requests. The windows
 * differ in the `ArticleKind` they list, the `CategoryKind` they file under, and the viewer and
 * form they open. `startManager` takes one of these objects and calls its members as the page
 * starts, pages through its list and acts on a row.
 */
import { html, nothing } from 'lit-html';
import { text } from '../../shared/answers';
import { openid } from '../script/session';
import { delarticle, getlist, push, setcategory } from '../../shared/contracts/app-article';
import { ArticleKind } from '../../shared/material-kinds';
import { CategoryKind } from '../../shared/categories';
import { isOn } from '../../shared/flags';
import { storedFileUrl } from '../script/urls';
import {
  CATEGORISE,
  categoryColumn,
  DELETE,
  openArticleForm,
  openForChannel,
  openViewer,
  PUSH,
  rowFoot,
  sends,
} from './manager-kinds';
import type { Categorise, ManagerKind, RowParts } from './material-manager';
import type { MaterialRow } from './material-row';

/** The row of article-kind material: the cover, the title, and the time with the category. */
function articleRow(row: MaterialRow, parts: RowParts) {
  // A row without a cover gives an empty address; `nothing` then makes lit-html leave out `src`
  // altogether.
  return html`<img class="row-cover" src=${storedFileUrl(text(row.thumb)) || nothing} alt="" />
    <div class="row-body">
      <div class="row-title">${text(row.title)}</div>
      ${rowFoot(row, parts)}
    </div>`;
}

/** The list request of article-kind material of one `article_type`, with the category column's choice. */
function articleList(articleType: ArticleKind): Pick<ManagerKind, 'load'> {
  // The fields are built anew for each request, so `context.channelId` is read when a page is
  // asked. That matters because it stays empty until the window's `start` has read the page
  // parameter.
  return {
    load: sends(getlist, ({ pages, keyword, cateid }, context) => ({
      openid: openid(),
      cateid,
      pages,
      article_type: articleType,
      keyword,
      channel_id: context.channelId,
    })),
  };
}

/**
 * `types` is 'article' for audio and training rows too. With `reloadStream` true, a successful
 * push also runs `setDefault` in `frame0` of the main window.
 */
const articlePush = (confirm: string, reloadStream: boolean): ManagerKind['push'] => ({
  confirm,
  reloadStream,
  send: sends(push, (row, context) => ({
    keyid: text(row.id),
    types: 'article',
    channel_id: context.channelId,
  })),
});

/** Re-categorising article-kind material: the article manager alone sends the channel. */
const articleCategorise = (mtype: CategoryKind, withChannel: boolean): Categorise => ({
  send: sends(setcategory, (row, cateid, catename, context) => ({
    keyid: text(row.id),
    category_id: cateid,
    category_name: catename,
    ...(withChannel ? { channel_id: context.channelId } : {}),
    mtype,
  })),
});

/**
 * Choosing 'browse' on the sheet makes the manager call `rowTap`, so it opens the same viewer as a
 * tap on the row.
 */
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
  deletes: delarticle,
  categorise: articleCategorise(CategoryKind.article, true),
  add: (context) => openArticleForm(context, 'article_mrg'),
  start: categoryColumn(CategoryKind.article),
};

/**
 * Of the three kinds here, this one alone leaves the members' stream as it is after a push.
 */
export const audioManager: ManagerKind = {
  window: 'audio_mrg',
  ...articleList(ArticleKind.audio),
  row: articleRow,
  rowTap: (row) => openViewer('prev_audio', row),
  sheet: () => [PUSH, DELETE, CATEGORISE],
  push: articlePush('是否要推送？', false),
  deletes: delarticle,
  categorise: articleCategorise(CategoryKind.audio, false),
  add: (context) => openForChannel('pub_audio', '../pub_audio', context),
  start: categoryColumn(CategoryKind.audio),
};

/**
 * Training rows use the article viewer and the article form; the list's `article_type` and the
 * category kind keep them apart from articles.
 */
export const trainManager: ManagerKind = {
  window: 'train_mrg',
  ...articleList(ArticleKind.train),
  row: articleRow,
  rowTap: (row) => openViewer('show_article', row),
  sheet: () => [PUSH, DELETE, CATEGORISE],
  push: articlePush('是否要推送？', true),
  deletes: delarticle,
  categorise: articleCategorise(CategoryKind.train, false),
  // The form is shared with the article manager, so the window name passed here must stay this
  // manager's own.
  add: (context) => openArticleForm(context, 'train_mrg'),
  start: categoryColumn(CategoryKind.train),
};
