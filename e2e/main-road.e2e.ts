/*
 * Drives two phones against one running system, a manager's and a member's, through the whole life
 * of published material: channel, subscription, upload, push, notice, stream and share. The steps
 * build on each other, so their order is fixed: the member subscribes before the first push, and
 * the video is pushed after the pictures, which decides the order checked in the stream. Progress
 * is read from each phone's shell log, which keeps its old entries, so a repeated event is awaited
 * by its count.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoManager, demoMember } from '../backend/seed/accounts';
import { photo, signedIn, windowsBecome } from './demo-phones';
import { startSystem, type Phone, type System } from './harness';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
// `system` is still undefined when the start itself failed, and the `?.` keeps that first error
// from being joined by a second one.
afterAll(async () => {
  await system?.close();
});

/**
 * These texts are also how rows, cards and notices are found later on. `hasText` matches part of a
 * text, so neither material's text may contain the other's.
 */
const channelName = '门店上新';
const pictureText = '周末到店三款新品，欢迎选购';
const videoText = '新店开业视频';

/** Pushes the manager's row that shows the text, through its sheet and the confirmation. */
async function push(phone: Phone, manager: Frame, text: string, nth: number): Promise<void> {
  await manager.locator('.material-row', { hasText: text }).getByRole('button', { name: '操作' }).click();
  await phone.pressActionSheetButton('推送');
  await phone.pressDialogButton('确定');
  // `nth` counts this toast over the phone's whole log. The second push has to pass 2, or the
  // entry left by the first would end the wait at once.
  await phone.waitForLog('toastDidShow', { msg: '推送成功！' }, nth);
}

