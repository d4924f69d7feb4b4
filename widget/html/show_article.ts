import { render } from 'lit-html';
import { text } from '../../shared/answers';
import { page, param } from '../script/page';
import { part } from '../script/parts';
import { loadSanitiser, richText } from '../script/rich-text';
import { shareLink } from '../script/share-link';
import { TypeTag, type ArticleDetail } from '../../shared/stream';
import { avatarUrl, storeUrl } from '../script/urls';
import { articleDetail, type ViewerParams } from '../stream/detail-answer';
import { articleSheet, offerSheet, type SheetEntry } from '../script/share-sheet';

/** The article reader: the material's title, author, body and read count, and its public page to share. */

/** The kinds of article whose reader offers sharing, beside any tagged "文章". */
const SHARED_ARTICLE_TYPES = ['1', '2', '3'];

/** The share sheet; empty until a detail that may be shared has answered, so the button stays inert. */
let sheet: SheetEntry[] = [];

function show(params: ViewerParams, detail: ArticleDetail): void {
  const title = text(detail.title);
  document.title = title;
  part('.header-bar .header-title').textContent = title;
  part('.viewer-title').textContent = title;
  render(richText(text(detail.content)), part('.article-body'));
  part('.viewer-hit').textContent = text(detail.hit) || '0';
  if (detail.type_tag !== TypeTag.article && !SHARED_ARTICLE_TYPES.includes(text(detail.article_type)))
    return;

  part('.viewer-avatar', HTMLImageElement).src = avatarUrl(detail.head_portrait);
  part('.viewer-name').textContent = text(detail.nick_name);
  part('.viewer-brief').textContent = text(detail.set_brief);
  part('.viewer-author').classList.remove('display-hidden');
  part('.header-more').textContent = '分享';
  const link = shareLink('app/udata/showarticle/', {
    openid: param(params, 'uniacid'),
    serialnumber: param(params, 'serial_number'),
    source: param(params, 'source'),
  });
  sheet = articleSheet(storeUrl(text(detail.thumb)), title, text(detail.desc), link);
}

part('.header-more').addEventListener('click', () => void offerSheet(sheet));

page('show_article', {
  async start(params) {
    void loadSanitiser();
    const detail = await articleDetail(params);
    if (detail) show(params, detail);
  },
});
