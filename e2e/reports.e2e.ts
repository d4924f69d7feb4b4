/*
 * Runs a started system end to end with phones, visitor browsers and direct HTTP requests, and
 * checks that what one member does turns up in the screens that report on it. The first test is
 * one long chain: the link taken from the share log feeds the visits, and their counts feed the
 * lead list, the target step and the manager's screens. The second test walks through the older
 * library, camp and article screens. Both use the system started before them, so steps and data
 * build on each other in order.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoManager, demoMember } from '../backend/seed/accounts';
import { openidOf, signedIn, windowsBecome } from './demo-phones';
import { startSystem, type Phone, type System } from './harness';

/**
 * One system serves both tests, so what the first test writes is still in the database when the
 * second runs.
 */
let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  // The optional call covers a start that failed, which leaves nothing assigned to close.
  await system?.close();
});

const ARTICLE = '春季跑鞋销售话术：三句话打动顾客';

/** The demo member's phone, signed in through the form (which keeps his public id for his links). */
async function memberSignsIn(): Promise<{ phone: Phone; stream: Frame }> {
  const phone = await system.newPhone();
  const login = await phone.page('login');
  await login.locator('.login-form').waitFor();
  await login.locator('.login-name').fill(demoMember.mobile);
  await login.locator('.login-password').fill('member-demo');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const stream = await phone.page('index', 'frame0');
  // Waiting for a card means the login went through and the stream has content before a caller
  // touches the frame.
  await stream.locator('.card').first().waitFor();
  return { phone, stream };
}

/** A visitor's own browser, which keeps its cookie between openings. */
async function visitorOpens(link: string, times: number): Promise<void> {
  // A new phone per call gives each call its own cookies, while the loop reuses one page. So
  // `times` = 2 is one visitor opening twice, and two calls are two visitors.
  const visitor = await system.newPhone();
  const page = await visitor.context.newPage();
  for (let n = 0; n < times; n += 1) {
    const response = await page.goto(link);
    // With no response at all the optional chain gives undefined, which also fails here.
    expect(response?.status()).toBe(200);
    expect(await page.locator('h1').textContent()).toBe(ARTICLE);
  }
  await page.close();
  await visitor.close();
}

/** The first page of a user's stream, as the stream request answers it. */
async function streamOf(openid: string): Promise<string> {
  const response = await fetch(`${system.baseUrl}/backend/app/udata/getmaterial`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-openid': openid },
    body: new URLSearchParams({ openid, pages: '0' }),
  });
  // The whole answer becomes one string, so a caller can look for a text wherever it sits.
  // JSON.stringify leaves Chinese characters unescaped, so they can be searched for as written.
  return JSON.stringify(await response.json());
}

