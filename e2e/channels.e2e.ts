/*
 * Follows an invitation-code channel from its making, through two subscriptions, to a change in
 * its order. The four tests are one story and depend on running in this order: the first creates
 * the channel and puts its code and QR picture address into `made`, the next two subscribe with
 * them, and the last counts both subscribers. They share one system and its database, while each
 * opens and closes a phone of its own.
 */
import type { Frame } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoManager, demoMember, type DemoAccount } from '../backend/seed/accounts';
import { demoChannelName } from '../backend/seed/channel';
import { startSystem, type Phone, type System } from './harness';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

const channelName = '店长培训';
/** What the manager's journey made, for the members' journeys after it. */
const made = { code: '', barcode: '' };

/**
 * Reads the database when called, so it works only after beforeAll. An account with no row gives
 * the text "undefined", not an error.
 */
const openidOf = (account: DemoAccount): string =>
  String(system.app.db.prepare('SELECT openid FROM users WHERE mobile = ?').pluck().get(account.mobile));

/** A phone signed in as `openid`, its app started at the main window on the tab `tab`. */
async function phoneOnTab(openid: string, tab: '订阅' | '频道'): Promise<{ phone: Phone; index: Frame }> {
  // The stored openid is what signs the phone in, so the user's row must exist beforehand.
  const phone = await system.newPhone({ storage: { openid, uniacid: '1' }, startPage: 'index.html' });
  const index = await phone.page('index');
  await index.getByRole('button', { name: tab, exact: true }).click();
  return { phone, index };
}

async function windowsBecome(phone: Phone, names: readonly string[]): Promise<void> {
  // Compares the whole list in order, so a window left open fails it as surely as a missing one.
  await expect.poll(() => phone.windows(), { timeout: 10_000 }).toEqual(names);
}

/**
 * Takes the titles as they are at that moment, without waiting for rows to appear. Callers
 * therefore wrap it in expect.poll while a list may still be loading.
 */
const rowTitles = (frame: Frame, row: string) => frame.locator(`${row} .channel-title`).allTextContents();

/** Subscribes on the open subscribe window to the channel the list shows, with the code asked for. */
async function subscribeWithCode(phone: Phone, subscribe: Frame, code: string): Promise<void> {
  // Returns right after the code is submitted, whether it is right or wrong; the caller waits for
  // the toast that tells which.
  await subscribe
    .locator('.found-row', { hasText: channelName })
    .getByRole('button', { name: '订阅' })
    .click();
  await subscribe.getByRole('dialog', { name: '邀请码验证' }).waitFor();
  // Without `exact`, the label would also match longer ones containing 邀请码, as the dialog's name
  // 邀请码验证 does. fill() replaces whatever an earlier attempt left in the field.
  await subscribe.getByLabel('邀请码', { exact: true }).fill(code);
  await subscribe.getByRole('button', { name: '确定', exact: true }).click();
}

