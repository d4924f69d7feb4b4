/*
 * Follows one long walk through a channel: a manager saves a post on one phone, then a member on
 * another goes through the menu, the post list, sharing, the poster list and unsubscribing. The
 * two phones meet only through the shared system, so the post has to be saved before the member
 * looks for it. Each stage starts from the windows, filters and tiles the previous one left, so
 * stages cannot be moved around freely. Effects outside the app's pages, such as downloads, album
 * saves and shares, are read from the phone's log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoManager, demoMember } from '../backend/seed/accounts';
import { demoChannelName } from '../backend/seed/channel';
import { photo, signedIn, windowsBecome } from './demo-phones';
import { startSystem, type Phone, type System } from './harness';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

/**
 * Typed by the manager and later expected as the first title in the member's list, so both sides
 * have to use the same text.
 */
const newPostText = '两款新色到店，欢迎转发';

/**
 * Waits until WeChat's region is gone from the page, so that the next click lands in the app and
 * not on the region above it.
 */
async function backFromWeChat(phone: Phone): Promise<void> {
  const weChat = phone.shell.getByRole('region', { name: 'WeChat' });
  await weChat.getByRole('button', { name: /^返回/ }).click();
  await weChat.waitFor({ state: 'detached' });
}

/**
 * Returns the fields of all entries with this key since the phone started, in log order. Comparing
 * such lists whole works only while nothing earlier in the test has written the same key.
 */
const logged = async (phone: Phone, key: string) =>
  (await phone.log()).filter((entry) => entry.key === key).map((entry) => entry.fields);

/** The manager saves a post of two pictures in the demo channel. */
async function managerSavesTwoPictures(): Promise<void> {
  const { phone, index } = await signedIn(system, demoManager);
  await index.getByRole('button', { name: '频道', exact: true }).click();
  const managed = await phone.page('index', 'frame2');
  // The row is narrowed to the demo channel first, since a button of the same name may stand in
  // other rows.
  await managed
    .locator('.managed-row', { hasText: demoChannelName })
    .getByRole('button', { name: '图文素材管理' })
    .click();
  const manager = await phone.page('imagetxt_mrg');
  await manager.getByRole('button', { name: '添加' }).click();
  const form = await phone.page('pub_imgtext');
  await form.getByPlaceholder('这一刻的想法...').fill(newPostText);
  await form.getByRole('button', { name: '添加' }).click();
  await phone.pressActionSheetButton('选择图片');
  const browser = phone.shell.getByRole('region', { name: '选择图片' });
  // The files go straight into the input, so no system dialog opens. The button then shows how
  // many are chosen out of the most allowed, here 2 of 9.
  await browser.locator('input[type=file]').setInputFiles([
    { name: 'red.jpg', mimeType: 'image/jpeg', buffer: await photo('#d62828') },
    { name: 'teal.jpg', mimeType: 'image/jpeg', buffer: await photo('#2a9d8f') },
  ]);
  await browser.getByRole('button', { name: '完成(2/9)' }).click();
  // The post is submitted only once both pictures are attached, as the member's part relies on
  // there being two. Twenty seconds leave room for handling them.
  await expect.poll(() => form.locator('.attachment-picture').count(), { timeout: 20_000 }).toBe(2);
  await form.getByRole('button', { name: '提交' }).click();
  await phone.waitForToast('操作成功！');
  await windowsBecome(phone, ['index', 'imagetxt_mrg']);
  await phone.close();
}

