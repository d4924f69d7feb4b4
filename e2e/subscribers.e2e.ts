/*
 * Runs a channel's administration from both sides: the manager acts on one phone, and the effect
 * is read on members' phones. The setup adds a second member directly in the database and a new
 * channel through the backend's own requests. The tests build on each other and must run in order:
 * the first lets the demo member into the new channel, which the last needs to make him its admin,
 * and it also restores him on the demo channel before the notices are sent. Streams are read on
 * fresh phones, so they show what the server holds at that moment.
 */
import type { Frame } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoManager, demoMember, type DemoAccount } from '../backend/seed/accounts';
import { demoChannelName } from '../backend/seed/channel';
import { startSystem, type Phone, type System } from './harness';

let system: System;
/** A second member of the demo channel, who must not get what is written to the demo member alone. */
const second = { openid: `second-member-${'7'.repeat(30)}`, mobile: '13900001234' };
const channelName = '会员专享';

beforeAll(async () => {
  system = await startSystem();
  const { db } = system.app;
  // This member is written straight to the database without a password, which is enough because
  // his phones start with the openid already in storage.
  const secondId = db
    .prepare(
      "INSERT INTO users (openid, mobile, nick_name, uniacid, created_at) VALUES (?, ?, '第二会员', 1, ?)",
    )
    .run(second.openid, second.mobile, Date.now()).lastInsertRowid;
  // The channel id is looked up by name within the insert. If no channel had that name, the
  // statement would add no row and raise no error.
  db.prepare(
    'INSERT INTO subscriptions (channel_id, user_id, is_auth, created_at) SELECT id, ?, 1, ? FROM channels WHERE channel_name = ?',
  ).run(secondId, Date.now(), demoChannelName);
  await newMobileCheckChannel();
});
afterAll(async () => {
  await system?.close();
});

const openidOf = (account: DemoAccount): string =>
  String(system.app.db.prepare('SELECT openid FROM users WHERE mobile = ?').pluck().get(account.mobile));

