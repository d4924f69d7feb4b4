/*
 * Runs the picture tools of the subscription tab from end to end: the double image, the nine-grid
 * and the daily check-in with its card and ranking. A test gets a phone from onSubscribedTab,
 * opens a tool by its caption, feeds generated pictures to the shell's album picker, and confirms
 * the result through the phone's log, its toasts or the database. The phone's clock is set because
 * the check-in depends on the time of day. The tests share one system and the last one builds on
 * the check-in made before it, so their order matters.
 */
import type { Frame } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoManager, demoMember, type DemoAccount } from '../backend/seed/accounts';
import { serverDate } from '../backend/check-in/check-in-dates';
import { startSystem, type Phone, type System } from './harness';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

const openidOf = (account: DemoAccount): string =>
  String(system.app.db.prepare('SELECT openid FROM users WHERE mobile = ?').pluck().get(account.mobile));

/** A phone signed in as the account, on the "订阅" tab, its clock at `time` of the server's day. */
async function onSubscribedTab(account: DemoAccount, time = '09:00'): Promise<Phone> {
  const phone = await system.newPhone({
    storage: { openid: openidOf(account), uniacid: '1' },
    startPage: 'index.html',
  });
  // The string has no offset, so it is read as local time of the process that runs the tests. With
  // '12:30' the phone stands half an hour past noon on the server's date, whatever the real hour
  // is.
  await phone.context.clock.setSystemTime(new Date(`${serverDate()}T${time}:00`));
  const index = await phone.page('index');
  await index.getByRole('button', { name: '订阅', exact: true }).click();
  return phone;
}

async function tool(phone: Phone, caption: string, win: string): Promise<Frame> {
  // The tools' buttons lie in the tab's own frame inside the index window, while the tool itself
  // opens as a window of its own, which is what the caller gets.
  const tab = await phone.page('index', 'frame1');
  await tab.getByRole('button', { name: caption }).click();
  return phone.page(win);
}

const photo = (width: number, height: number, background: string) =>
  sharp({ create: { width, height, channels: 3, background } })
    .jpeg()
    .toBuffer();

async function pickFromAlbum(phone: Phone, name: string, picture: Buffer): Promise<void> {
  // The page has to have asked for a picture already: the picker is a region of the shell and is
  // waited for here.
  await phone.shell
    .getByRole('region', { name: '从相册选择图片' })
    .locator('input[type=file]')
    .setInputFiles({ name, mimeType: 'image/jpeg', buffer: picture });
}

/** Holds the mouse still on an element for a little more than the 500 ms of a hold. */
async function hold(phone: Phone, frame: Frame, selector: string): Promise<void> {
  // A frame's boxes are measured on the shell's own page, where the mouse moves.
  const box = await frame.locator(selector).boundingBox();
  if (!box) throw new Error(`${selector} is not shown`);
  const { mouse } = phone.shell;
  await mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await mouse.down();
  // The 200 ms above the threshold leave room for timers that fire late; the button must stay down
  // all the while.
  await phone.shell.waitForTimeout(700);
  await mouse.up();
}

/**
 * naturalWidth stays 0 while a picture is loading and when it cannot be decoded, so a positive
 * width shows that the file behind the address really arrived.
 */
const loaded = (frame: Frame, selector: string) =>
  expect
    .poll(() => frame.locator(selector).evaluate((picture: HTMLImageElement) => picture.naturalWidth), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0);

