/*
 * Follows a demo member through two features that outlive a phone session: starred items, and the
 * reading mark of the new-member camp. Both tests act on screen, then open the window again or
 * start another phone, so that what is shown must come from what was saved. The favourites test
 * also shares a picture post and an article through the simulated WeChat. The camp test ends on
 * the manager's phone, where the member's confirmation appears as a receipt.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoManager, demoMember } from '../backend/seed/accounts';
import { demoChannelName } from '../backend/seed/channel';
import { signedIn } from './demo-phones';
import { startSystem, type Phone, type System } from './harness';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

/**
 * Cards are found by contained text. Neither of these two titles contains the other, so each picks
 * out its own card.
 */
const pictureItem = '春季新品跑鞋到店';
const articleItem = '春季跑鞋销售话术';

/**
 * Reads the log once, without waiting, so call it after waitForLog has seen the last entry that
 * matters.
 */
const logged = async (phone: Phone, key: string) =>
  (await phone.log()).filter((entry) => entry.key === key).map((entry) => entry.fields);

async function backFromWeChat(phone: Phone): Promise<void> {
  // WeChat is a region of the phone's shell. Waiting until it is detached keeps the next click
  // from landing while it still covers the app.
  const weChat = phone.shell.getByRole('region', { name: 'WeChat' });
  await weChat.getByRole('button', { name: /^返回/ }).click();
  await weChat.waitFor({ state: 'detached' });
}

/** Opens "我收藏的" from the 我的 tab of the main window. */
async function openFavourites(phone: Phone): Promise<Frame> {
  // Works from the main window and returns the frame of a newly opened favourites window, so a
  // second call sees a fresh load.
  const index = await phone.page('index');
  await index.getByRole('button', { name: '我的', exact: true }).click();
  const me = await phone.page('index', 'frame3');
  await me.getByRole('button', { name: '我收藏的' }).click();
  return phone.page('favorite');
}

const starOf = (frame: Frame, text: string) =>
  frame.locator('.card', { hasText: text }).locator('.card-star');

describe('favourites', () => {
  it('keeps, shares and removes what the member starred', async () => {
    const { phone } = await signedIn(system, demoMember);
    const stream = await phone.page('index', 'frame0');
    // The order counts: the article is starred last, and the list is expected to show it first.
    for (const item of [pictureItem, articleItem]) {
      await starOf(stream, item).click();
      await phone.waitForToast('收藏成功！');
    }

    const favourites = await openFavourites(phone);
    const cards = favourites.locator('.card');
    await expect.poll(() => cards.count()).toBe(2);
    // The newest star first.
    await expect.poll(() => cards.first().textContent()).toContain(articleItem);
    // Locators are looked up anew at each use, so these two stay right when a card is removed and
    // the list changes.
    const pictures = favourites.locator('.card', { hasText: pictureItem });
    const article = favourites.locator('.card', { hasText: articleItem });

    // The three pictures go to the album in reverse order, then the tip and WeChat.
    const shown = await pictures
      .locator('.card-picture')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    // The addresses were read from the `src` property, which is absolute even where the attribute
    // is relative, so they can be compared with the logged download addresses.
    expect(shown).toHaveLength(3);
    await pictures.locator('.share-btn').click();
    await phone.waitForToast('已复制说说到剪切板');
    // Waits for three saves, one for each picture, so that the log holds all the downloads before
    // it is read below.
    await phone.waitForLog('albumDidSave', {}, 3);
    expect((await logged(phone, 'progressDidShow'))[0]).toMatchObject({
      title: '素材下载',
      text: '下载到相册中...',
    });
    // For pictures a, b, c the downloads must run c, b, a. The spread makes a copy, because
    // reverse() would turn `shown` itself around.
    expect((await logged(phone, 'downloadDidFinish')).map((fields) => fields.url)).toEqual(
      [...shown].reverse(),
    );
    await expect
      .poll(() => pictures.locator('.share-btn').getAttribute('src'))
      .toMatch(/download_done\.png$/);
    // Only a pointerdown is sent, not a full click, and that alone must dismiss the tip and lead
    // on to WeChat.
    await favourites.getByText('知道了，不再提示').dispatchEvent('pointerdown');
    await phone.waitForLog('appWillOpen', { app: 'wechat' });
    await backFromWeChat(phone);

    // The article goes to a WeChat chat as a card whose link names it by its key.
    const aid = await article.getAttribute('data-aid');
    await article.locator('.share-btn').click();
    await phone.pressActionSheetButton('分享到微信好友');
    const shared = await phone.waitForLog('wechatDidShare', { scene: 'session' });
    // The pictures were saved to the album for the member to post, whereas the article travels as
    // a link, so its share must not be of the image kind.
    expect(shared.fields.kind).not.toBe('image');
    const link = new URL(String(shared.fields.contentUrl));
    expect(link.pathname).toBe('/backend/app/udata/showarticle/');
    expect(link.searchParams.get('keyid')).toBe(aid);
    // This request comes from the test process and carries no sign-in from the phone, so the
    // shared page must open for someone outside the app.
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain(articleItem);
    await backFromWeChat(phone);

    // Removing the article: gone, and still gone after a reload.
    await article.locator('.card-delete').click();
    await phone.pressDialogButton('确定');
    await phone.waitForToast('删除收藏成功！');
    await expect.poll(() => cards.count()).toBe(1);
    await phone.back();
    await expect.poll(() => phone.windows()).toEqual(['index']);
    const again = await openFavourites(phone);
    // This window was opened after the removal, so a count of 1 shows that the star is gone from
    // the stored list and not just from the screen.
    await expect.poll(() => again.locator('.card').count()).toBe(1);
    expect(await again.locator('.card').textContent()).toContain(pictureItem);
    await phone.close();

    // A fresh stream shows the article's star off and the pictures' star on.
    const next = await signedIn(system, demoMember);
    const fresh = await next.phone.page('index', 'frame0');
    await expect.poll(() => starOf(fresh, pictureItem).getAttribute('aria-pressed')).toBe('true');
    // Read once, without polling: the check before it has already waited for a star to show its
    // saved state, so the stream has loaded by now.
    expect(await starOf(fresh, articleItem).getAttribute('aria-pressed')).toBe('false');
    await next.phone.close();
  });
});

