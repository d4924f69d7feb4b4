/*
 * Loads one article by the page's keyid, fills both titles and the body, and keeps what a share
 * card needs in a module variable. The share control works from that variable alone, so until the
 * article has answered a tap can open the sheet but sends nothing.
 */
import { render } from 'lit-html';
import { text } from '../../../shared/answers';
import { getarticledtl } from '../../../shared/contracts/team-library';
import type { TeamArticle } from '../../../shared/team-library';
import { chooseFrom } from '../../script/choices';
import { host } from '../../script/host';
import { toast } from '../../script/indicators';
import { page, param } from '../../script/page';
import { part } from '../../script/parts';
import { loadSanitiser, richText } from '../../script/rich-text';
import { openid } from '../../script/session';
import { wxShareUrl } from '../../script/share';
import { shareLink } from '../../script/share-link';
import { post } from '../../script/transport';
import { safeUrl } from '../../script/urls';
import { isDetail } from '../../stream/detail-answer';

/** An older article of the team, shared to the WeChat timeline as a card. */

/** What the share card carries, once the article is in. */
let shared: { title: string; description: string; picture: string; link: string } | undefined;

async function share(): Promise<void> {
  // Read at each tap rather than once at load, so the sheet follows the value stored at that
  // moment.
  const pushes = host().storage.get('ispub') === '1';
  const chosen = await chooseFrom({
    title: '分享',
    buttons: pushes ? ['分享朋友圈', '分享给好友', '推送'] : ['分享朋友圈', '分享给好友'],
  });
  // "分享给好友" and "推送" only close the sheet.
  if (chosen !== '分享朋友圈' || !shared) return;
  const { title, description, picture, link } = shared;
  // The outcome comes back through the two callbacks: a toast on success, an alert with the error
  // code on failure.
  await wxShareUrl(picture, title, description, link, 'timeline', {
    shared: () => toast('分享成功！'),
    failed: (code) =>
      void host()
        .dialogs.alert({ msg: code })
        .catch(() => undefined),
  });
}

// A rejected share, for instance from the sheet itself, ends here silently.
part('.share-article').addEventListener('click', () => void share().catch(() => undefined));

page('prev_article', {
  async start(params) {
    // Not awaited, so the article is requested without waiting for the sanitiser.
    void loadSanitiser();
    const answer = await post(getarticledtl, { keyid: param(params, 'keyid') });
    // Without a detail the titles stay as they were and the share card stays unset.
    if (!isDetail<TeamArticle>(answer)) return;
    const title = text(answer.article_title);
    part('.header-title').textContent = title;
    part('.viewer-title').textContent = title;
    render(richText(text(answer.article_content)), part('.article-body'));
    // Set last, from the same title the page shows; the link takes its keyid from the answer, not
    // from the page parameter.
    shared = {
      title,
      description: text(answer.resp_desc),
      picture: safeUrl(answer.resp_img),
      link: shareLink('material/index/showarticle', { keyid: text(answer.id), openid: openid() }),
    };
  },
});
