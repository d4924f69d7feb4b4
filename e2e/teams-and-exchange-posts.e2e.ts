/*
 * Drives demo phones against one running system through two kinds of journey: joining or founding
 * a team, and taking an exchange post from the member's draft to the team's list. The tests share
 * the system and its database, so each team test creates its own account under its own mobile
 * number, while the posts test signs in the seeded member and manager. Steps inside a screen go to
 * that page's frame, and steps on dialogs, file pickers or the chat bar go to the phone's shell
 * around it. Results that arrive asynchronously are polled for, and settled values are then read
 * directly.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoManager, demoMember } from '../backend/seed/accounts';
import { createAccount } from '../backend/sign-in/accounts';
import { photo, signedIn, windowsBecome } from './demo-phones';
import { startSystem, type Phone, type System } from './harness';

let system: System;
beforeAll(async () => {
  // New accounts wait for approval; the microphone is Chromium's fake one, which beeps.
  system = await startSystem({
    settings: { approveNewAccounts: false },
    chromiumArgs: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
});
afterAll(async () => {
  // When startSystem fails, system is still unset; the optional call keeps the teardown from
  // adding a second error to the real one.
  await system?.close();
});

/** Opens a screen from the drawer's "Screens" with its page parameters typed in. */
async function launchWith(phone: Phone, name: string, params: Record<string, string>): Promise<Frame> {
  // The section is found by its own heading, which keeps the labels below from matching fields
  // elsewhere in the drawer. The exact name rules out headings that merely contain the word.
  const screens = phone.shell.getByRole('complementary', { name: 'Device drawer' }).locator('section', {
    has: phone.shell.getByRole('heading', { name: 'Screens', exact: true }),
  });
  await screens.getByLabel('Screen').selectOption(name);
  // The fields are looked up only after the screen is selected, and each key must match a field's
  // label; otherwise fill waits in vain and the test fails.
  for (const [key, value] of Object.entries(params)) await screens.getByLabel(key).fill(value);
  await screens.getByRole('button', { name: 'Open', exact: true }).click();
  return phone.page(name);
}