describe('reports on what members share', () => {
  it('follow a share from the stream to its visitors, its readers, the activity log, the targets and the daily report', async () => {
    const member = await memberSignsIn();

    // The member starts the first step of the team's ladder before he shares.
    let aim = await member.phone.launchScreen('aim');
    await aim.getByRole('button', { name: '开始执行阶梯目标 》' }).click();
    await member.phone.waitForToast('操作成功！');
    // The text is polled because it is read straight after a click whose effect reaches the screen
    // later.
    await expect.poll(() => aim.locator('.aim-running-step').textContent()).toBe('您正在执行1阶梯目标');
    await member.phone.back();

    // He reads the article, then shares its card from the stream to a WeChat chat.
    const card = member.stream.locator('.card', { hasText: '从脚感、场景、搭配' });
    await card.locator('.card-article').click();
    const reader = await member.phone.page('show_article');
    await expect.poll(() => reader.locator('.viewer-title').textContent()).toBe(ARTICLE);
    await member.phone.back();
    // The reader window has to be gone from the window list before the card beneath it is used
    // again.
    await windowsBecome(member.phone, ['home', 'index']);
    await card.getByRole('button', { name: '分享' }).click();
    await member.phone.pressActionSheetButton('分享微信好友');
    const shared = await member.phone.waitForLog('wechatDidShare', { scene: 'session', kind: 'webpage' });
    // The address comes from the log of what was handed to WeChat, so the visitors below open the
    // link the app really shared.
    const link = String(shared.fields.contentUrl);
    const weChat = member.phone.shell.getByRole('region', { name: 'WeChat' });
    await weChat.getByRole('button', { name: /^返回/ }).click();
    // The app's screens are used again only after the WeChat region has left the shell.
    await weChat.waitFor({ state: 'detached' });

    // One visitor opens the link twice, another once.
    await visitorOpens(link, 2);
    await visitorOpens(link, 1);

    const leads = await member.phone.launchScreen('follow_up');
    const lead = leads.locator('.report-row', { hasText: ARTICLE });
    // Three openings (2 + 1) by two visitors must read 2, so repeat openings are not counted. The
    // colon before the digit and the end anchor keep 12 or 20 from matching.
    await expect.poll(() => lead.locator('.report-row-line').textContent()).toMatch(/查看人数：2$/);
    await lead.click();
    const visitors = await member.phone.page('prev_followup');
    await expect.poll(() => visitors.locator('.report-row').count()).toBe(2);
    // A visitor without a name is listed under a fixed word and four uppercase hexadecimal digits.
    // The list must hold exactly two such titles.
    expect(await visitors.locator('.report-row-title').allTextContents()).toEqual([
      expect.stringMatching(/^访客[0-9A-F]{4}$/),
      expect.stringMatching(/^访客[0-9A-F]{4}$/),
    ]);

    // The share and the visitors count towards the running step.
    aim = await member.phone.launchScreen('aim');
    // One share gives 1 of 5, the two visitors give 2 of 10 and no deal gives 0 of 1. The order
    // and number of the titles count too.
    await expect
      .poll(() => aim.locator('.aim-item-title').allTextContents())
      .toEqual([
        expect.stringMatching(/分享素材：已完成 1 目标5/),
        expect.stringMatching(/文章访客：已完成 2 目标10/),
        expect.stringMatching(/成交数：已完成 0 目标1/),
      ]);

    // His daily report tops his list.
    const reports = await member.phone.launchScreen('sale_data');
    await reports.getByRole('button', { name: '提交营销日报' }).click();
    const form = await member.phone.page('up_data');
    await form.locator('.wx-friend').fill('120');
    await form.locator('.qq-friend').fill('30');
    await form.locator('.conf-order').fill('2');
    await form.getByRole('button', { name: '提 交' }).click();
    await member.phone.waitForToast('提交成功！');
    // `reports` was opened before the form, so this passes once that same list shows the new
    // report in its first row.
    await expect
      .poll(() => reports.locator('.report-row-line').first().textContent())
      .toMatch(/微信好友数:120 QQ好友数:30 成交数:2/);
    await member.phone.close();

    // The manager sees who of the channel read the article, and who has not.
    const manager = await signedIn(system, demoManager);
    const views = await manager.phone.launchScreen('view_list');
    // The match is exact: the two visitors who opened the shared link add no names here.
    await expect
      .poll(() => views.locator('.report-row-title').allTextContents())
      .toEqual([demoMember.nickName]);
    expect(await views.locator('.view-check').count()).toBe(1);
    await views.getByRole('tab', { name: '未浏览' }).click();
    // This wait comes first because the two checks after it don't poll. On a list still loading,
    // the missing name would prove nothing.
    await expect.poll(() => views.locator('.report-row-side').first().textContent()).toBe('时间：未操作');
    expect(await views.locator('.report-row-title').allTextContents()).not.toContain(demoMember.nickName);
    expect(await views.locator('.view-check').count()).toBe(0);

    // The member's activity log shows the share's points, and a notice goes to him alone.
    const log = await manager.phone.launchScreen('user_log');
    await expect.poll(() => log.locator('.log-name').textContent()).toBe(demoMember.nickName);
    await expect.poll(() => log.locator('.log-item-desc').allTextContents()).toContain('分享：2');
    await log.getByRole('button', { name: '发送消息' }).click();
    const notice = await manager.phone.page('pub_notic');
    // The receiver is already filled in from the log screen the message was started on.
    await expect.poll(() => notice.locator('.receiver-line').textContent()).toBe(demoMember.nickName);
    const text = '今天的分享很棒，继续保持';
    await notice.getByPlaceholder('通知内容...').fill(text);
    await notice.getByRole('button', { name: '推送' }).click();
    await manager.phone.waitForToast('操作成功！');
    await manager.phone.close();

    expect(await streamOf(openidOf(system, demoMember))).toContain(text);
    // The other receivers are read straight from the database. `IS NOT` also keeps users whose
    // mobile is null, whom `<>` would drop, and `pluck` returns bare openids instead of row
    // objects.
    const others = system.app.db
      .prepare(
        `SELECT u.openid FROM subscriptions s JOIN users u ON u.id = s.user_id
         WHERE s.is_auth = 1 AND u.mobile IS NOT ?`,
      )
      .pluck()
      .all(demoMember.mobile) as string[];
    // With an empty list the loop below would pass without checking anything.
    expect(others.length).toBeGreaterThan(0);
    for (const other of others) expect(await streamOf(other)).not.toContain(text);
  });

  it("opens the team's older material: saves a short video, reads a camp article, shares the older article", async () => {
    const { phone } = await signedIn(system, demoMember);
    const library = await phone.launchScreen('video_image');
    await library.locator('.library-tile').first().click();
    const video = library.locator('.library-media video');
    // A ready state above 0 means the player has loaded at least the video's metadata, so the file
    // was really served.
    await expect
      .poll(() => video.evaluate((player: HTMLVideoElement) => player.readyState))
      .toBeGreaterThan(0);
    await library.getByRole('button', { name: '保存视频到相册' }).click();
    await phone.waitForToast('已保存到相册...');
    const saved = await phone.waitForLog('albumDidSave', { kind: 'video' });
    expect(String(saved.fields.path)).toMatch(/^fs:\/\/cache\/\d+\.webm$/);
    // The click is placed near the left edge because Playwright would otherwise click the centre
    // of the viewer.
    await library.locator('.library-viewer').click({ position: { x: 20, y: 100 } });
    await library.locator('.library-viewer').waitFor({ state: 'hidden' });
    await library.getByRole('tab', { name: '图片' }).click();
    await expect
      .poll(() => library.locator('.frame-categore').allTextContents())
      .toEqual(['全部', '鞋履', '门店']);
    await expect.poll(() => library.locator('.library-tile').count()).toBe(4);
    await phone.back();

    const camp = await phone.launchScreen('novice');
    expect(await camp.locator('.header-title').textContent()).toBe('团队介绍');
    await camp.locator('.material-row', { hasText: '我们是谁' }).click();
    const article = await phone.page('prev_novice');
    await expect.poll(() => article.locator('.article-body b').textContent()).toBe('社群');
    await phone.back();
    // The first `back()` leaves the article and this one the camp list.
    await phone.back();

    const older = await phone.launchScreen('prev_article');
    await expect.poll(() => older.locator('.header-title').textContent()).toBe('门店陈列的五个小技巧');
    await older.getByRole('button', { name: '分享' }).click();
    await phone.pressActionSheetButton('分享朋友圈');
    const shared = await phone.waitForLog('wechatDidShare', { scene: 'timeline', kind: 'webpage' });
    // The shared address is fetched outside the phone, without its session, and must still deliver
    // the article's text.
    const page = await fetch(String(shared.fields.contentUrl));
    expect(await page.text()).toContain('视线高度');
    await phone.close();
  });
});
