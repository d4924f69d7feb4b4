/*
 * Loads the article page in the harness with a stubbed backend answer and checks what the share
 * sheet offers and what goes to WeChat. Each test taps the share control after choosing a sheet
 * button through the stubbed host. Button indexes count from 1, so index 1 is the timeline and
 * index 2 the friend entry. What the page did is then read back from the recorded host calls and
 * toasts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '../../script/host/errors';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { answerAsSharingPhone } from '../../script/testing/sharing-phone';

afterEach(unloadPage);

const getarticledtl = '/app/index/getarticledtl';

const article = {
  id: 12,
  article_title: '门店陈列的五个小技巧',
  article_content: '<p>主推款</p>',
  resp_desc: '让顾客一进门就看到主推款',
  resp_img: 'http://localhost/backend/upload/small/20261228/thumb.jpg',
};

function older(storage: Record<string, string>): Promise<PageHarness> {
  return loadPage('html/material/prev_article', {
    storage: { openid: 'member-token', publicid: 'u-member', uniacid: '1', ...storage },
    pageParam: { keyid: '12' },
    // The host is prepared before the page loads.
    before: (host) => answerAsSharingPhone(host),
    answers: { [getarticledtl]: article },
  });
}

const sheetButtons = (page: PageHarness) => page.host.callsTo('dialogs', 'actionSheet').at(-1)?.[0].buttons;

describe('the older article', () => {
  it('shows its title and body, and offers "推送" only when ispub is 1', async () => {
    // The empty value stands beside "0" because anything but exactly "1" has to leave the push
    // button out.
    for (const [ispub, buttons] of [
      ['1', ['分享朋友圈', '分享给好友', '推送']],
      ['0', ['分享朋友圈', '分享给好友']],
      ['', ['分享朋友圈', '分享给好友']],
    ] as const) {
      const page = await older({ ispub });
      expect(page.$('.header-title').textContent).toBe('门店陈列的五个小技巧');
      await vi.waitFor(() => expect(page.$('.article-body').textContent).toContain('主推款'));
      // Index 2 picks "分享给好友", which closes the sheet and must not reach WeChat.
      page.host.respond('dialogs', 'actionSheet', () => ({ index: 2 }));
      await page.tap('.share-article');
      expect(sheetButtons(page)).toEqual(buttons);
      expect(page.host.callsTo('wechat', 'shareWebpage')).toHaveLength(0);
      // The loop loads the page three times within one test, so each round unloads its own before
      // the next.
      unloadPage();
    }
  });

  it('shares a card to the timeline with the link naming the sharer by his public id', async () => {
    const page = await older({});
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
    await page.tap('.share-article');
    const [card] = page.host.callsTo('wechat', 'shareWebpage')[0] ?? [];
    // The link carries the stored publicid; the stored openid, "member-token", must not appear in
    // it.
    expect(card).toMatchObject({
      scene: 'timeline',
      title: '门店陈列的五个小技巧',
      description: '让顾客一进门就看到主推款',
      contentUrl: 'http://localhost/backend/material/index/showarticle?keyid=12&openid=u-member',
    });
    expect(card?.thumbUrl).toMatch(/^fs:\/\/cache\/\d+\.jpg$/);
    expect(page.toasts()).toEqual(['分享成功！']);

    // From here WeChat refuses, and the second tap must end in an alert with the error code.
    page.host.respond('wechat', 'shareWebpage', () => {
      throw new HostError('UNAVAILABLE', 'no WeChat');
    });
    await page.tap('.share-article');
    expect(page.host.callsTo('dialogs', 'alert').map(([box]) => box.msg)).toEqual(['UNAVAILABLE']);
    // Still the one toast of the first share: the failed one adds none.
    expect(page.toasts()).toEqual(['分享成功！']);
  });
});