describe('teams', () => {
  it("lets a waiting account in once the team's manager approves it", async () => {
    // The setting is false here, so the account starts out unapproved. The founder's test passes
    // true instead and can open the main window directly.
    const account = createAccount(system.app.db, '13900000077', system.app.settings.approveNewAccounts);
    // The nickname is what the manager's detail page is searched for further down.
    system.app.db.prepare("UPDATE users SET nick_name = '新同事' WHERE id = ?").run(account.id);
    // The stored openid is what identifies the account on this phone. The phone must already be on
    // the waiting page before the approval, since the test ends by watching that page move on by
    // itself.
    const newcomer = await system.newPhone({
      storage: { openid: account.openid, uniacid: '1' },
      startPage: 'loginwait.html',
    });
    await newcomer.page('loginwait');

    const manager = await signedIn(system, demoManager);
    // Two different ids of one account are in play: the manager's page is opened with the public
    // id, while the newcomer's own phone stores the openid.
    const detail = await launchWith(manager.phone, 'view_team', { openid: account.public_id });
    await detail.getByText('新同事').waitFor();
    await detail.getByRole('button', { name: '审核通过' }).click();
    await manager.phone.pressDialogButton('确定');
    await manager.phone.waitForToast('操作成功！');

    // The waiting screen asks again every 10 s, and opens the main window once approved.
    await expect.poll(() => newcomer.windows(), { timeout: 25_000 }).toContain('index');
  });

  it("are created by a founder, who tops the new team's chart", async () => {
    const account = createAccount(system.app.db, '13900000088', true);
    system.app.db.prepare("UPDATE users SET nick_name = '赵星' WHERE id = ?").run(account.id);
    const phone = await system.newPhone({
      storage: { openid: account.openid, uniacid: '1' },
      startPage: 'index.html',
    });
    await phone.page('index');
    const choice = await phone.launchScreen('creat_team');
    await choice.getByRole('button', { name: '创建新的团队 +' }).click();
    const form = await phone.page('new_team');
    await form.getByPlaceholder('团队/企业的全称 必填').fill('星河贸易有限公司');
    await form.getByPlaceholder('团队简称 最多6个字 必填').fill('星河');
    await form.getByRole('button', { name: '团队LOGO' }).click();
    // The picture picker belongs to the shell, not to the form's frame, so it is looked up there.
    await phone.shell
      .getByRole('region', { name: '从相册选择图片' })
      .locator('input[type=file]')
      .setInputFiles({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: await photo('#2a9d8f') });
    // The logo's address changes to the upload folder once the server has taken the picture;
    // submitting before that could send the form without it.
    await expect
      .poll(() => form.locator('.team-logo').getAttribute('src'))
      .toMatch(/\/backend\/upload\/small\//);
    await form.getByPlaceholder('请输入创建人姓名 必填').fill('赵星');
    await form.getByPlaceholder('设置后台登陆密码 必填').fill('back-office-secret');
    await form.getByRole('button', { name: '提交' }).click();
    await phone.waitForToast('保存成功！');
    // The main window comes forward, loaded anew for the new team, and the form goes once it is covered.
    await windowsBecome(phone, ['creat_team', 'index']);
    // Founding a team must also move the founder into it: the user's uniacid has to equal the id
    // of the team that names this user as founder. With pluck each query gives the bare column
    // value, so the two compare directly.
    expect(system.app.db.prepare('SELECT uniacid FROM users WHERE id = ?').pluck().get(account.id)).toBe(
      system.app.db.prepare('SELECT id FROM teams WHERE founder_id = ?').pluck().get(account.id),
    );

    const chart = await phone.launchScreen('organization');
    // The whole list is compared, so a member of another team showing up in the new team's chart
    // would fail the test too.
    await expect.poll(() => chart.locator('.chart-name').allTextContents()).toEqual(['赵星']);
  });
});

describe('exchange posts', () => {
  it("go from the member's thread, through the manager's review, to the team's list in order", async () => {
    const member = await signedIn(system, demoMember);
    // This page stays open beneath the composer and is read again after saving, which checks that
    // it refreshes without being reopened.
    const mine = await member.phone.launchScreen('my_example');
    await mine.getByRole('button', { name: '发布' }).click();
    const composer = await member.phone.page('add_example');
    const bar = member.phone.shell.getByRole('group', { name: '聊天输入栏' });
    await composer.getByPlaceholder('输入交流分享主题').fill('春季陈列心得');

    const box = bar.getByRole('textbox', { name: '输入内容' });
    // The text and the emoticon go out as one message, so a single tick follows, and both are
    // later found in the first bubble of the published post.
    await box.fill('大家好');
    await bar.getByRole('button', { name: '表情' }).click();
    await bar.getByRole('button', { name: '[微笑]' }).click();
    await bar.getByRole('button', { name: '发送' }).click();
    // Each sent bubble gets one tick, and the count paces the test: 1 after the text, 2 after the
    // picture, 3 after the voice message, 4 after the mistaken line. Waiting for each before
    // sending the next fixes the order that is checked by index at the end.
    const ticks = composer.locator('.chat-sent');
    await expect.poll(() => ticks.count()).toBe(1);

    await bar.getByRole('button', { name: '更多' }).click();
    await bar.getByRole('button', { name: '图片' }).click();
    const album = member.phone.shell.getByRole('region', { name: '相册' });
    await album.locator('input[type=file]').setInputFiles({
      name: 'display.jpg',
      mimeType: 'image/jpeg',
      buffer: await photo('#e76f51'),
    });
    await album.getByRole('button', { name: '完成' }).click();
    await expect.poll(() => ticks.count(), { timeout: 15_000 }).toBe(2);

    await bar.getByRole('button', { name: '语音' }).click();
    // The raw mouse calls have no target of their own, so the hover first puts the pointer on the
    // button that is then held down.
    await bar.getByRole('button', { name: '按住说话' }).hover();
    await member.phone.shell.mouse.down();
    // The button stays down for 1.5 s so that the fake microphone has something to record;
    // releasing it sends the message.
    await composer.waitForTimeout(1500);
    await member.phone.shell.mouse.up();
    await expect.poll(() => ticks.count(), { timeout: 20_000 }).toBe(3);

    // A bubble sent by mistake is held and deleted.
    await bar.getByRole('button', { name: '键盘' }).click();
    await box.fill('这句不要了');
    await bar.getByRole('button', { name: '发送' }).click();
    await expect.poll(() => ticks.count()).toBe(4);
    const mistake = composer.locator('.chat-content', { hasText: '这句不要了' });
    // Playwright gives the box relative to the main frame's viewport even for an element inside a
    // frame, so the shell's mouse can use it as it is. A box at 40, 300 is pressed at 45, 305,
    // just inside its corner.
    const spot = await mistake.boundingBox();
    await member.phone.shell.mouse.move((spot?.x ?? 0) + 5, (spot?.y ?? 0) + 5);
    await member.phone.shell.mouse.down();
    // The press must last long enough to count as a hold rather than a tap, as only a hold brings
    // up the action sheet.
    await composer.waitForTimeout(700);
    await member.phone.shell.mouse.up();
    await member.phone.pressActionSheetButton('删除');
    // Bubbles are counted here, not ticks: four were sent, and three must remain.
    await expect.poll(() => composer.locator('.chat-bubble').count()).toBe(3);

    await composer.getByRole('button', { name: '保存' }).click();
    await member.phone.waitForToast('提交成功！');
    await expect.poll(() => member.phone.windows()).not.toContain('add_example');
    await expect.poll(() => mine.locator('.post-time').first().textContent()).toContain('未审核');

    const manager = await signedIn(system, demoManager);
    const moderation = await manager.phone.launchScreen('example_mrg');
    await moderation.getByText('未审核', { exact: true }).click();
    // The row is picked by the post's title, so other posts waiting for review do not matter.
    const row = moderation.locator('.post-row', { hasText: '春季陈列心得' });
    await row.getByRole('button', { name: '操作' }).click();
    await manager.phone.pressActionSheetButton('审核');
    await manager.phone.pressDialogButton('确定');
    await manager.phone.waitForToast('操作成功！');

    const list = await member.phone.launchScreen('example');
    await list.locator('.post-row', { hasText: '春季陈列心得' }).click();
    const post = await member.phone.page('show_example');
    await post.getByText('春季陈列心得').waitFor();
    const contents = post.locator('.chat-content');
    // Polling until all three bubbles are there makes the direct reads below dependable: index 0
    // is the text with its emoticon, 1 the picture, 2 the voice message.
    await expect.poll(() => contents.count()).toBe(3);
    expect(await contents.nth(0).textContent()).toBe('大家好');
    expect(await contents.nth(0).locator('img').getAttribute('src')).toBe('../res/img/emotion/smile.png');
    expect(await contents.nth(1).locator('img.msg-img').getAttribute('src')).toMatch(
      /\/backend\/upload\/small\//,
    );
    // The length is shown as digits followed by two single quotes, such as 2''. The exact number
    // is left open because the recording's length varies with timing.
    expect(await contents.nth(2).locator('.duration').textContent()).toMatch(/^\d+''$/);
    expect(await post.getByText('这句不要了').count()).toBe(0);
    await contents.nth(2).locator('.play-mp3').click();
    // The icon is animated while the sound plays and must return to the still picture when it
    // ends, so both states are awaited in turn.
    await expect
      .poll(() => contents.nth(2).locator('.play-mp3').getAttribute('src'))
      .toBe('../image/play_status.gif');
    await expect
      .poll(() => contents.nth(2).locator('.play-mp3').getAttribute('src'), { timeout: 15_000 })
      .toBe('../image/lb01.png');
  });
});
