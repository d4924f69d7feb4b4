/*
 * Starts the article window's list: the column list supplies paging, search and category values,
 * `load` turns them into a request, and each returned row is drawn with a tap that opens the
 * viewer.
 */
import { text } from '../../../shared/answers';
import { CategoryKind } from '../../../shared/categories';
import { getlist } from '../../../shared/contracts/app-article';
import { ArticleKind } from '../../../shared/material-kinds';
import type { ArticleListRow } from '../../../shared/material-lists';
import { articleRow, openViewer } from '../../material-lists/article-row';
import { startColumnList } from '../../material-lists/column-list';
import { getCategoryData } from '../../script/categories';
import { post } from '../../script/transport';

/** A channel's articles: cover, title and summary; a tap opens the reader. */
startColumnList<ArticleListRow>({
  window: 'article',
  // `openid` comes from the list's context here, whereas the FAQ list sends the signed-in
  // member's.
  load: ({ pages, keyword, cateid }, context) =>
    post(getlist, {
      openid: context.openid,
      cateid,
      pages,
      article_type: ArticleKind.article,
      keyword,
      channel_id: context.channelId,
    }),
  row: (row, context) => articleRow(row, text(row.content), () => openViewer('show_article', row, context)),
  // Not awaited, so `start` returns before the categories arrive.
  start: (context) => void getCategoryData(CategoryKind.article, context.channelId),
});
