/*
 * Drives the page of published materials through a harness that stands in for the server and the
 * native host, then checks the requests sent, the host calls made and the DOM left behind. Five
 * items, one for each way a card is drawn, come back as page '0' of the list. Each test opens a
 * fresh page, finds a card by its aid and, for a push or a deletion, goes through the card's
 * operation sheet. The sheet's answer has to be registered before the tap that raises it. Held
 * requests and advanced timers make loading and refreshing observable step by step.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { StreamItem } from '../../shared/stream';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';
import { NO_ANSWER } from '../script/testing/requests';

afterEach(unloadPage);

const list = '/app/udata/getmaterial';
const push = '/app/udata/pushusematerial';
const remove = '/app/udata/deletematerial';
const me = 'openid-of-the-author-xxxxxxxxxxxxxxxx';
/**
 * Pads the number to 24 digits, so picture(1) ends in 000000000000000000000001.jpg and the whole
 * path is 50 characters long. The length matters: the 12 characters of 'upload/a.jpg' in the
 * message below are too few to count as pictures.
 */
const picture = (n: number) => `upload/small/20260101/${String(n).padStart(24, '0')}.jpg`;

/**
 * The given fields are spread last and so replace the defaults. An item states only what its card
 * depends on; the rest stays an empty string rather than undefined.
 */
const item = (fields: Partial<StreamItem>): Partial<StreamItem> => ({
  types: 'image',
  type_tag: '图文',
  add_time: '12-01 09:30',
  rtitle: '',
  desc: '',
  title: '',
  content: '',
  thumb: '',
  serial_number: 's1',
  remind: '',
  ...fields,
});

/**
 * The title carries markup on purpose, to show that a card prints it as characters. The two
 * comma-joined paths must become two tiles.
 */
const image = item({
  aid: 'imagetext-1',
  rtitle: '<b>新品</b>到店',
  content: `${picture(1)},${picture(2)}`,
  remind: '周末',
});
/**
 * Its tag equals that of the picture item while types differs, so a push that sent the tag or a
 * fixed kind would be noticed.
 */
const video = item({
  aid: 'imagetext-2',
  types: 'video',
  type_tag: '图文',
  content: 'upload/v/clip.mp4',
  thumb: picture(3),
});
/**
 * Here content is filled but desc is empty, and the card is still expected to show the title. The
 * serial number differs from the default 's1', so the reader's parameter can be traced to this
 * item.
 */
const article = item({
  aid: 'article-3',
  types: 'article',
  type_tag: '文章',
  rtitle: '文章标题',
  title: '文章标题',
  content: '摘要',
  thumb: picture(4),
  serial_number: 'a-77',
});
const faq = item({
  aid: 'faq-4',
  types: 'faq',
  type_tag: 'FAQ',
  rtitle: '怎么退货？',
  content: '<p>七天</p>',
});
const shortMsg = item({
  aid: 'imagetext-5',
  types: 'msg',
  type_tag: '通知',
  rtitle: '开会',
  content: 'upload/a.jpg',
});

/**
 * Page '0' holds the five items and any later page is empty, which is how the list meets its end.
 * Answers passed by a test are spread last, so they replace the successful push or deletion.
 */
const open = (answers: Record<string, unknown> = {}) =>
  loadPage('html/pub_push', {
    storage: { openid: me, uniacid: '3' },
    answers: {
      // Request fields arrive as strings, hence the comparison with '0' and not with a number.
      [list]: (fields: Record<string, string>) =>
        fields.pages === '0' ? [image, video, article, faq, shortMsg] : [],
      [push]: { result: true },
      [remove]: { result: true },
      ...answers,
    },
  });

const card = (page: PageHarness, aid: string) => page.$(`.published-card[data-aid="${aid}"]`);
/**
 * Only registers the answer; nothing is shown until the page asks for a sheet. A later call is
 * used to change the choice for the next tap.
 */
const sheet = (page: PageHarness, index: number) =>
  page.host.respond('dialogs', 'actionSheet', () => ({ index }));

/** The operation sheet of a card, choosing "推送" (1) or "删除" (2). */
async function operate(page: PageHarness, aid: string, index: 1 | 2): Promise<void> {
  // Comes before the tap, because the tap makes the page ask the sheet and wait for its index.
  sheet(page, index);
  await page.tap(card(page, aid).querySelector('.published-operate') as Element);
}