describe('the road of one material', () => {
  it('goes from a new channel of the manager to the stream of a subscribed member, who shares it', async () => {
    // The manager opens a channel with the image-text column.
    const manager = await signedIn(system, demoManager);
    // Names match by substring unless `exact` is set, and '频道' is also part of '新建频道'.
    await manager.index.getByRole('button', { name: '频道', exact: true }).click();
    await manager.index.getByRole('button', { name: '新建频道' }).click();
    const editor = await manager.phone.page('pub_channel');
    await editor.getByPlaceholder('频道名称  10字内...').fill(channelName);
    await editor.getByPlaceholder('频道简介、订阅须知 如店长培训频道 200字内...').fill('每周新品与活动');
    await editor.getByRole('button', { name: '频道图标' }).click();
    // The picker is drawn by the shell, not by the editor's own document, so its file input is
    // looked up on the shell page.
    await manager.phone.shell
      .getByRole('region', { name: '从相册选择图片' })
      .locator('input[type=file]')
      .setInputFiles({ name: 'icon.jpg', mimeType: 'image/jpeg', buffer: await photo('#fe5d00') });
    // The icon's address turns into one under `/store/upload/small/` once the server has taken the
    // picture. The form is submitted only after that.
    await expect
      .poll(() => editor.locator('.channel-icon').getAttribute('src'))
      .toMatch(/\/store\/upload\/small\//);
    await editor.getByRole('switch', { name: '图文素材' }).click();
    await editor.getByRole('button', { name: '提交' }).click();
    await manager.phone.waitForToast('创建成功！');
    await windowsBecome(manager.phone, ['index']);

    // The member subscribes to it through the subscribe screen.
    const member = await signedIn(system, demoMember);
    await member.phone.waitForLog('pushDidBindTags');
    await member.index.getByRole('button', { name: '订阅', exact: true }).click();
    await member.index.getByRole('button', { name: '订阅频道' }).click();
    const subscribe = await member.phone.page('subscribe');
    // Types the name key by key, so the field gets key events for each character, where `fill`
    // would set the whole value at once.
    await subscribe.getByLabel('频道名称').pressSequentially(channelName);
    await subscribe
      .locator('.found-row', { hasText: channelName })
      .getByRole('button', { name: '订阅' })
      .click();
    await member.phone.waitForToast('订阅成功！');
    await windowsBecome(member.phone, ['index']);
    await member.index.getByRole('button', { name: '消息', exact: true }).click();

    // The manager opens the channel's image-text tile and publishes three pictures.
    const managed = await manager.phone.page('index', 'frame2');
    await managed
      .locator('.managed-row', { hasText: channelName })
      .getByRole('button', { name: '图文素材管理' })
      .click();
    const imagetxt = await manager.phone.page('imagetxt_mrg');
    await imagetxt.getByText('没有更多数据...').waitFor();
    await imagetxt.getByRole('button', { name: '添加' }).click();
    let form = await manager.phone.page('pub_imgtext');
    await form.getByPlaceholder('这一刻的想法...').fill(pictureText);
    await form.getByRole('button', { name: '添加' }).click();
    await manager.phone.pressActionSheetButton('选择图片');
    const browser = manager.phone.shell.getByRole('region', { name: '选择图片' });
    await browser.locator('input[type=file]').setInputFiles([
      { name: 'red.jpg', mimeType: 'image/jpeg', buffer: await photo('#d62828') },
      { name: 'green.jpg', mimeType: 'image/jpeg', buffer: await photo('#2a9d8f') },
      { name: 'blue.jpg', mimeType: 'image/jpeg', buffer: await photo('#264653') },
    ]);
    // The count is part of the button's name, so this click waits until the browser has taken in
    // all three files.
    await browser.getByRole('button', { name: '完成(3/9)' }).click();
    await expect.poll(() => form.locator('.attachment-picture').count(), { timeout: 20_000 }).toBe(3);
    await form.getByRole('button', { name: '提交' }).click();
    await manager.phone.waitForToast('操作成功！');
    await windowsBecome(manager.phone, ['index', 'imagetxt_mrg']);
    await imagetxt.locator('.material-row', { hasText: pictureText }).waitFor();
    // Counted over the whole list, which holds just this one item so far.
    await expect.poll(() => imagetxt.locator('.material-row .row-picture').count()).toBe(3);

    // A second item with a short video.
    await imagetxt.getByRole('button', { name: '添加' }).click();
    // The first form's window closed on submit and its frame went with it, so the frame of the new
    // window has to be taken again.
    form = await manager.phone.page('pub_imgtext');
    await form.getByPlaceholder('这一刻的想法...').fill(videoText);
    await form.getByRole('button', { name: '添加' }).click();
    await manager.phone.pressActionSheetButton('选择视频');
    await manager.phone.shell
      .getByRole('region', { name: '从相册选择视频' })
      .locator('input[type=file]')
      .setInputFiles({
        name: 'tour.webm',
        mimeType: 'video/webm',
        buffer: readFileSync(join(import.meta.dirname, '../backend/seed/media/store-tour.webm')),
      });
    await manager.phone.waitForToast('上传成功！');
    // The add tile itself becomes the cover, and its alternative text tells when that has
    // happened.
    await expect.poll(() => form.locator('.add-picture').getAttribute('alt')).toBe('视频封面');
    await form.getByRole('button', { name: '提交' }).click();
    // The picture item has already logged this same toast, so `waitForToast` would return at once;
    // the second entry belongs to the video.
    await manager.phone.waitForLog('toastDidShow', { msg: '操作成功！' }, 2);
    await windowsBecome(manager.phone, ['index', 'imagetxt_mrg']);
    await imagetxt.locator('.material-row', { hasText: videoText }).waitFor();

    // Both are pushed; the member's phone is told, and a tap on the notice shows them first in the stream.
    await push(manager.phone, imagetxt, pictureText, 1);
    await member.phone.waitForLog('notificationDidPost', { title: channelName });
    await push(manager.phone, imagetxt, videoText, 2);
    // Both notices carry the channel's name as title, so only the count tells the video's notice
    // from the one before.
    await member.phone.waitForLog('notificationDidPost', { title: channelName }, 2);

    const stream = await member.phone.page('index', 'frame0');
    // Two notices can match the channel's name, and a click on a locator that matches several
    // elements throws without `first()`.
    await member.phone.shell
      .getByRole('button', { name: new RegExp(channelName) })
      .first()
      .click();
    await member.phone.waitForLog('runDidDeliver', { win: 'index', frame: 'frame0', fn: 'setDefault' });
    // Newest push first: the video went out second and so leads. Only the top two cards are
    // compared, whatever else the stream holds below them.
    await expect
      .poll(() =>
        stream
          .locator('.card .card-text')
          .allTextContents()
          .then((texts) => texts.slice(0, 2)),
      )
      .toEqual([videoText, pictureText]);
    const pictureCard = stream.locator('.card', { hasText: pictureText });
    // The addresses are kept in the order shown, and the downloads are compared with them further
    // down.
    const sources = await pictureCard
      .locator('.card-picture')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
    expect(sources).toHaveLength(3);
    for (const source of sources) expect(source).toMatch(/\/store\/upload\/small\/\d{8}\/[0-9a-f]{24}\.jpg$/);
    // `naturalWidth` stays 0 until a picture has loaded, and also when it fails, so a positive
    // width proves that it arrived and could be decoded. `every` is true for an empty list, which
    // the length check above rules out.
    await expect
      .poll(() =>
        pictureCard
          .locator('.card-picture')
          .evaluateAll((images) => images.every((image) => (image as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    await expect
      .poll(() =>
        stream
          .locator('.card', { hasText: videoText })
          .locator('.card-cover')
          .evaluate((image: HTMLImageElement) => image.naturalWidth),
      )
      .toBeGreaterThan(0);

    // The member shares the picture item: the pictures go to the album in their order, then WeChat opens.
    await pictureCard.getByRole('button', { name: '分享' }).click();
    await member.phone.pressActionSheetButton('下载到相册-打开微信');
    await member.phone.waitForToast('已复制说说到剪切板');
    // With no fields given any saved picture counts, so the third entry means all three are in the
    // album and the log is complete enough to read.
    await member.phone.waitForLog('albumDidSave', {}, 3);
    const downloads = (await member.phone.log())
      .filter((entry) => entry.key === 'downloadDidFinish')
      .map((entry) => String(entry.fields.url));
    // The stream shows the small pictures but the share must fetch the originals: the folder
    // changes from `small` to `original` while the rest of the address stays. `toEqual` compares
    // the order too.
    expect(downloads).toEqual(sources.map((source) => source.replace('/upload/small/', '/upload/original/')));
    const saved = (await member.phone.log())
      .filter((entry) => entry.key === 'albumDidSave')
      .map((entry) => String(entry.fields.path));
    // Each path saved to the album must be the one its download was written to, in the same order.
    expect(saved).toEqual(
      (await member.phone.log())
        .filter((entry) => entry.key === 'downloadDidFinish')
        .map((entry) => String(entry.fields.savePath)),
    );
    // Sends this one event straight to the element, with no pointerup or click after it and none
    // of the checks that `click()` makes first.
    await stream.getByText('知道了，不再提示').dispatchEvent('pointerdown');
    await member.phone.waitForLog('appWillOpen', { app: 'wechat' });

    // `close()` rejects when a page broke the content policy, so closing both phones here makes
    // such a breach fail this test rather than the teardown.
    await manager.phone.close();
    await member.phone.close();
  });
});