describe('the picture tools', () => {
  it('the member crops two pictures into a double image and keeps it in the album by holding it', async () => {
    const phone = await onSubscribedTab(demoMember);
    const merge = await tool(phone, '双拼图', 'merge_image');
    // Each label serves as the button's name on the merge screen and as the name of the picked
    // file; the two colours keep the halves apart.
    for (const [half, colour] of [
      ['左侧图片', '#e04a3a'],
      ['右侧图片', '#3a6ee0'],
    ] as const) {
      await merge.getByRole('button', { name: half }).click();
      const crop = await phone.page('screenshot');
      await crop.getByRole('button', { name: '选择图片' }).click();
      await pickFromAlbum(phone, `${half}.jpg`, await photo(1600, 1200, colour));
      await loaded(crop, '.crop-preview');
      const preview = await crop.locator('.crop-preview').evaluate((picture: HTMLImageElement) => ({
        width: picture.naturalWidth,
        height: picture.naturalHeight,
      }));
      // The source is 1600 by 1200, a ratio of 0.75, so only a real crop comes out near 2.2. One
      // digit of precision allows a difference below 0.05.
      expect(preview.height / preview.width).toBeCloseTo(2.2, 1);
      await crop.getByRole('button', { name: '生成截图' }).click();
      // Making the crop closes its window by itself, and the next half can only be started from
      // the merge screen.
      await expect.poll(() => phone.windows()).toEqual(['index', 'merge_image']);
      await expect
        .poll(() => merge.getByRole('button', { name: half }).getAttribute('src'))
        .toMatch(/\/store\/upload\/small\//);
    }
    await merge.getByPlaceholder('文字描述 12字内').fill('春季新品');
    await merge.getByRole('button', { name: '生成预览' }).click();
    await loaded(merge, '.merge-picture');

    await hold(phone, merge, '.merge-picture');
    // The exact name is needed because a name otherwise matches as a substring, and the album
    // picker's region contains the same two characters.
    await phone.shell
      .getByRole('region', { name: '图片', exact: true })
      .getByRole('button', { name: '保存图片' })
      .click();
    await phone.waitForToast('已保存到相册');
    await phone.waitForLog('albumDidSave', { kind: 'picture' });
    await phone.close();
  });

  it('the member saves a nine-grid with a three-character caption, last piece first', async () => {
    const phone = await onSubscribedTab(demoMember);
    const nine = await tool(phone, '九宫格', 'nine_image');
    await nine.getByRole('button', { name: '截图图片' }).click();
    await pickFromAlbum(phone, 'grid.jpg', await photo(1200, 1200, '#2f9e6a'));
    await expect
      .poll(() => nine.locator('.nine-slot').getAttribute('src'))
      .toMatch(/\/store\/upload\/small\//);
    await nine.getByPlaceholder('截图文字,可不填或和截图数量一致').fill('早上好');
    await nine.getByRole('button', { name: '生成预览' }).click();
    await expect.poll(() => nine.locator('.nine-tiles img').count(), { timeout: 15_000 }).toBe(9);
    // The src property gives the resolved address, the form in which it is compared with the
    // logged downloads; the order is the one shown on screen.
    const tiles = await nine
      .locator('.nine-tiles img')
      .evaluateAll((pictures) => pictures.map((picture) => (picture as HTMLImageElement).src));

    await nine.getByRole('button', { name: '下载到手机' }).click();
    await phone.pressDialogButton('确定');
    // The tip is awaited for longer than usual, as the pieces are fetched and saved after the
    // dialog is confirmed.
    await nine.locator('.share-tip-dismiss').click({ timeout: 20_000 });
    await phone.waitForLog('wechatDidOpen');
    const log = await phone.log();
    const downloaded = log
      .filter((entry) => entry.key === 'downloadDidFinish')
      .map((entry) => entry.fields.url);
    // reverse works in place, so a copy is turned round. With tiles 1 to 9 on screen the log has
    // to read 9, 8, down to 1.
    expect(downloaded).toEqual([...tiles].reverse());
    expect(log.filter((entry) => entry.key === 'albumDidSave')).toHaveLength(9);
    await phone.close();
  }, 60_000);

  it('past noon the member checks in, hears the speech, makes the card, changes its cover and shares it', async () => {
    const phone = await onSubscribedTab(demoMember, '12:30');
    const checkIn = await tool(phone, '早晚安', 'morning_evening');
    await checkIn.getByRole('button', { name: '立即打卡' }).click();
    await phone.waitForToast('打卡成功！');
    await expect
      .poll(() => checkIn.locator('.sign-title').textContent())
      .toBe('传播正能量，我已坚持打卡 1 天');
    await phone.waitForLog('audioDidPlay');
    // The phone's 12:30 is what makes this an 'afternoon' row; with the helper's default of 09:00
    // the query would not be expected to find it.
    const record = system.app.db
      .prepare("SELECT tvalue, checked_at FROM check_ins WHERE ndate = ? AND tvalue = 'afternoon'")
      .get(serverDate()) as { tvalue: string; checked_at: number | null } | undefined;
    // A missing row gives undefined and an unfinished check-in may hold null; the comparison fails
    // for both.
    expect(record?.checked_at).toBeGreaterThan(0);

    await checkIn.getByRole('button', { name: '生成卡片' }).click();
    await loaded(checkIn, '.card-picture');
    // The first card's address is kept because the new cover shows only as a change of address,
    // for which the poll below waits.
    const first = await checkIn.locator('.card-picture').getAttribute('src');
    await checkIn.getByRole('button', { name: '更改封面图' }).click();
    await pickFromAlbum(phone, 'cover.jpg', await photo(1000, 1000, '#6a3de0'));
    await expect
      .poll(() => checkIn.locator('.card-picture').getAttribute('src'), { timeout: 15_000 })
      .not.toBe(first);
    // The new address appears before its picture has loaded, and the hold needs the finished
    // picture's box.
    await loaded(checkIn, '.card-picture');

    await hold(phone, checkIn, '.card-picture');
    await phone.pressActionSheetButton('分享到朋友圈');
    await phone.waitForLog('wechatDidShare', { scene: 'timeline' });
    await phone.close();
  }, 60_000);

  // The member's row comes from the test before, at 12:30, and the manager follows at 12:40. Run
  // alone, this test would lack the first name it expects.
  it('the manager checks in too, and the ranking lists both', async () => {
    const phone = await onSubscribedTab(demoManager, '12:40');
    const checkIn = await tool(phone, '早晚安', 'morning_evening');
    await checkIn.getByRole('button', { name: '立即打卡' }).click();
    await phone.waitForToast('打卡成功！');

    const screens = phone.shell
      .getByRole('complementary', { name: 'Device drawer' })
      .locator('section', { has: phone.shell.getByRole('heading', { name: 'Screens' }) });
    await screens.getByLabel('Screen').selectOption('morneven_ranking');
    await screens.getByRole('button', { name: 'Open' }).click();
    const ranking = await phone.page('morneven_ranking');
    // The comparison includes the order: the member, who checked in first, stands above the
    // manager.
    await expect
      .poll(() => ranking.locator('.ranking-name').allTextContents())
      .toEqual([demoMember.nickName, demoManager.nickName]);
    expect(await ranking.locator('.ranking-rank').allTextContents()).toEqual(['1', '2']);
    await phone.close();
  });
});
