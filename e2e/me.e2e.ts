/*
 * Checks the member's own tab and what lies behind it: the profile, questions to a channel,
 * recommending the app, and signing out. Several tests run a member's and a manager's phone side
 * by side against one system, so what one saves is looked for on the other. Changes stay in the
 * shared database for the rest of the run; the renamed member, for instance, is not renamed back.
 * The last test follows one phone from one user to the next and looks at its storage, files,
 * frames and push binding in between.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoManager, demoMember, type DemoAccount } from '../backend/seed/accounts';
import { demoChannelName } from '../backend/seed/channel';
import { storageKeyPrefix } from '../host/storage/key-prefix';
import { openidOf, photo, signedIn, windowsBecome } from './demo-phones';
import { startSystem, type Phone, type System } from './harness';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

/**
 * The album region has to be open already, since the file is put straight into its input. The
 * colour just sets what the generated picture looks like.
 */
async function pickPicture(phone: Phone, background: string): Promise<void> {
  await phone.shell
    .getByRole('region', { name: '从相册选择图片' })
    .locator('input[type=file]')
    .setInputFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await photo(background) });
}

/**
 * Taps the tab before asking for `frame3`, and returns that frame. The index window must be in
 * front for the tap to land.
 */
async function openMe(phone: Phone, index: Frame): Promise<Frame> {
  await index.getByRole('button', { name: '我的', exact: true }).click();
  return phone.page('index', 'frame3');
}

/** Opens the demo channel's online help from its FAQ list, as a member does. */
async function openOnlineHelp(phone: Phone, index: Frame): Promise<Frame> {
  // Leaves `index`, `material`, `faq` and `gethelp` stacked in that order, so one step back ends
  // at the FAQ list.
  await index.getByRole('button', { name: '订阅', exact: true }).click();
  const subscribed = await phone.page('index', 'frame1');
  await subscribed.locator('.subscribed-row', { hasText: demoChannelName }).click();
  const menu = await phone.page('material');
  await menu.locator('.menu-row', { hasText: 'FAQ帮助' }).click();
  const faq = await phone.page('faq');
  await faq.getByRole('button', { name: '在线帮助' }).click();
  return phone.page('gethelp');
}

/** The app's keys in the phone's storage, without their prefix. */
const storedKeys = (phone: Phone) =>
  phone.shell.evaluate(
    (prefix) =>
      Object.keys(localStorage)
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length)),
    storageKeyPrefix,
  );

/**
 * Finds the panel's section by its heading, so its text can be read both before and after signing
 * out.
 */
const filesSection = (phone: Phone) =>
  phone.shell.locator('.panel-section', { has: phone.shell.locator('h2', { hasText: 'Files' }) });

/**
 * Waits for the form, fills it and taps, but does not check the result. The caller has to wait for
 * the windows to change.
 */