/** Posts to the app backend as the manager's phone would. */
async function asManager(path: string, fields: Record<string, string>): Promise<Record<string, unknown>> {
  // The openid goes into both the header and the form body. The caller's fields are spread after
  // it, so a field named openid would replace the one in the body.
  const openid = openidOf(demoManager);
  const response = await fetch(`${system.baseUrl}/backend${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-openid': openid },
    body: new URLSearchParams({ openid, ...fields }),
  });
  // The HTTP status is not looked at here; callers have to judge the answer by its contents, as
  // the check on result does below.
  return (await response.json()) as Record<string, unknown>;
}

/** The manager's new channel of the "手机号验证" rule, with the image-text and article columns. */
async function newMobileCheckChannel(): Promise<void> {
  // The icon is drawn in memory as a plain 200 by 200 JPEG, so the test needs no picture file.
  const icon = await sharp({ create: { width: 200, height: 200, channels: 3, background: '#e76f51' } })
    .jpeg()
    .toBuffer();
  // The upload has to come first, because the channel is created with the path that it returns.
  const uploaded = await asManager('/app/upfile/upbase64file', {
    thumb: `data:image/jpeg;base64,${icon.toString('base64')}`,
    suffix: 'jpg',
    utype: 'small',
    md5Str: '',
  });
  // Form fields travel as text, so the switches are the strings "1" and "0". Just two columns are
  // on, which lets the last test tell an admin's single granted tile from everything the channel
  // has.
  const columns = {
    image_txt: '1',
    article: '1',
    notic: '0',
    poster: '0',
    audio: '0',
    new_person: '0',
    faq: '0',
    train: '0',
  };
  // The value 2 for channel_auth selects the number check: an applicant gets in only after the
  // manager has typed his full mobile number.
  const made = await asManager('/app/channel/addchannel', {
    keyid: '',
    channel_name: channelName,
    channel_desc: '须经店长核对手机号',
    channel_portrait: String(uploaded.path),
    channel_auth: '2',
    invitation_code: '',
    ...columns,
  });
  // A refused creation fails here in the setup, before any test can stumble over the missing
  // channel.
  expect(made).toMatchObject({ result: true });
}

/** A phone signed in as `openid`, started at the main window, on the tab named. */
async function phoneOn(
  openid: string,
  tab: '消息' | '订阅' | '频道',
): Promise<{ phone: Phone; index: Frame }> {
  const phone = await system.newPhone({ storage: { openid, uniacid: '1' }, startPage: 'index.html' });
  const index = await phone.page('index');
  // Exact matching is needed because the tab names are part of other buttons: "订阅" and "频道" both
  // occur in "订阅频道".
  await index.getByRole('button', { name: tab, exact: true }).click();
  return { phone, index };
}

async function windowsBecome(phone: Phone, names: readonly string[]): Promise<void> {
  await expect.poll(() => phone.windows(), { timeout: 15_000 }).toEqual(names);
}

/** The texts of the cards of the stream on a fresh phone of `openid`, once its first page has come. */
async function streamOf(openid: string): Promise<string[]> {
  const { phone } = await phoneOn(openid, '消息');
  const stream = await phone.page('index', 'frame0');
  // Waits for either a card or the note for an empty list. Waiting for cards alone would time out
  // on an empty stream, and not waiting could return an empty list before the first page has come.
  await stream.locator('.card, .no-data').first().waitFor();
  const texts = await stream.locator('.card .card-text').allTextContents();
  await phone.close();
  return texts;
}

/** The manager's window of a managed channel, opened from its row in "频道管理". */
async function fromManagedRow(phone: Phone, name: string, control: string): Promise<void> {
  // The third frame holds the managed channels, so the phone must already be on the "频道" tab, as
  // phoneOn leaves it.
  const managed = await phone.page('index', 'frame2');
  await managed.locator('.managed-row', { hasText: name }).getByRole('button', { name: control }).click();
}

const memberRow = (frame: Frame, name: string) => frame.locator('.member-row', { hasText: name });

describe('subscribers, notices and admins', () => {
  it('the demo member applies, a wrong number is refused, the right one lets him in; blocking hides the channel from his stream', async () => {
    const member = await phoneOn(openidOf(demoMember), '订阅');
    await member.index.getByRole('button', { name: '订阅频道' }).click();
    const subscribe = await member.phone.page('subscribe');
    // Typing key by key lets the page search as the name is entered; no search button is pressed
    // before the found row is used.
    await subscribe.getByLabel('频道名称').pressSequentially(channelName);
    await subscribe
      .locator('.found-row', { hasText: channelName })
      .getByRole('button', { name: '订阅' })
      .click();
    await member.phone.waitForToast('申请已提交，请等待频道管理员审核');
    await member.phone.close();

    const manager = await phoneOn(openidOf(demoManager), '频道');
    await fromManagedRow(manager.phone, channelName, '订阅者管理');
    const subscribers = await manager.phone.page('subscriber_mrg');
    // Nobody has been let in yet, so the first list ends in the note for no more data. Waiting for
    // it lets that list finish loading before the tab is changed.
    await subscribers.getByText('没有更多数据...').waitFor();
    await subscribers.getByText('申请中', { exact: true }).click();
    const applicant = memberRow(subscribers, demoMember.nickName);
    // The row shows only the first three and last four digits, so the manager cannot copy the
    // number into the check from here.
    await expect.poll(() => applicant.locator('.member-mobile').textContent()).toBe('手机号：138****0002');
    await applicant.getByRole('button', { name: '操作' }).click();
    await manager.phone.pressActionSheetButton('设为订阅中');
    const dialog = subscribers.getByRole('dialog', { name: '手机号验证' });
    // This number ends in 0009 while the row shows 0002, so it cannot be the applicant's.
    await dialog.getByLabel('手机号').fill('13800000009');
    await dialog.getByRole('button', { name: '确定' }).click();
    await manager.phone.waitForToast('手机号验证失败！');
    // A refusal leaves the dialog open with the typed number still in it, ready to be corrected.
    expect(await dialog.getByLabel('手机号').inputValue()).toBe('13800000009');
    await dialog.getByLabel('手机号').fill(demoMember.mobile);
    await dialog.getByRole('button', { name: '确定' }).click();
    await manager.phone.waitForToast('审核通过！');
    // The row leaves the list of applicants. The same locator then finds him under "订阅中", since it
    // searches the list shown at the time of use.
    await expect.poll(() => applicant.count()).toBe(0);
    await subscribers.getByText('订阅中', { exact: true }).click();
    await applicant.waitFor();
    await manager.phone.back();
    await windowsBecome(manager.phone, ['index']);

    // Blocked on the demo channel, he no longer sees what it pushed; taken back, he does again.
    const before = await streamOf(openidOf(demoMember));
    // Without this check, the empty stream expected after blocking would prove nothing if the
    // stream had been empty from the start.
    expect(before.length).toBeGreaterThan(0);
    await fromManagedRow(manager.phone, demoChannelName, '订阅者管理');
    const demoSubscribers = await manager.phone.page('subscriber_mrg');
    await memberRow(demoSubscribers, demoMember.nickName).getByRole('button', { name: '操作' }).click();
    await manager.phone.pressActionSheetButton('设为屏蔽中');
    await manager.phone.pressDialogButton('确定');
    // Blocking and taking back show the same message, so the log entries are counted: 1 here and 2
    // below. Waiting for the text alone could be satisfied by the earlier toast.
    await manager.phone.waitForLog('toastDidShow', { msg: '操作成功！' }, 1);
    // The stream is completely empty because the new channel, his other subscription, has pushed
    // nothing.
    expect(await streamOf(openidOf(demoMember))).toEqual([]);

    await demoSubscribers.getByText('屏蔽中', { exact: true }).click();
    await memberRow(demoSubscribers, demoMember.nickName).getByRole('button', { name: '操作' }).click();
    await manager.phone.pressActionSheetButton('设为订阅中');
    await manager.phone.pressDialogButton('确定');
    await manager.phone.waitForLog('toastDidShow', { msg: '操作成功！' }, 2);
    // The same items return in the same order, so blocking hides what was delivered and does not
    // remove it.
    expect(await streamOf(openidOf(demoMember))).toEqual(before);
    await manager.phone.close();
  });

  it('a notice with a picture to the demo member alone reaches only him; "默认全部" reaches both members', async () => {
    const manager = await phoneOn(openidOf(demoManager), '频道');
    await fromManagedRow(manager.phone, demoChannelName, '消息通知管理');
    const notices = await manager.phone.page('notic_mrg');
    await notices.getByRole('button', { name: '添加' }).click();

    // Reassigned further down: each notice gets a new pub_notic window, and the frame of the
    // closed one cannot be used again.
    let form = await manager.phone.page('pub_notic');
    await form.getByRole('button', { name: '选择' }).click();
    const picker = await manager.phone.page('select_team');
    await picker.locator('.receiver-row', { hasText: demoMember.nickName }).click();
    await picker.getByRole('button', { name: '选取' }).click();
    // Choosing closes the picker and returns to the same form, so form is still valid for the
    // steps that follow.
    await windowsBecome(manager.phone, ['index', 'notic_mrg', 'pub_notic']);
    await expect.poll(() => form.locator('.receiver-line').textContent()).toBe(demoMember.nickName);

    const aloneText = '明早九点店长例会';
    await form.getByPlaceholder('通知内容...').fill(aloneText);
    await form.getByRole('button', { name: '添加' }).click();
    // The picture browser is part of the shell, outside the app's pages, so it is not searched for
    // in the form's frame.
    const browser = manager.phone.shell.getByRole('region', { name: '选择图片' });
    const poster = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#2a9d8f' } })
      .jpeg()
      .toBuffer();
    await browser
      .locator('input[type=file]')
      .setInputFiles({ name: 'agenda.jpg', mimeType: 'image/jpeg', buffer: poster });
    // The label counts the chosen pictures against the limit: one out of at most nine.
    await browser.getByRole('button', { name: '完成(1/9)' }).click();
    // The picture has to be attached before the notice is pushed, and processing it may take
    // longer than other steps, hence the 20 seconds.
    await expect.poll(() => form.locator('.attachment-picture').count(), { timeout: 20_000 }).toBe(1);
    await form.getByRole('button', { name: '推送' }).click();
    await manager.phone.waitForToast('操作成功！');
    await windowsBecome(manager.phone, ['index', 'notic_mrg']);

    const memberPhone = await phoneOn(openidOf(demoMember), '消息');
    const stream = await memberPhone.phone.page('index', 'frame0');
    const card = stream.locator('.card', { hasText: aloneText });
    await expect
      .poll(() => card.locator('.card-picture').evaluate((image: HTMLImageElement) => image.naturalWidth))
      .toBeGreaterThan(0);
    await memberPhone.phone.close();
    // The list holds whole card texts, so this looks for an entry equal to the notice. Since
    // streamOf waits for the first page, the absence is not just a list read too early.
    expect(await streamOf(second.openid)).not.toContain(aloneText);

    await notices.getByRole('button', { name: '添加' }).click();
    form = await manager.phone.page('pub_notic');
    // A new form starts with everyone as receiver; the single member chosen for the previous
    // notice is not carried over.
    expect(await form.locator('.receiver-line').textContent()).toBe('默认全部');
    const allText = '本周六全员培训';
    await form.getByPlaceholder('通知内容...').fill(allText);
    await form.getByRole('button', { name: '推送' }).click();
    // The first notice showed the same message, so the second entry is awaited. Otherwise the
    // streams might be read before this push is done.
    await manager.phone.waitForLog('toastDidShow', { msg: '操作成功！' }, 2);
    // The newest item comes first, so the notice just pushed has to be at index 0.
    expect((await streamOf(openidOf(demoMember)))[0]).toBe(allText);
    const seconds = await streamOf(second.openid);
    expect(seconds[0]).toBe(allText);
    expect(seconds).not.toContain(aloneText);
    await manager.phone.close();
  });

  it('the member made admin by his number, with "图文素材" on, manages that tile alone; "删除" takes the channel away', async () => {
    const manager = await phoneOn(openidOf(demoManager), '频道');
    const managed = await manager.phone.page('index', 'frame2');
    await managed
      .locator('.managed-row', { hasText: channelName })
      .getByRole('button', { name: '更多管理' })
      .click();
    await manager.phone.pressActionSheetButton('设置管理员');
    const admins = await manager.phone.page('channel_admin');
    // A block is already listed before anyone is added, so its appearance shows that the list has
    // loaded.
    await admins.locator('.admin-block').first().waitFor();
    await admins.getByRole('button', { name: '新增' }).click();
    const candidates = await manager.phone.page('add_channel_admin');
    // He can be chosen here because the first test let him into this channel. The channel's number
    // check applies again when he is made admin.
    await memberRow(candidates, demoMember.nickName).getByRole('button', { name: '选择' }).click();
    const dialog = candidates.getByRole('dialog', { name: '手机号验证' });
    await dialog.getByLabel('手机号').fill(demoMember.mobile);
    await dialog.getByRole('button', { name: '确定' }).click();
    await manager.phone.waitForToast('新增成功！');
    await windowsBecome(manager.phone, ['index', 'channel_admin']);

    const block = admins.locator('.admin-block', { hasText: demoMember.nickName });
    expect(await block.locator('.admin-tag').textContent()).toBe('管理员');
    const imageText = block.getByRole('switch', { name: '图文素材' });
    // A new admin starts with this column switched off, and the manager has to grant it.
    expect(await imageText.getAttribute('aria-checked')).toBe('false');
    await imageText.click();
    await manager.phone.waitForToast('设置成功！');
    expect(await imageText.getAttribute('aria-checked')).toBe('true');

    // The member's phone is opened only after the grant, so his tab loads with the new right in
    // place.
    let member = await phoneOn(openidOf(demoMember), '频道');
    let memberTab = await member.phone.page('index', 'frame2');
    const row = memberTab.locator('.managed-row', { hasText: channelName });
    // Reading all the texts does not wait and gives an empty list before the tiles are drawn,
    // hence the poll. The channel also has the article column, but only the granted tile may show.
    await expect
      .poll(() =>
        row
          .locator('.column-tile')
          .allTextContents()
          .then((tiles) => tiles.map((tile) => tile.trim())),
      )
      .toEqual(['图文素材管理']);
    await member.phone.close();

    // This button removes the admin, not the channel: only his block disappears from the manager's
    // list.
    await block.getByRole('button', { name: '删除' }).click();
    await manager.phone.pressDialogButton('确定');
    await manager.phone.waitForToast('删除成功！');
    await expect.poll(() => block.count()).toBe(0);

    member = await phoneOn(openidOf(demoMember), '频道');
    memberTab = await member.phone.page('index', 'frame2');
    // Waiting for the note first gives the zero below its meaning; counted earlier, the rows might
    // simply not have loaded yet.
    await memberTab.getByText('没有更多数据...').waitFor();
    expect(await memberTab.locator('.managed-row').count()).toBe(0);
    await member.phone.close();
    await manager.phone.close();
  });
});
