/*
 * Opens the article reader on a made-up detail and checks what it displays, when it offers sharing
 * and what it shares. `detail` builds an article with chosen fields replaced, `reader` loads the
 * page with it and sets up the phone's side of sharing, and `shown` gathers the visible parts for
 * one comparison. The share cases script the action sheet's reply before tapping the header
 * button. The last group feeds answers without an article and expects an empty page that does not
 * react.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ArticleDetail } from '../../shared/stream';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';
import { answerAsSharingPhone } from '../script/testing/sharing-phone';

const me = 'member-openid-0001';

afterEach(unloadPage);

/**
 * The title carries markup on purpose, to tell text from formatting; the body carries markup that
 * should take effect.
 */
function detail(fields: Partial<ArticleDetail> = {}): ArticleDetail {
  return {
    title: '<i>三句话</i>打动顾客',
    desc: '销售话术',
    content: '<p>第一句讲<b>脚感</b></p>',
    head_portrait: 'https://cdn.example/a.png',
    nick_name: '店长',
    set_brief: '十年零售',
    set_duties: '',
    hit: 12,
    thumb: 'upload/small/t.jpg',
    type_tag: '文章',
    article_type: 1,
    qr_barcode: '',
    ...fields,
  };
}

/**
 * `uniacid` defaults to the stored openid, so only a test that passes another one can tell the two
 * apart. The serial number contains an ampersand, which the link test relies on.
 */
async function reader(answer: unknown, source = 'notic', uniacid = me): Promise<PageHarness> {
  const page = await loadPage('html/show_article', {
    winName: 'show_article',
    storage: { openid: me },
    pageParam: { serial_number: 'S&1', source, uniacid },
    answers: { '/app/article/getdtl': answer },
  });
  answerAsSharingPhone(page.host);
  return page;
}

const shown = (page: PageHarness) => ({
  header: page.$('.header-bar .header-title').textContent,
  title: page.$('.viewer-title').textContent,
  button: page.$('.header-more').textContent,
  author: !page.$('.viewer-author').classList.contains('display-hidden'),
  hit: page.$('.viewer-hit').textContent,
});

describe('the article reader', () => {
  it('asks the detail for the viewer it was opened for, and shows the title as text and the body formatted', async () => {
    const page = await reader(detail());
    expect(page.requests.to('/app/article/getdtl').map((request) => request.fields)).toEqual([
      { serial_number: 'S&1', openid: me, source: 'notic' },
    ]);
    expect(shown(page)).toEqual({
      header: '<i>三句话</i>打动顾客',
      title: '<i>三句话</i>打动顾客',
      button: '分享',
      author: true,
      hit: '12',
    });
    // The title's tags must appear as characters: an `i` element here would mean they had been
    // parsed.
    expect(page.$$('.viewer-title i, .header-title i')).toEqual([]);
    // Waits because the formatted body may arrive later than the title, which is checked at once.
    await vi.waitFor(() => expect(page.$('.article-body b').textContent).toBe('脚感'));
    expect(page.$('.viewer-name').textContent).toBe('店长');
    expect(page.$('.viewer-brief').textContent).toBe('十年零售');
  });

  // The first two rows differ only in the tag, so for `train` with kind 4 the tag decides. The
  // third gives the kind as text, which must work like a number.
  it.each([
    { source: 'train', type_tag: '培训课件', article_type: 4, offered: false },
    { source: 'train', type_tag: '文章', article_type: 4, offered: true },
    { source: 'article', type_tag: '音频', article_type: '2', offered: true },
    { source: 'notic', type_tag: '新人训练营', article_type: 6, offered: false },
  ])(
    'with source $source, tag $type_tag and kind $article_type offers sharing: $offered',
    async ({ source, type_tag, article_type, offered }) => {
      const page = await reader(detail({ type_tag, article_type }), source);
      expect(shown(page)).toMatchObject({ button: offered ? '分享' : '', author: offered });
      // The reply is scripted in every case, so a missing sheet in the refused ones is the page's
      // own doing.
      page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
      await page.tap('.header-more');
      expect(page.host.callsTo('dialogs', 'actionSheet')).toHaveLength(offered ? 1 : 0);
    },
  );

  // Entries count from 1, in the order of the buttons: the first opens the link through the
  // launcher, the other two go to WeChat with different scenes.
  it.each([
    { entry: 1, opened: 1, scene: [] },
    { entry: 2, opened: 0, scene: ['session'] },
    { entry: 3, opened: 0, scene: ['timeline'] },
  ])(
    'shares its public page with the parameters it came with: entry $entry',
    async ({ entry, opened, scene }) => {
      // The viewer's stored openid differs from `owner-openid` here, which proves that the link
      // takes the one the page was opened with.
      const page = await reader(detail(), 'article', 'owner-openid');
      page.host.respond('dialogs', 'actionSheet', () => ({ index: entry }));
      await page.tap('.header-more');
      expect(page.host.callsTo('dialogs', 'actionSheet')[0]?.[0].buttons).toEqual([
        '系统分享',
        '分享微信好友',
        '分享朋友圈',
      ]);
      // The ampersand in `S&1` becomes `%26`; left bare it would end the `serialnumber` value and
      // begin another parameter.
      const link =
        'http://localhost/backend/app/udata/showarticle/?openid=owner-openid&serialnumber=S%261&source=article';
      expect(page.host.callsTo('launcher', 'openApp')).toEqual(opened ? [[{ uri: link }]] : []);
      // For entry 1 the list of scenes is empty, so this also demands that WeChat is not called.
      // The thumbnail is a cached file with a number for its name, hence the pattern in place of a
      // fixed path.
      expect(page.host.callsTo('wechat', 'shareWebpage').map(([options]) => options)).toEqual(
        scene.map((s) => ({
          scene: s,
          title: '<i>三句话</i>打动顾客',
          description: '销售话术',
          thumbUrl: expect.stringMatching(/^fs:\/\/cache\/\d+\.jpg$/),
          contentUrl: link,
        })),
      );
    },
  );

  // No article comes in three shapes: `null`, no answer at all, and an object that reports a
  // refusal.
  it.each([{ answer: null }, { answer: undefined }, { answer: { result: false, msg: 'x' } }])(
    'stays empty and inert when the detail answers $answer',
    async ({ answer }) => {
      const page = await reader(answer);
      expect(shown(page)).toEqual({ header: '', title: '', button: '', author: false, hit: '0' });
      await page.tap('.header-more');
      expect(page.host.callsTo('dialogs', 'actionSheet')).toEqual([]);
      // Gives the loading sign time to go; it must not stay behind when there is nothing to show.
      await page.advance(1000);
      expect(page.$$('.loading:not(.loading-hide)')).toEqual([]);
    },
  );
});