describe("a member's side of a channel", () => {
  it('goes from the material menu through the image-text and poster lists to unsubscribing', async () => {
    await managerSavesTwoPictures();

    // The member opens the demo channel from "我订阅的": a row per open column, in the fixed order.
    const { phone, index } = await signedIn(system, demoMember);
    const stream = await phone.page('index', 'frame0');
    // The count before the change: two tiles. Lighting the poster row must add a third at the end
    // and keep these two in place.
    await expect.poll(() => stream.locator('.fast-tile').count()).toBe(2);
    await index.getByRole('button', { name: '订阅', exact: true }).click();
    const subscribed = await phone.page('index', 'frame1');
    await subscribed.locator('.subscribed-row', { hasText: demoChannelName }).click();
    const menu = await phone.page('material');
    await expect.poll(() => menu.locator('.header-title').textContent()).toBe(demoChannelName);
    expect(await menu.locator('.menu-row-label').allTextContents()).toEqual([
      '图文素材',
      '文章素材',
      '消息通知',
      '海报素材',
      '音频素材',
      '视频素材',
      '新人训练营',
      'FAQ帮助',
      '培训课件',
    ]);

    // Lighting "海报素材" puts a poster tile of the channel on the stream's strip.
    await menu
      .locator('.menu-row', { hasText: '海报素材' })
      .getByRole('button', { name: '快捷启动' })
      .click();
    await phone.waitForToast('开启成功！');
    // The stream lies beneath the menu window, yet its frame stays loaded and must update without
    // being opened again.
    await expect
      .poll(() => stream.locator('.fast-tile .fast-label').allTextContents())
      .toEqual(['图文素材', '文章素材', '海报素材']);
    expect(await phone.windows()).toEqual(['index', 'material']);

    // "图文素材": the new post is first; its second picture opens the browser at index 1.
    await menu.locator('.menu-row', { hasText: '图文素材' }).click();
    const posts = await phone.page('image_txt');
    await expect.poll(() => posts.locator('.row-title').first().textContent()).toBe(newPostText);
    await posts.locator('.material-row').first().locator('.row-picture').nth(1).click();
    // Positions count from zero, so the second picture is `nth(1)` on the screen and index 1 of 2
    // in the log.
    const browsed = await phone.waitForLog('photoBrowserDidOpen', { win: 'image_txt', count: 2, index: 1 });
    // The browser must open the original picture, stored under a folder of eight digits and a name
    // of 24 hexadecimal ones.
    expect(String(browsed.fields.image)).toMatch(/\/store\/upload\/original\/\d{8}\/[0-9a-f]{24}\.jpg$/);
    await phone.shell.locator('.window[data-win="image_txt"] > .photo-browser img').click();
    await phone.waitForLog('photoBrowserDidClose');

    // A first-level tap, then a second-level one, narrow the list; a search keeps both.
    const titles = async () =>
      (await posts.locator('.row-title').allTextContents()).map((title) => title.slice(0, 6));
    await posts.getByRole('tab', { name: '新品' }).click();
    await expect.poll(titles).toHaveLength(3);
    await posts.locator('.frame-categore', { hasText: '鞋履' }).click();
    await expect.poll(titles).toEqual(['春季新品跑鞋']);
    await posts.getByRole('button', { name: '搜索' }).click();
    // Typing character by character sends key events, which `fill` would not do.
    await posts.getByPlaceholder('输入关键词').pressSequentially('新品');
    await expect.poll(() => posts.locator('.material-row').count()).toBe(1);
    expect(await titles()).toEqual(['春季新品跑鞋']);

    // Three pictures go to the album in their order, then on to WeChat.
    await posts.locator('.material-row').first().getByRole('button', { name: '分享' }).click();
    await phone.pressActionSheetButton('下载到相册-打开微信');
    await phone.waitForToast('已复制说说到剪切板');
    // The last argument asks for three entries, so the lists below are compared only after all the
    // pictures have been saved.
    await phone.waitForLog('albumDidSave', {}, 3);
    const shown = await posts
      .locator('.material-row')
      .first()
      .locator('.row-picture')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    const downloads = (await logged(phone, 'downloadDidFinish')).map((fields) => String(fields.url));
    // The list shows small pictures while the originals are downloaded. Swapping that one part of
    // each address gives the expected list, and the order has to match too.
    expect(downloads).toEqual(shown.map((source) => source.replace('/upload/small/', '/upload/original/')));
    // Each album entry must name the file its download produced, in the same order. That would
    // catch a picture saved twice or left out.
    expect((await logged(phone, 'albumDidSave')).map((fields) => fields.path)).toEqual(
      (await logged(phone, 'downloadDidFinish')).map((fields) => fields.savePath),
    );
    // Sends just the `pointerdown` event, without the rest of a click. The wait that follows shows
    // that this is enough to go on to WeChat.
    await posts.getByText('知道了，不再提示').dispatchEvent('pointerdown');
    await phone.waitForLog('appWillOpen', { app: 'wechat' });
    await backFromWeChat(phone);

    // A one-picture post goes to the WeChat timeline.
    await posts.getByRole('button', { name: '取消' }).click();
    await posts.getByRole('tab', { name: '新品' }).click();
    const jacket = posts.locator('.material-row', { hasText: '防风夹克' });
    await jacket.getByRole('button', { name: '分享' }).click();
    await phone.pressActionSheetButton('朋友圈分享');
    const shared = await phone.waitForLog('wechatDidShare', { scene: 'timeline' });
    expect(shared.fields.kind).toBe('image');
    await backFromWeChat(phone);
    await phone.back();
    await windowsBecome(phone, ['index', 'material']);

    // A long press on the poster card saves it into the album.
    await menu.locator('.menu-row', { hasText: '海报素材' }).click();
    const posters = await phone.page('poster');
    await posters.locator('.list-poster').first().click();
    const card = posters.locator('.poster-card');
    await card.waitFor();
    await posters.getByText('长按图片分享或下载').waitFor();
    // `mouse.down` acts wherever the pointer is, so it is first moved onto the card. Holding it
    // for 700 ms makes this a long press and not a tap.
    await card.hover();
    await phone.shell.mouse.down();
    await phone.shell.waitForTimeout(700);
    await phone.shell.mouse.up();
    await phone.pressActionSheetButton('下载到相册');
    await phone.waitForToast('下载成功!');
    // Saving must not close the card; that takes a separate tap on the overlay.
    expect(await card.isVisible()).toBe(true);
    await posters.locator('.poster-overlay').click();
    await expect.poll(() => posters.locator('.poster-overlay').isVisible()).toBe(false);
    await phone.back();
    await windowsBecome(phone, ['index', 'material']);

    // "取消订阅" closes the menu; the channel leaves "我订阅的" and the strip.
    await menu.getByRole('button', { name: '设置' }).click();
    await phone.pressActionSheetButton('取消订阅');
    await phone.pressDialogButton('确定');
    await windowsBecome(phone, ['index']);
    // The index window was open underneath all along, so both of its frames have to drop the
    // channel without being reopened. The strip goes from three tiles to none.
    await expect.poll(() => subscribed.locator('.subscribed-row').count()).toBe(0);
    await subscribed.getByText('没有更多数据...').waitFor();
    await expect.poll(() => stream.locator('.fast-tile').count()).toBe(0);
    // The walk uses two phones and many screens in a single test, so it gets two minutes of its
    // own.
    await phone.close();
  }, 120_000);
});
