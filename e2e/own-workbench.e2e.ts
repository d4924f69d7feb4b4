/*
 * Plays the manager's own screens against one started system, with the member's phone as witness
 * where a change must reach him. The system is started once and shared, so rows written by one
 * test are still there for the next. Each flow acts in a phone's windows, waits for the toast and
 * the list of open windows, and then reads the outcome from a list, the member's stream or the
 * database. Locators are evaluated anew at each use, so one locator can follow a card from its
 * appearance to its deletion.
 */
import type { Frame } from 'playwright-core';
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
  // If startSystem rejects, system is never assigned; the optional call keeps this hook from
  // adding a second error.
  await system?.close();
});

/** The labels of the demo channel's material menu, as the member sees it when he opens it now. */
async function menuLabels(phone: Phone, index: Frame): Promise<string[]> {
  await index.getByRole('button', { name: '订阅', exact: true }).click();
  const subscribed = await phone.page('index', 'frame1');
  await subscribed.locator('.subscribed-row', { hasText: demoChannelName }).click();
  const menu = await phone.page('material');
  // allTextContents does not wait and would return an empty array for a menu still loading, so the
  // first row has to be there before the labels are read.
  await menu.locator('.menu-row').first().waitFor();
  const labels = await menu.locator('.menu-row-label').allTextContents();
  // Leaves only the index window open, because the next call starts from the index tabs and has to
  // open the menu afresh to see a changed column.
  await phone.back();
  await windowsBecome(phone, ['index']);
  return labels;
}

/**
 * Pulls the window's content down far enough and lets go, as a pull-to-refresh does: along the empty column
 * at the left, where no picture is dragged instead.
 */
async function pullToRefresh(phone: Phone, win: string): Promise<void> {
  // boundingBox gives null for an element that is not visible; failing here names the window
  // instead of failing on the coordinates below.
  const box = await phone.shell.locator(`iframe[data-win="${win}"]`).boundingBox();
  if (!box) throw new Error(`the window ${win} is not shown`);
  const { mouse } = phone.shell;
  await mouse.move(box.x + 4, box.y + 200);
  await mouse.down();
  // Drags from 200 to 400 pixels below the window's top edge, 200 pixels in all. The eight steps
  // emit moves on the way, so the page sees a drag and not one jump.
  await mouse.move(box.x + 4, box.y + 400, { steps: 8 });
  await mouse.up();
}

/** Opens the operation sheet of the card that shows the text and picks an entry. */
async function operate(phone: Phone, list: Frame, text: string, entry: string): Promise<void> {
  // The text has to pick out a single card: a click on a locator that matches several elements is
  // an error in Playwright.
  await list.locator('.published-card', { hasText: text }).getByRole('button', { name: '操作' }).click();
  await phone.pressActionSheetButton(entry);
}

const postText = '周末到店有礼，转发领券';
const note = '周六上午十点开始';