async function signIn(phone: Phone, account: DemoAccount, password: string): Promise<void> {
  const login = await phone.page('login');
  await login.locator('.login-form').waitFor();
  await login.locator('.login-name').fill(account.mobile);
  await login.locator('.login-password').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

describe('我的', () => {
  it('the member sets the profile that "我的" and readers show, through the album and the city list', async () => {
    const { phone, index } = await signedIn(system, demoMember);
    const me = await openMe(phone, index);
    await expect.poll(() => me.locator('.me-name').textContent()).toBe('演示会员');

    await me.getByText('基本设置').click();
    const form = await phone.page('personal');
    // Waits until the stored nickname is in the field. Typing before that could be overwritten
    // when the profile arrives.
    await expect.poll(() => form.getByPlaceholder('请输入昵称').inputValue()).toBe('演示会员');
    await form.getByPlaceholder('请输入昵称').fill('王小明');
    await form.getByRole('button', { name: '头像' }).click();
    await pickPicture(phone, '#e76f51');
    // The picture's address changes to one on the server once the upload is done. Saving waits for
    // that, so the new avatar is part of the profile.
    await expect
      .poll(() => form.getByRole('button', { name: '头像' }).getAttribute('src'))
      .toMatch(/\/store\/upload\/small\//);
    await form.getByPlaceholder('请选择地址').click();
    const cities = phone.shell.getByRole('dialog', { name: '选择城市' });
    // The letters `hz` are the initials of 杭州 in pinyin. The button is looked up inside the search
    // results, as the full list may hold the same city.
    await cities.getByRole('searchbox').fill('hz');
    await cities.getByRole('region', { name: '搜索结果' }).getByRole('button', { name: '杭州' }).click();
    await expect.poll(() => form.getByPlaceholder('请选择地址').inputValue()).toBe('杭州');
    await cities.waitFor({ state: 'detached' });
    await form.getByPlaceholder('12个字以内').fill('十年零售老兵');
    await form.getByRole('button', { name: '保存' }).click();
    await phone.waitForToast('保存成功！');
    await windowsBecome(phone, ['index']);

    // The tab's frame was open beneath the form the whole time and must take over the new name
    // without being opened again.
    await expect.poll(() => me.locator('.me-name').textContent()).toBe('王小明');
    expect(await me.locator('.me-brief').textContent()).toBe('十年零售老兵');
    expect(await me.locator('.me-avatar').getAttribute('src')).toMatch(/\/store\/upload\/small\//);

    // The manager's signature line is what the member's article reader shows under his name.
    const manager = await signedIn(system, demoManager);
    const managerMe = await openMe(manager.phone, manager.index);
    await managerMe.getByText('基本设置').click();
    const managerForm = await manager.phone.page('personal');
    await expect.poll(() => managerForm.getByPlaceholder('请输入昵称').inputValue()).toBe('演示店长');
    await managerForm.getByPlaceholder('12个字以内').fill('门店店长');
    await managerForm.getByRole('button', { name: '保存' }).click();
    await manager.phone.waitForToast('保存成功！');
    await manager.phone.close();

    await index.getByRole('button', { name: '消息', exact: true }).click();
    const stream = await phone.page('index', 'frame0');
    // The card is found by words from its text, so its place in the stream does not matter.
    await stream.locator('.card', { hasText: '从脚感、场景、搭配' }).locator('.card-article').click();
    const reader = await phone.page('show_article');
    await expect.poll(() => reader.locator('.viewer-brief').textContent()).toBe('门店店长');
    // The manager changed only the signature line, so the name in the reader must still be the
    // seeded one.
    expect(await reader.locator('.viewer-name').textContent()).toBe('演示店长');
    await phone.close();
  });

  it('the member asks the demo channel a question; the manager answers it under "未回复" and the member reads it', async () => {
    const member = await signedIn(system, demoMember);
    // Assigned a second time further down, because this window is closed and a new one opened to
    // read the answer.
    let help = await openOnlineHelp(member.phone, member.index);
    await help.getByRole('button', { name: '在线提问' }).click();
    // The tags must come back as plain characters. If they were treated as markup, the row's text
    // would read `鞋码偏大吗？` and the comparison below would fail.
    await help.getByPlaceholder('输入您要咨询的问题,80字内...').fill('<b>鞋码</b>偏大吗？');
    await help.getByRole('button', { name: '提交' }).click();
    await member.phone.waitForToast('提交成功！');
    await expect
      .poll(() => help.locator('.help-question .row-title').allTextContents())
      .toEqual(['<b>鞋码</b>偏大吗？']);

    const manager = await signedIn(system, demoManager);
    await manager.index.getByRole('button', { name: '频道', exact: true }).click();
    const managed = await manager.phone.page('index', 'frame2');
    await managed
      .locator('.managed-row', { hasText: demoChannelName })
      .getByRole('button', { name: 'FAQ帮助管理' })
      .click();
    const faqManager = await manager.phone.page('faq_mrg');
    await faqManager.getByRole('button', { name: '在线帮助管理' }).click();
    const answers = await manager.phone.page('faq_answer');
    // Found by the end of the sentence and resolved anew at each use, so the count drops to 0 once
    // the answered question leaves this list.
    const question = answers.locator('.help-question', { hasText: '偏大吗？' });
    await question.getByRole('button', { name: '回复' }).click();
    await answers.getByPlaceholder('回复问题...').fill('偏大半码，建议选小一码');
    await answers.getByRole('button', { name: '提交' }).click();
    await manager.phone.waitForToast('提交成功！');
    await expect.poll(() => question.count()).toBe(0);
    // The answer has to show up under the other heading too, which proves that the question was
    // moved there and not just removed.
    await answers.getByRole('button', { name: '已回复' }).click();
    await expect
      .poll(() =>
        answers.locator('.help-question', { hasText: '偏大吗？' }).locator('.row-answer').textContent(),
      )
      .toBe('偏大半码，建议选小一码');
    await manager.phone.close();

    // Closes the help window and opens it again from the FAQ list, so the answer is read from a
    // freshly loaded list.
    await member.phone.back();
    await windowsBecome(member.phone, ['index', 'material', 'faq']);
    const faq = await member.phone.page('faq');
    await faq.getByRole('button', { name: '在线帮助' }).click();
    help = await member.phone.page('gethelp');
    await expect
      .poll(() => help.locator('.help-question .list-answer').allTextContents())
      .toEqual(['偏大半码，建议选小一码']);
    await member.phone.close();
  });

  it('"推荐APP给好友" hands WeChat the download page of this system as a card', async () => {
    const { phone, index } = await signedIn(system, demoMember);
    const me = await openMe(phone, index);
    await me.getByText('推荐APP给好友').click();
    await phone.pressActionSheetButton('分享到微信好友');
    const shared = await phone.waitForLog('wechatDidShare', { scene: 'session', kind: 'webpage' });
    // The link points at the running system itself and ends in `os=android`, although the push
    // tags these tests expect of such a phone say `ios`.
    expect(shared.fields.contentUrl).toBe(`${system.baseUrl}/backend/app/udata/download?os=android`);
    await phone.close();
  });

  it('signing out leaves no key, file or push of the member on the phone for the manager who signs in next', async () => {
    const { phone, index } = await signedIn(system, demoMember);
    // Kept from before the sign-out, since it is needed at the very end to push to someone who no
    // longer uses this phone.
    const member = openidOf(system, demoMember);
    await phone.waitForLog('pushDidBindTags', { tags: [member, 'ios'] });
    // The member's files: a download for a share card, and a picture picked for the avatar.
    const me = await openMe(phone, index);
    await me.getByText('推荐APP给好友').click();
    await phone.pressActionSheetButton('分享到微信好友');
    await phone.waitForLog('wechatDidShare', { kind: 'webpage' });
    await phone.shell.getByRole('region', { name: 'WeChat' }).getByRole('button', { name: /^返回/ }).click();
    // Makes sure that there is at least one file before signing out. Otherwise finding none
    // afterwards would prove nothing.
    await expect.poll(() => filesSection(phone).textContent()).toMatch(/\d+ file\(s\) in fs:\/\//);
    for (const frame of ['frame0', 'frame1', 'frame2', 'frame3']) {
      await (
        await phone.page('index', frame)
      ).evaluate(() => {
        // The mark lives on each frame's window and disappears with its document, so a frame that
        // still has it later was never reloaded for the manager.
        (window as Window & { shownFor?: string }).shownFor = 'member';
      });
    }

    // The first try is cancelled and must leave the windows untouched. Only the second, confirmed
    // one signs out.
    await me.getByText('退出登录').click();
    await phone.pressDialogButton('取消');
    expect(await phone.windows()).toEqual(['index']);
    await me.getByText('退出登录').click();
    await phone.pressDialogButton('确定');
    await windowsBecome(phone, ['index', 'login']);
    await phone.waitForLog('pushDidBindTags', { tags: [] });
    // The index window stays beneath the form, so it is told to switch its tabs there. Storage is
    // examined only after that call was delivered.
    await phone.waitForLog('runDidDeliver', { win: 'index', fn: 'switchTabs' });
    // `isShowPop3` is the one key allowed to outlive the sign-out. Any other key still there would
    // show up in the failed comparison by name.
    expect((await storedKeys(phone)).filter((key) => key !== 'isShowPop3')).toEqual([]);
    await expect.poll(() => filesSection(phone).textContent()).toContain('The app has no files yet.');

    await signIn(phone, demoManager, 'manager-demo');
    await windowsBecome(phone, ['index']);
    await phone.waitForLog('pushDidBindTags', { tags: [openidOf(system, demoManager), 'ios'] });
    for (const frame of ['frame0', 'frame1', 'frame2', 'frame3']) {
      // Each frame is asked for again after the second sign-in, so the check looks at the
      // documents the manager actually sees.
      const page = await phone.page('index', frame);
      expect(await page.evaluate(() => (window as Window & { shownFor?: string }).shownFor)).toBeUndefined();
    }
    const managerMe = await openMe(phone, await phone.page('index'));
    await expect.poll(() => managerMe.locator('.me-name').textContent()).toBe('演示店长');
    await phone.waitForLog('pushDidConnect');
    // The phone has connected and is bound to the manager now, so a push to the member must find
    // no receiver.
    expect(system.app.push.notifyUsers([member], { title: '给会员', summary: '' })).toBe(0);
    await phone.close();
  });
});