describe('pub_push', () => {
  it('lists what the user published, asked with belong 1, on cards of each kind', async () => {
    const page = await open();
    // The page's load passes uniacid, pages and belong only; the openid is added on the way out
    // from storage. The comparison covers the whole set of fields, so an extra one would fail.
    expect(page.requests.to(list)[0]?.fields).toEqual({ openid: me, uniacid: '3', pages: '0', belong: '1' });
    expect(page.host.callsTo('windows', 'setRefreshHeader')[0]?.[0]).toEqual({
      textDown: '下拉刷新',
      textUp: '松开刷新',
      showTime: false,
    });

    const shown = card(page, 'imagetext-1');
    expect(shown.querySelector('.published-tag')?.textContent).toBe('图文');
    // Had the title been parsed as HTML, textContent would read 新品到店 without the tags.
    expect(shown.querySelector('.published-text')?.textContent).toBe('<b>新品</b>到店');
    expect([...shown.querySelectorAll('.published-picture')].map((tile) => tile.getAttribute('src'))).toEqual(
      [`http://localhost/backend/${picture(1)}`, `http://localhost/backend/${picture(2)}`],
    );
    expect(shown.querySelector('.published-remind')?.textContent).toBe('备注：周末');
    // An article without a summary shows its title; a message whose content is too short has no pictures.
    expect(card(page, 'article-3').querySelector('.published-text')?.textContent).toBe('文章标题');
    expect(card(page, 'imagetext-5').querySelectorAll('.published-picture')).toHaveLength(0);
    // A FAQ entry shows its tag, time, note and icon, nothing else.
    const faqCard = card(page, 'faq-4');
    expect(faqCard.querySelector('.published-text')).toBeNull();
    expect(faqCard.textContent).not.toContain('七天');
    // The icon has to stay, since pushing and deleting a FAQ entry both start from it.
    expect(faqCard.querySelector('.published-operate')).not.toBeNull();
  });

  it('plays a video in its card once its cover is tapped, and opens an article in the reader', async () => {
    const page = await open();
    const videoCard = card(page, 'imagetext-2');
    // The video element is in the card from the start, only hidden; the tap swaps the visibility
    // of cover and video instead of building a player.
    expect(videoCard.querySelector('video')?.classList.contains('display-hidden')).toBe(true);
    await page.tap(videoCard.querySelector('.published-cover') as Element);
    expect(videoCard.querySelector('video')?.classList.contains('display-hidden')).toBe(false);
    expect(videoCard.querySelector('.published-cover')?.classList.contains('display-hidden')).toBe(true);

    await page.tap(card(page, 'article-3').querySelector('.published-article') as Element);
    // The reader's uniacid parameter carries the user's openid, not the stored '3' that the list
    // request sends.
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'show_article',
      pageParam: { serial_number: 'a-77', uniacid: me },
    });
  });

  it('pushes the chosen item with the note, its own kind as types, and keeps the note for the next push', async () => {
    const page = await open();
    await operate(page, 'imagetext-2', 1);
    expect(page.host.callsTo('dialogs', 'actionSheet')[0]?.[0]).toMatchObject({
      title: '操作',
      buttons: ['推送', '删除'],
    });
    // Choosing "推送" sends nothing by itself; it opens the dialog, and the request goes out on its
    // confirm button.
    expect(page.$('.push-dialog').classList.contains('display-hidden')).toBe(false);
    await page.type('.push-dialog .code-input', '今晚八点');
    await page.tap('.push-dialog .code-confirm');
    // keyid is the item's aid, and types is the item's own kind, 'video', although its tag reads
    // 图文.
    expect(page.requests.to(push)[0]?.fields).toEqual({
      openid: me,
      uniacid: '3',
      keyid: 'imagetext-2',
      remind: '今晚八点',
      types: 'video',
    });
    expect(page.toasts()).toEqual(['推送成功！']);
    expect(page.$('.push-dialog').classList.contains('display-hidden')).toBe(true);
    // Only the pushed card changes its icon. The article's card is checked next to show that the
    // mark does not spread to other items.
    expect(card(page, 'imagetext-2').querySelector('.published-operate img')?.getAttribute('src')).toContain(
      'push_done.png',
    );
    expect(card(page, 'article-3').querySelector('.published-operate img')?.getAttribute('src')).toContain(
      'push_op.png',
    );

    await operate(page, 'article-3', 1);
    // The dialog is hidden after a push without clearing its input, so the note typed for the
    // video is offered again for the article.
    expect(page.$<HTMLInputElement>('.push-dialog .code-input').value).toBe('今晚八点');
    await page.tap('.push-dialog .code-confirm');
    expect(page.requests.to(push)[1]?.fields).toMatchObject({
      keyid: 'article-3',
      types: 'article',
      remind: '今晚八点',
    });
  });

  // Both cases fail the page's success test in different ways: one has an answer with result
  // false, the other has no answer at all. The toast and the pushed mark depend on success, while
  // hiding the dialog does not.
  it.each([
    { case: 'refused', answer: { result: false, msg: '该素材不存在' } },
    { case: 'unanswered', answer: NO_ANSWER },
  ])(
    'closes the dialog of a push that was $case, with no toast and no pushed picture',
    async ({ answer }) => {
      const page = await open({ [push]: answer });
      await operate(page, 'imagetext-1', 1);
      await page.tap('.push-dialog .code-confirm');
      expect(page.$('.push-dialog').classList.contains('display-hidden')).toBe(true);
      expect(page.toasts()).toEqual([]);
      expect(
        card(page, 'imagetext-1').querySelector('.published-operate img')?.getAttribute('src'),
      ).toContain('push_op.png');
    },
  );

  it('empties the note on "取消", keeps it when the dim layer is tapped, and stays open for a tap inside', async () => {
    const page = await open();
    await operate(page, 'imagetext-1', 1);
    await page.type('.push-dialog .code-input', '备注');
    // Clicks inside bubble up to .push-dialog, the same element that dismisses on a tap, so the
    // dialog must tell a tap on itself from one on its children.
    await page.tap('.push-dialog .code-input');
    await page.tap('.push-dialog-title');
    expect(page.$('.push-dialog').classList.contains('display-hidden')).toBe(false);
    await page.tap('.push-dialog');
    expect(page.$('.push-dialog').classList.contains('display-hidden')).toBe(true);
    await operate(page, 'imagetext-1', 1);
    expect(page.$<HTMLInputElement>('.push-dialog .code-input').value).toBe('备注');
    // "取消" goes through the dialog's close, which also empties the input; the tap on the dim layer
    // before it left '备注' in place.
    await page.tap('.push-cancel');
    expect(page.$('.push-dialog').classList.contains('display-hidden')).toBe(true);
    expect(page.$<HTMLInputElement>('.push-dialog .code-input').value).toBe('');
    expect(page.requests.to(push)).toEqual([]);
  });

  it('deletes at once, asking nothing, and keeps the card of a refused deletion', async () => {
    const page = await open({
      // Accepts only faq-4, so one page shows both outcomes: the first deletion is taken and the
      // second is refused.
      [remove]: (fields: Record<string, string>) => ({ result: fields.keyid === 'faq-4' }),
    });
    await operate(page, 'faq-4', 2);
    expect(page.host.callsTo('dialogs', 'confirm')).toEqual([]);
    // A deletion is sent with the openid and keyid alone; unlike a push it carries no uniacid.
    expect(page.requests.to(remove)[0]?.fields).toEqual({ openid: me, keyid: 'faq-4' });
    expect(page.$$('.published-card[data-aid="faq-4"]')).toHaveLength(0);
    expect(page.toasts()).toEqual(['操作成功！']);
    await operate(page, 'article-3', 2);
    expect(page.$$('.published-card[data-aid="article-3"]')).toHaveLength(1);
  });

  it('asks the next page once for two scroll ends during one load, and the first page again after a pull', async () => {
    const page = await open();
    const box = page.$('.published-box');
    // The sizes are fixed by hand so the distance to the end is known: with scrollTop 390 it is
    // 1000 - 390 - 600 = 10 pixels, inside the 15 at which the page asks for more.
    Object.defineProperties(box, {
      scrollHeight: { value: 1000, configurable: true },
      clientHeight: { value: 600, configurable: true },
    });
    // Holding the answer keeps page '1' under way while the second scroll event arrives; without
    // it the two events might not fall within one load.
    page.requests.hold(list);
    box.scrollTop = 390;
    box.dispatchEvent(new Event('scroll'));
    box.dispatchEvent(new Event('scroll'));
    // Two scroll events, yet a single request for page '1': the list ignores the second while a
    // load is out.
    expect(page.requests.to(list).map((request) => request.fields.pages)).toEqual(['0', '1']);
    page.requests.release(list, []);
    await page.settle();
    expect(page.$('.no-data').textContent).toBe('没有更多数据...');
    expect(page.$$('.published-card')).toHaveLength(5);

    expect(page.host.pullToRefresh()).toBe(true);
    await page.advance(999);
    // The refresh waits 1000 ms, so after 999 the count is still two; the next millisecond
    // finishes the header and asks for page '0' again.
    expect(page.requests.to(list)).toHaveLength(2);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'refreshHeaderDone')).toHaveLength(1);
    expect(page.requests.to(list).map((request) => request.fields.pages)).toEqual(['0', '1', '0']);
    // Five and not ten: loading the first page again does not append its items to those already
    // shown.
    expect(page.$$('.published-card')).toHaveLength(5);
  });

  it('offers the four publishing forms under "发布"', async () => {
    const page = await open();
    const opened: string[] = [];
    for (const index of [1, 2, 3, 4]) {
      sheet(page, index);
      await page.tap('.publish-new');
    }
    // Every openWin call is read back in order, so the names must line up with sheet entries 1 to
    // 4. The page passes './pub_imgtext' and the like; the .html ending is added before the host
    // is called.
    for (const [options] of page.host.callsTo('windows', 'openWin'))
      opened.push(`${options.name} ${options.url}`);
    expect(page.host.callsTo('dialogs', 'actionSheet')[0]?.[0]).toMatchObject({
      title: '发布素材',
      buttons: ['发布图文', '发布文章', '发布通知', '管理分类'],
    });
    expect(opened).toEqual([
      'pub_imgtext ./pub_imgtext.html',
      'pub_article ./pub_article.html',
      'pub_notic ./pub_notic.html',
      'pub_categore ./pub_categore.html',
    ]);
  });
});