describe('the new-member camp', () => {
  it('is read and confirmed by the member, and its receipt shown to the manager', async () => {
    const { phone, index } = await signedIn(system, demoMember);
    await index.getByRole('button', { name: '订阅', exact: true }).click();
    const subscribed = await phone.page('index', 'frame1');
    await subscribed.locator('.subscribed-row', { hasText: demoChannelName }).click();
    const menu = await phone.page('material');
    await menu.locator('.menu-row', { hasText: '新人训练营' }).click();
    const camp = await phone.page('new_person');
    // The first tab is open from the start. Polling for the exact list of titles also waits for
    // the rows to load.
    await expect.poll(() => camp.locator('.row-title').allTextContents()).toEqual(['认识我们的团队']);
    await camp.getByRole('tab', { name: '如何开始' }).click();
    await expect.poll(() => camp.locator('.row-title').allTextContents()).toEqual(['第一周怎么开始']);

    // The tab holds a single row, as the poll above confirmed. Playwright would refuse this click
    // if several matched.
    await camp.locator('.material-row').click();
    const article = await phone.page('prev_newuser');
    await expect.poll(() => article.locator('.header-title').textContent()).toBe('第一周怎么开始');
    await expect.poll(() => article.locator('.article-body').textContent()).toContain('第一天');
    await article.getByRole('button', { name: /是否已阅读/ }).click();
    await phone.pressDialogButton('确定');
    await phone.waitForToast('操作成功！');
    await expect.poll(() => article.locator('.camp-read-mark').getAttribute('alt')).toBe('已阅读');

    await phone.back();
    await expect.poll(() => phone.windows()).toEqual(['index', 'material', 'new_person']);
    // Opens the article in a new window, so the mark seen next has to come from the saved state.
    await camp.locator('.material-row').click();
    const reopened = await phone.page('prev_newuser');
    await expect.poll(() => reopened.locator('.camp-read-mark').getAttribute('alt')).toBe('已阅读');
    // The click must come after the mark has appeared: on an article already read the button
    // answers with a toast, where the first time it asked for confirmation.
    await reopened.getByRole('button', { name: /是否已阅读/ }).click();
    await phone.waitForToast('您已设置过阅读状态！');
    await phone.close();

    const manager = await signedIn(system, demoManager);
    await manager.index.getByRole('button', { name: '频道', exact: true }).click();
    const managed = await manager.phone.page('index', 'frame2');
    await managed
      .locator('.managed-row', { hasText: demoChannelName })
      .locator('.column-tile[data-window="newperson_mrg"]')
      .click();
    const campManager = await manager.phone.page('newperson_mrg');
    await campManager.getByRole('button', { name: '查看阅读状态' }).click();
    const readers = await manager.phone.page('newperson_read');
    // From here the receipts are those of one member, found by the nickname of the demo account.
    await readers.locator('.receipt-row', { hasText: demoMember.nickName }).click();
    const details = await manager.phone.page('newperson_readdtl');
    // All four rows are listed, read or not, although the member confirmed just one article.
    await expect.poll(() => details.locator('.receipt-row').count()).toBe(4);
    const read = details.locator('.receipt-row', { hasText: '第一周怎么开始' });
    expect(await read.locator('.receipt-time').textContent()).toMatch(
      /^阅读时间：\d{4}-\d\d-\d\d \d\d:\d\d$/,
    );
    expect(await read.locator('.receipt-tick').count()).toBe(1);
    // One tick in the confirmed row and one in the whole list together prove that the other three
    // rows have none.
    expect(await details.locator('.receipt-tick').count()).toBe(1);
    await manager.phone.close();
  });
});
