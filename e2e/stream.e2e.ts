/*
 * Follows pushed items through the stream in the main window: paging, search, sharing, reading,
 * starring, playing, and the cleaning of markup. The tests share one system and its database, and
 * each opens a phone of its own, either through the sign-in form or with an openid already in
 * storage. Actions happen in the page frames, while their effects are read from the page, from the
 * phone's log and in places straight from the database. The last test writes its own member,
 * channel and answer, so it does not lean on the seeded items.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoManager, demoMember, demoUserId } from '../backend/seed/accounts';
import { deliverMaterial } from '../backend/stream/deliver';
import { startSystem, type Phone, type System } from './harness';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

/**
 * Pluck returns the bare column value instead of a row object. The demo member has to be seeded:
 * with no matching row the result would be the string "undefined", not an error.
 */
const memberOpenid = (): string =>
  String(system.app.db.prepare('SELECT openid FROM users WHERE mobile = ?').pluck().get(demoMember.mobile));

/** The demo member's phone, signed in through the sign-in form, at the first tab of the main window. */
async function memberSignsIn(): Promise<{ phone: Phone; index: Frame; stream: Frame }> {
  const phone = await system.newPhone();
  const login = await phone.page('login');
  await login.locator('.login-form').waitFor();
  await login.locator('.login-name').fill(demoMember.mobile);
  await login.locator('.login-password').fill('member-demo');
  await login.getByRole('button', { name: '登录', exact: true }).click();
  const index = await phone.page('index');
  const stream = await phone.page('index', 'frame0');
  // Returns only when a first card is visible, so callers can read the list soon after. The
  // signedInPhone helper has no such wait, and its callers rely on their locators waiting.
  await stream.locator('.card').first().waitFor();
  return { phone, index, stream };
}

/** A phone whose app starts at the main window, already signed in as `openid`. */
async function signedInPhone(openid: string): Promise<{ phone: Phone; index: Frame; stream: Frame }> {
  // Storage is filled before the app starts and the start page is the main window, so no login
  // window lies underneath. That is why the video test can expect the stack to be just index.
  const phone = await system.newPhone({ storage: { openid, uniacid: '1' }, startPage: 'index.html' });
  const index = await phone.page('index');
  const stream = await phone.page('index', 'frame0');
  return { phone, index, stream };
}

/**
 * Matches the text anywhere inside a card, so it has to be specific to one item: clicking or
 * reading through a locator that fits two cards throws. It is resolved anew at each use and so
 * follows a list that redraws.
 */
const card = (stream: Frame, text: string) => stream.locator('.card', { hasText: text });
/**
 * This does not wait for cards; called too early it gives an empty list. Wait for a card or poll
 * the count first.
 */
const cardTexts = (stream: Frame) => stream.locator('.card .card-text').allTextContents();