describe('the manager’s own workbench', () => {
  it('closes and opens the FAQ column in channel_mrg, which the member’s menu follows', async () => {
    const manager = await signedIn(system, demoManager);
    const member = await signedIn(system, demoMember);
    expect(await menuLabels(member.phone, member.index)).toContain('FAQ帮助');

    const switches = await manager.phone.launchScreen('channel_mrg');
    await expect.poll(() => switches.locator('.header-title').textContent()).toBe(demoChannelName);
    const faq = switches.getByRole('switch', { name: 'FAQ帮助管理' });
    // A click only toggles, so the switch must be known to be on first; otherwise the same click
    // could open the column instead of closing it.
    await expect.poll(() => faq.getAttribute('aria-checked')).toBe('true');
    await faq.click();
    await manager.phone.waitForToast('关闭成功！订阅者不能访问该栏目了..');
    expect(await menuLabels(member.phone, member.index)).not.toContain('FAQ帮助');

    // The second click also puts the column back, which leaves the shared system's channel as the
    // test found it.
    await faq.click();
    await manager.phone.waitForToast('开启成功！订阅者可以访问该栏目了..');
    expect(await menuLabels(member.phone, member.index)).toContain('FAQ帮助');
    await manager.phone.close();
    await member.phone.close();
  });

  it('publishes from 我发布的, pushes the new item with a note to the member, and deletes it', async () => {
    const manager = await signedIn(system, demoManager);
    const published = await manager.phone.launchScreen('pub_push');
    await published.locator('.published-card').first().waitFor();

    await published.getByRole('button', { name: '发布' }).click();
    await manager.phone.pressActionSheetButton('发布图文');
    const form = await manager.phone.page('pub_imgtext');
    await form.getByPlaceholder('这一刻的想法...').fill(postText);
    await form.getByRole('button', { name: '添加' }).click();
    await manager.phone.pressActionSheetButton('选择图片');
    const browser = manager.phone.shell.getByRole('region', { name: '选择图片' });
    await browser
      .locator('input[type=file]')
      .setInputFiles([{ name: 'gift.jpg', mimeType: 'image/jpeg', buffer: await photo('#e76f51') }]);
    // The button's name carries the count, so finding "1/9" also waits until the browser has taken
    // the one file in.
    await browser.getByRole('button', { name: '完成(1/9)' }).click();
    await expect.poll(() => form.locator('.attachment-picture').count(), { timeout: 20_000 }).toBe(1);
    await form.getByRole('button', { name: '提交' }).click();
    await manager.phone.waitForToast('操作成功！');
    await windowsBecome(manager.phone, ['index', 'pub_push']);

    await pullToRefresh(manager.phone, 'pub_push');
    // The same locator serves three stages: waiting for the new card, reading its push icon, and
    // counting zero after the deletion.
    const card = published.locator('.published-card', { hasText: postText });
    await card.waitFor();
    expect(await card.locator('.published-picture').getAttribute('src')).toMatch(
      /\/backend\/upload\/small\//,
    );

    await operate(manager.phone, published, postText, '推送');
    await published.getByPlaceholder('文案说明 20字以内').fill(note);
    await published.getByRole('button', { name: '确定' }).click();
    await manager.phone.waitForToast('推送成功！');
    await expect
      .poll(() => card.locator('.published-operate img').getAttribute('src'))
      .toContain('push_done.png');

    // The item had no channel: it reaches the subscribers of the manager's channels, the demo member too.
    const member = await signedIn(system, demoMember);
    const stream = await member.phone.page('index', 'frame0');
    const delivered = stream.locator('.card', { hasText: postText });
    await delivered.waitFor();
    expect(await delivered.locator('.card-remark').textContent()).toContain(note);
    await member.phone.close();

    await operate(manager.phone, published, postText, '删除');
    await manager.phone.waitForToast('操作成功！');
    await expect.poll(() => card.count()).toBe(0);
    // The card has already left the list on screen; loading the list again shows that the deletion
    // holds beyond the open page.
    await pullToRefresh(manager.phone, 'pub_push');
    await manager.phone.waitForLog('refreshHeaderDidRelease', { win: 'pub_push' });
    // An empty list would satisfy the next check as well, so some other card has to be present
    // before the deleted one is counted.
    await expect.poll(() => published.locator('.published-card').count()).toBeGreaterThan(0);
    expect(await card.count()).toBe(0);
    await manager.phone.close();
  });

  it('writes a link material with a picture and a thumbnail, saved when the drawer sends myEvent', async () => {
    const manager = await signedIn(system, demoManager);
    const { phone } = manager;
    const page = await phone.launchScreen('link_material');
    await page.getByPlaceholder('文章标题').fill('门店活动链接');

    await page.getByRole('button', { name: '缩略图' }).click();
    await phone.shell
      .getByRole('region', { name: '从相册选择图片' })
      .locator('input[type=file]')
      .setInputFiles({ name: 'cover.jpg', mimeType: 'image/jpeg', buffer: await photo('#264653') });
    await expect
      .poll(() => page.locator('.link-cover').getAttribute('src'))
      .toMatch(/\/link\/files\/\d{8}\//);

    await page.getByText('+添加内容').click();
    await phone.shell.keyboard.type('活动当天全场八折。');
    const body = page.locator('.editor-body');
    // Clicking the paragraph sets the caret there, which decides where the picture goes: the saved
    // content below has it directly after this text.
    await body.locator('p', { hasText: '全场八折' }).click();
    // The wait is set up before the click and awaited after it, since a chooser that opened before
    // anyone listened would be missed.
    const chooser = phone.shell.waitForEvent('filechooser');
    await page.getByRole('toolbar', { name: '工具箱' }).getByRole('button', { name: '插入图片' }).click();
    await (
      await chooser
    ).setFiles({ name: 'poster.jpg', mimeType: 'image/jpeg', buffer: await photo('#2a9d8f') });
    await expect.poll(() => body.locator('img').count()).toBe(1);

    const events = phone.shell.getByRole('complementary', { name: 'Device drawer' }).locator('section', {
      has: phone.shell.getByRole('heading', { name: 'App events' }),
    });
    // The first button chooses the event and "Send" delivers it; the page's form is saved by that
    // event, with no submit button pressed here.
    await events.getByRole('button', { name: 'myEvent of the signed-in user' }).click();
    await events.getByRole('button', { name: 'Send' }).click();
    await phone.waitForToast('提交成功！');
    await windowsBecome(phone, ['index']);

    // The query has no WHERE and get returns one row, so it relies on this test's material being
    // the first the table yields.
    const saved = system.app.db
      .prepare('SELECT title, description, thumb, content FROM link_materials')
      .get() as Record<string, string>;
    // No description was typed, and the title is expected in its place. The thumbnail is stored
    // from "files/" on, while the page showed it under "/link/files/".
    expect(saved).toMatchObject({
      title: '门店活动链接',
      description: '门店活动链接',
      thumb: expect.stringMatching(/^files\//),
    });
    expect(saved.content).toMatch(
      /<p>活动当天全场八折。<\/p><p><img src="http:\/\/[^"]+\/link\/files\/\d{8}\/\w+\.jpg"/,
    );
    await phone.close();
  });
});