describe('channels', () => {
  it('the manager makes an invitation-code channel with two columns and sees it with its code and QR code', async () => {
    const { phone, index } = await phoneOnTab(openidOf(demoManager), '频道');
    const managed = await phone.page('index', 'frame2');
    await expect.poll(() => rowTitles(managed, '.managed-row')).toEqual([demoChannelName]);

    await index.getByRole('button', { name: '新建频道' }).click();
    const editor = await phone.page('pub_channel');
    await editor.getByPlaceholder('频道名称  10字内...').fill(channelName);
    await editor
      .getByPlaceholder('频道简介、订阅须知 如店长培训频道 200字内...')
      .fill('门店店长每周的培训资料');
    await editor.getByRole('button', { name: '频道图标' }).click();
    const icon = await sharp({ create: { width: 400, height: 400, channels: 3, background: '#2f80ed' } })
      .jpeg()
      .toBuffer();
    await phone.shell
      .getByRole('region', { name: '从相册选择图片' })
      .locator('input[type=file]')
      .setInputFiles({ name: 'icon.jpg', mimeType: 'image/jpeg', buffer: icon });
    // Waits for the icon's stored address, so that the form is not submitted while the upload is
    // still running.
    await expect
      .poll(() => editor.locator('.channel-icon').getAttribute('src'))
      .toMatch(/\/store\/upload\/small\//);

    await editor.getByRole('button', { name: '邀请码验证' }).click();
    await editor.getByRole('button', { name: '生成邀请码' }).click();
    // Kept as text, so a code such as 004217 would keep its leading zeros when it is typed in
    // later.
    made.code = await editor.getByPlaceholder('邀请码  用于订阅者验证 6位 数字').inputValue();
    expect(made.code).toMatch(/^\d{6}$/);
    await editor.getByRole('switch', { name: '图文素材' }).click();
    await editor.getByRole('switch', { name: '文章素材' }).click();
    await editor.getByRole('button', { name: '提交' }).click();
    await phone.waitForToast('创建成功！');
    await windowsBecome(phone, ['index']);

    // In the manager's list a new channel comes last. The reordering test at the end starts from
    // this order.
    await expect.poll(() => rowTitles(managed, '.managed-row')).toEqual([demoChannelName, channelName]);
    const row = managed.locator('.managed-row', { hasText: channelName });
    expect(await row.locator('.channel-code').textContent()).toBe(`邀请码：${made.code}`);
    // Just the two columns switched on above may have a tile, in this order.
    expect((await row.locator('.column-tile').allTextContents()).map((tile) => tile.trim())).toEqual([
      '图文素材管理',
      '文章素材管理',
    ]);
    expect(await row.locator('.subscriber-count').textContent()).toBe('已有  0 人订阅');
    const qr = row.locator('.qr-block img');
    // naturalWidth stays 0 while a picture is loading and when it cannot be decoded, so this
    // proves that the QR code is a real image.
    await expect
      .poll(() => qr.evaluate((picture: HTMLImageElement) => picture.naturalWidth))
      .toBeGreaterThan(0);
    made.barcode = String(await qr.getAttribute('src'));

    await row.getByRole('button', { name: '频道二维码' }).click();
    const invitation = await phone.page('invitation');
    await expect
      .poll(() => invitation.locator('.invitation-code span').textContent())
      .toBe(`邀请码：${made.code}`);
    expect(await invitation.locator('.invitation-qr').getAttribute('src')).toBe(made.barcode);
    await invitation.getByRole('button', { name: '复制' }).click();
    await phone.waitForToast('已复制邀请码到剪切板');
    // The toast says only that something was copied; the log entry shows that it was the code.
    await phone.waitForLog('clipboardDidSet', { value: made.code });
    await phone.close();
  });

  it('a member finds it by name, is refused a wrong code, subscribes with the right one and sees it in "我订阅的"', async () => {
    const { phone, index } = await phoneOnTab(openidOf(demoMember), '订阅');
    const subscribed = await phone.page('index', 'frame1');
    await expect
      .poll(() => rowTitles(subscribed, '.subscribed-row'))
      .toEqual([`${demoChannelName} 【频道标签新品】`]);

    await index.getByRole('button', { name: '订阅频道' }).click();
    const subscribe = await phone.page('subscribe');
    // 店长 is the first half of 店长培训, so part of a name has to be enough. No search button is
    // pressed: typing alone fills the list.
    await subscribe.getByLabel('频道名称').pressSequentially('店长');
    await expect.poll(() => rowTitles(subscribe, '.found-row')).toEqual([channelName]);

    // The code is random, so a fixed wrong one might be right by chance. If it is 000000, then
    // 111111 is sent; otherwise 000000 is certain to differ.
    await subscribeWithCode(phone, subscribe, made.code === '000000' ? '111111' : '000000');
    await phone.waitForToast('邀请码错误！');
    // A refusal leaves the subscribe window open, and the second attempt is made from the same
    // row.
    expect(await phone.windows()).toEqual(['index', 'subscribe']);

    await subscribeWithCode(phone, subscribe, made.code);
    await phone.waitForToast('订阅成功！');
    await windowsBecome(phone, ['index']);
    // Unlike in the manager's list, the newest channel comes first here. It has no tag text, so
    // its brackets end right after 频道标签.
    await expect
      .poll(() => rowTitles(subscribed, '.subscribed-row'))
      .toEqual([`${channelName} 【频道标签】`, `${demoChannelName} 【频道标签新品】`]);
    await phone.close();
  });

  it("a second member subscribes by choosing the channel's QR picture in the scanner", async () => {
    // This user is not among the demo accounts, so a row has to be inserted before the phone can
    // sign in. Its uniacid of 1 matches the one phoneOnTab stores.
    const openid = `second-member-${'0'.repeat(30)}`;
    system.app.db
      .prepare('INSERT INTO users (openid, mobile, uniacid, created_at) VALUES (?, ?, 1, ?)')
      .run(openid, '13900009999', Date.now());
    const { phone, index } = await phoneOnTab(openid, '订阅');
    await index.getByRole('button', { name: '订阅频道' }).click();
    const subscribe = await phone.page('subscribe');
    await subscribe.getByRole('button', { name: '扫描频道二维码' }).click();

    // Downloads the very picture the manager was shown, so the scanner reads the channel's real QR
    // code.
    const picture = Buffer.from(await (await fetch(made.barcode)).arrayBuffer());
    await phone.shell
      .getByRole('region', { name: '扫一扫' })
      .locator('input[type=file]')
      .setInputFiles({ name: 'qr.jpg', mimeType: 'image/jpeg', buffer: picture });
    const scanned = await phone.waitForLog('qrScannerDidScan', { via: 'album' });
    // The scanned text lands in the name field as it is, and the search must find the channel by
    // it just as it does by name.
    expect(await subscribe.getByLabel('频道名称').inputValue()).toBe(scanned.fields.content);
    await expect.poll(() => rowTitles(subscribe, '.found-row')).toEqual([channelName]);

    await subscribeWithCode(phone, subscribe, made.code);
    await phone.waitForToast('订阅成功！');
    await windowsBecome(phone, ['index']);
    const subscribed = await phone.page('index', 'frame1');
    // A single row, because this new user never subscribed to the demo channel.
    await expect
      .poll(() => rowTitles(subscribed, '.subscribed-row'))
      .toEqual([`${channelName} 【频道标签】`]);
    await phone.close();
  });

  it('"往上排序" moves the new channel above the demo channel', async () => {
    const { phone } = await phoneOnTab(openidOf(demoManager), '频道');
    const managed = await phone.page('index', 'frame2');
    await expect.poll(() => rowTitles(managed, '.managed-row')).toEqual([demoChannelName, channelName]);
    const row = managed.locator('.managed-row', { hasText: channelName });
    // The two are the demo member and the inserted second member, so both earlier tests must have
    // passed.
    expect(await row.locator('.subscriber-count').textContent()).toBe('已有  2 人订阅');
    await row.getByRole('button', { name: '更多管理' }).click();
    await phone.pressActionSheetButton('往上排序');
    await phone.waitForToast('设置成功！');
    await expect.poll(() => rowTitles(managed, '.managed-row')).toEqual([channelName, demoChannelName]);
    await phone.close();
  });
});