async function scrollToEnd(stream: Frame): Promise<void> {
  // Reaching the bottom is what makes the page fetch more: the paging test sees 10 cards grow to
  // 11 after this call.
  await stream.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

describe('the demo member', () => {
  it('signs in and sees the seeded items, the newest first, a page at a time, ending with one note', async () => {
    const { phone, stream } = await memberSignsIn();
    // Eleven items reach the member and a page holds ten, so the first page is full and the second
    // brings a single card.
    await expect.poll(() => stream.locator('.card').count()).toBe(10);
    expect((await cardTexts(stream))[0]).toContain('春季新品跑鞋到店');
    const strip = await stream.locator('.fast-tile .fast-label').allTextContents();
    expect(strip).toEqual(['图文素材', '文章素材']);
    // The closing note must not show while there is another page to fetch.
    expect(await stream.locator('.no-data').isVisible()).toBe(false);

    await scrollToEnd(stream);
    await expect.poll(() => stream.locator('.card').count()).toBe(11);
    // The last card's pictures may still be loading, so the page may not yet reach past the bottom zone that
    // the first scroll entered: scroll back out of it and down again, as a finger would, until the note shows.
    await expect
      .poll(async () => {
        await stream.evaluate(() => window.scrollBy(0, -100));
        await scrollToEnd(stream);
        return stream.locator('.no-data:visible').count();
      })
      .toBe(1);
    // With the newest item first, the last card after all pages is the oldest one.
    expect(await stream.locator('.card').last().textContent()).toContain('如何给顾客推荐合适的尺码');
    await phone.close();
  });

  it('searches by a hot word from the first page, and "取消" shows everything again', async () => {
    const { phone, index, stream } = await memberSignsIn();
    // The search button belongs to the window, but the hot words, the input and the results are in
    // its first frame, hence the two objects.
    await index.getByRole('button', { name: '搜索' }).click();
    await stream.getByRole('button', { name: '跑鞋', exact: true }).click();
    // The poll has to come before the loop: reading all the texts does not wait, and would
    // otherwise pick up cards from before the search.
    await expect.poll(() => stream.locator('.card').count()).toBe(2);
    for (const text of await stream.locator('.card').allTextContents()) expect(text).toContain('跑鞋');
    expect(await stream.locator('.stream-search-input').inputValue()).toBe('跑鞋');
    await stream.getByRole('button', { name: '取消', exact: true }).click();
    // Ten and not eleven, because cancelling starts the list again at its first page.
    await expect.poll(() => stream.locator('.card').count()).toBe(10);
    await expect.poll(() => stream.locator('.fast-tile').count()).toBe(2);
    await phone.close();
  });

  it('shares a picture item: its text to the clipboard, its pictures to the album and on to WeChat', async () => {
    const { phone, stream } = await signedInPhone(memberOpenid());
    const pictures = card(stream, '春季新品跑鞋到店');
    await pictures.getByRole('button', { name: '分享' }).click();
    // One button sets off a chain: the text is copied, the pictures are saved, and a hint appears
    // whose dismissal opens WeChat. The waits below follow that order.
    await phone.pressActionSheetButton('下载到相册-打开微信');
    const copied = await phone.waitForLog('clipboardDidSet');
    expect(copied.fields.value).toBe('春季新品跑鞋到店[开心] 三色可选，轻量透气，门店与线上同步发售。');
    await phone.waitForToast('已复制说说到剪切板');
    // The third argument is the number of log entries to wait for, one for each of this item's
    // three pictures. Waiting for a single entry would go on while pictures were still being
    // saved.
    await phone.waitForLog('albumDidSave', {}, 3);
    // The event is sent directly to the element, without the checks a normal click makes for being
    // visible, still and uncovered.
    await stream.getByText('知道了，不再提示').dispatchEvent('pointerdown');
    await phone.waitForLog('appWillOpen', { app: 'wechat' });
    expect(await pictures.locator('.card-share-done').count()).toBe(1);
    // The card's data-aid is the id of its row in deliveries, so the sharing is checked twice: as
    // a mark on the card and as status 1 in the database.
    const aid = Number(await pictures.getAttribute('data-aid'));
    expect(system.app.db.prepare('SELECT status FROM deliveries WHERE id = ?').pluck().get(aid)).toBe(1);
    await phone.close();
  });

  it('shares a single picture straight to the WeChat timeline', async () => {
    const { phone, stream } = await signedInPhone(memberOpenid());
    await card(stream, '防风夹克').getByRole('button', { name: '分享' }).click();
    await phone.pressActionSheetButton('朋友圈分享');
    const shared = await phone.waitForLog('wechatDidShare', { scene: 'timeline' });
    expect(shared.fields.kind).toBe('image');
    await phone.close();
  });

  it("opens a card's pictures at full size over the whole main window, at the one tapped", async () => {
    const { phone, stream } = await signedInPhone(memberOpenid());
    // Counting starts at zero on both sides: nth(1) is the second picture, and the log must report
    // index 1 out of a count of 3.
    await card(stream, '春季新品跑鞋到店').locator('.card-picture').nth(1).click();
    const opened = await phone.waitForLog('photoBrowserDidOpen', {
      win: 'index',
      frame: 'frame0',
      count: 3,
      index: 1,
    });
    // The folder name shows that the original upload is opened, not some other size of the
    // picture.
    expect(String(opened.fields.image)).toMatch(/\/store\/upload\/original\/\d{8}\/[0-9a-f]{24}\.jpg$/);
    // The tap happens inside a frame, but the browser has to be a direct child of the window and
    // share its exact box. Drawn within the frame, it would cover only part of the window.
    const browser = phone.shell.locator('.window[data-win="index"] > .photo-browser');
    expect(await browser.boundingBox()).toEqual(
      await phone.shell.locator('.window[data-win="index"]').boundingBox(),
    );
    // The natural width is 0 until an image has loaded and stays 0 when loading fails, so a
    // positive value proves that the picture was really served.
    await expect
      .poll(() => browser.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await browser.locator('img').click();
    await phone.waitForLog('photoBrowserDidClose');
    await phone.close();
  });

  it('reads an article whose share card carries its public page, which shows it', async () => {
    const { phone, stream } = await memberSignsIn();
    await card(stream, '从脚感、场景、搭配').locator('.card-article').click();
    const reader = await phone.page('show_article');
    await expect
      .poll(() => reader.locator('.viewer-title').textContent())
      .toBe('春季跑鞋销售话术：三句话打动顾客');
    expect(await reader.locator('.article-body b').first().textContent()).toBe('脚感');
    await reader.getByRole('button', { name: '分享' }).click();
    await phone.pressActionSheetButton('分享微信好友');
    const shared = await phone.waitForLog('wechatDidShare', { scene: 'session', kind: 'webpage' });
    // Parsing fails unless the link is absolute, which it must be to open outside the app.
    const link = new URL(String(shared.fields.contentUrl));
    expect(link.pathname).toBe('/backend/app/udata/showarticle/');
    // The link names the member who shares by the public id: the openid would sign its reader in as them.
    expect(link.searchParams.get('openid')).toBe(
      system.app.db.prepare('SELECT public_id FROM users WHERE mobile = ?').pluck().get(demoMember.mobile),
    );
    // The whole link is searched, so the openid may not slip in through another parameter or the
    // path either.
    expect(link.href).not.toContain(memberOpenid());
    expect(link.searchParams.get('source')).toBe('notic');
    // This request comes from the test process, with no phone storage or openid header, so the
    // page has to open for a reader who is not signed in.
    const page = await fetch(link);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('春季跑鞋销售话术：三句话打动顾客');
    await phone.close();
  });

  it('stars an item, and the star is still lit after the stream reloads', async () => {
    const { phone, stream } = await signedInPhone(memberOpenid());
    const item = card(stream, '通勤托特包上新');
    await item.getByRole('button', { name: '收藏' }).click();
    await phone.waitForToast('收藏成功！');
    // Reloading discards all that the page held in memory, so a star that is still lit comes from
    // stored data. The toast is awaited first so that the reload cannot cut off the request.
    await stream.evaluate(() => location.reload());
    const reloaded = await phone.page('index', 'frame0');
    await card(reloaded, '通勤托特包上新').waitFor();
    expect(
      await card(reloaded, '通勤托特包上新')
        .getByRole('button', { name: '收藏' })
        .getAttribute('aria-pressed'),
    ).toBe('true');
    await phone.close();
  });

  it('plays an audio piece under its turning cover', async () => {
    const { phone, stream } = await signedInPhone(memberOpenid());
    await card(stream, '一分钟听完本周上新').locator('.card-article').click();
    const player = await phone.page('prev_audio');
    // No play button is pressed: opening the page is enough to start the sound.
    const played = await phone.waitForLog('audioDidPlay', { win: 'prev_audio' });
    expect(String(played.fields.path)).toMatch(/\/store\/upload\/audio\/\d{8}\/[0-9a-f]{24}\.mp3$/);
    // Only whole degrees match, for example rotate(12deg) but not rotate(12.5deg).
    await expect
      .poll(() => player.locator('.audio-cover').evaluate((cover) => cover.style.transform))
      .toMatch(/^rotate\(\d+deg\)$/);
    // Leaving the page must also stop the sound, and the log gives the page's going as the reason.
    await phone.back();
    await phone.waitForLog('audioDidStop', { reason: 'the page went' });
    await phone.close();
  });

  it('plays a video in the player, which a tap closes', async () => {
    const { phone, stream } = await signedInPhone(memberOpenid());
    await card(stream, '门店新品陈列视频').getByRole('button', { name: '播放' }).click();
    await phone.waitForLog('videoPlayerDidOpen', { win: 'show_video' });
    // The video element is looked up in the shell, inside the window's box, because the player is
    // drawn there and not by the page.
    await phone.shell.locator('.window[data-win="show_video"] .video-player video').click();
    await expect.poll(() => phone.windows()).toEqual(['index']);
    await phone.close();
  });
});

describe("a channel's own pushes", () => {
  it('show their text as text and an answer cleaned of scripts', async () => {
    const db = system.app.db;
    // A fresh member with one subscription sees nothing but this test's push, and the demo
    // member's stream stays unchanged.
    const openid = 'markup-member-0123456789abcdef01234567';
    // The driver may return a row id as a number or a bigint; Number makes it a plain number for
    // the statements below.
    const member = Number(
      db.prepare('INSERT INTO users (openid, uniacid, created_at) VALUES (?, 1, ?)').run(openid, Date.now())
        .lastInsertRowid,
    );
    const manager = demoUserId(db, demoManager);
    const channel = Number(
      db
        .prepare("INSERT INTO channels (owner_id, channel_name, created_at) VALUES (?, 'markup', ?)")
        .run(manager, Date.now()).lastInsertRowid,
    );
    db.prepare(
      'INSERT INTO subscriptions (channel_id, user_id, is_auth, created_at) VALUES (?, ?, 1, ?)',
    ).run(channel, member, Date.now());
    // The same string serves as title and as part of the answer. As a title it must appear letter
    // for letter; in the answer it is parsed as HTML, where the bold text stays and the handler
    // must go.
    const markup = '<img src=x onerror="window.hacked=1"><b>粗</b>';
    const faq = db
      .prepare(
        "INSERT INTO faqs (serial_number, channel_id, author_id, title, content, created_at) VALUES ('markup-faq', ?, ?, ?, ?, ?)",
      )
      .run(
        channel,
        manager,
        markup,
        `<p>答<b>案</b></p>${markup}<script>window.hacked=2</script>`,
        Date.now(),
      ).lastInsertRowid;
    // The push is made by calling the delivery code directly, with a stub that notifies nobody.
    // The phone is opened afterwards and finds the item when it loads its stream.
    deliverMaterial(db, { notifyUsers: () => 0 }, { family: 'faq', id: Number(faq) });

    const { phone, stream } = await signedInPhone(openid);
    const item = card(stream, '答案');
    await item.waitFor();
    expect(await item.locator('.card-text').textContent()).toBe(markup);
    // Harmless tags survive the cleaning, in document order: first the bold text of the paragraph,
    // then that of the markup after it.
    expect(await item.locator('.card-faq b').allTextContents()).toEqual(['案', '粗']);
    expect(await item.locator('script, [onerror]').count()).toBe(0);
    // The handler would set 1 and the script 2, so undefined shows that neither of them ran.
    expect(await stream.evaluate(() => (window as Window & { hacked?: number }).hacked)).toBeUndefined();
    // The cleaning parses the answer first, and the policy refuses its handler even there.
    expect(await phone.takePolicyViolations()).toEqual([
      expect.objectContaining({ directive: 'script-src-attr', sample: 'window.hacked=1' }),
    ]);
    await phone.close();
  });
});
