/*
 * Runs the check-in endpoints of `/app/sign/` and the card endpoints of `/app/upfile/` against an
 * app built anew for each test, with two users, `member` and `other`. Most tests follow the order
 * the server needs: `read` makes the record of a date and time value, then `checkIn` marks the one
 * read last for that date. Answers are compared as JSON, and a few tests also look into
 * `check_ins` or fetch the served picture, audio or page. Tests that span several days move the
 * server's clock with `onDay`, so the dates they send stay acceptable to it.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { serverDate } from '../check-in/check-in-dates';
import { newUser, postAs, type TestUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let member: TestUser;
let other: TestUser;
beforeEach(async () => {
  t = await testApp();
  member = newUser(t, '小林');
  other = newUser(t, '小周');
});
afterEach(async () => {
  // The real clock returns here even when a test failed halfway; otherwise the next test would
  // start on the day `onDay` had set.
  vi.useRealTimers();
  await t.close();
});

/**
 * A function, not a constant, so that it follows the clock when `onDay` moves it.
 */
const today = () => serverDate();

const read = (who: TestUser, ndate = today(), tvalue = 'morning') =>
  postAs(t, who, '/app/sign/getusersign', { ndate, tvalue }).then(({ body }) => body);

/**
 * No time value is sent: the server picks the record last read for the date, so the `read` before
 * this call decides which one is checked in.
 */
const checkIn = (who: TestUser, ndate = today()) =>
  postAs(t, who, '/app/sign/createmorneven', { ndate }).then(({ body }) => body);

/** The real day the test began on. */
const startedOn = new Date();

/** Moves the server's clock to noon of a day some days from the start, as the phone's date moves with it. */
function onDay(offset: number): string {
  // A copy, since `setHours` and `setDate` change the date in place and every offset must count
  // from the same start. Going past the end of a month is fine: from 30 January, offset 2 sets day
  // 32, which is 1 February.
  const at = new Date(startedOn);
  at.setHours(12, 0, 0, 0);
  at.setDate(at.getDate() + offset);
  // Only `Date` is faked. Real timers keep running, so work that waits on them while a request is
  // served does not hang.
  vi.useFakeTimers({ now: at, toFake: ['Date'] });
  return serverDate(at);
}

describe('/app/sign/getusersign', () => {
  it("makes the record of the user's date and time value once, with the day's greeting", async () => {
    const first = await read(member, today(), 'afternoon');
    expect(first).toMatchObject({
      result: true,
      exist: 0,
      days: 0,
      count: 0,
      nick_name: '小林',
      sign_text: expect.stringContaining('晚安'),
      sign_image: expect.stringMatching(/^upload\//),
      sign_speech: expect.stringMatching(/^\/upload\/audio\/.+\.mp3$/),
    });
    // The date's parts become numbers without leading zeros: "2026-03-05" gives month 3 and day 5,
    // as the answer must.
    const [, month, day] = today().split('-').map(Number);
    expect(first).toMatchObject({ today: day, month });
    expect((await read(member, today(), 'afternoon')).id).toBe(first.id);
    expect((await read(member, today(), 'morning')).id).not.toBe(first.id);

    // `sign_speech` begins with a slash and `sign_image` does not, so the two URLs are joined
    // differently.
    const speech = await t.app.inject({ method: 'GET', url: `/backend${first.sign_speech}` });
    expect(speech.headers['content-type']).toContain('audio/mpeg');
    const picture = await t.app.inject({ method: 'GET', url: `/backend/${first.sign_image}` });
    expect(picture.statusCode).toBe(200);
  });

  it.each([
    { case: 'no date', ndate: '' },
    { case: 'a date that is not one', ndate: '2026-02-30' },
    { case: 'another form', ndate: '2026/1/5' },
    { case: 'a date three days off', ndate: '2001-01-01' },
  ])('refuses $case', async ({ ndate }) => {
    // 30 February has the right form but is no real day, while the 2001 date is real and fails
    // only by its distance from the server's clock.
    expect(await read(member, ndate)).toMatchObject({ result: false, msg: expect.any(String) });
  });
});

describe('/app/sign/createmorneven', () => {
  it('checks the record read last in once; a repeat answers the same streak', async () => {
    await read(member, today(), 'afternoon');
    expect(await checkIn(member)).toMatchObject({ result: true, days: 1 });
    expect(await checkIn(member)).toMatchObject({ result: true, days: 1 });
    // The streak belongs to the user's day and `exist` to the single record. That is why the
    // morning record, made by the next read, is not checked in yet already shows 1 day.
    expect(await read(member, today(), 'afternoon')).toMatchObject({ exist: 1, days: 1, count: 1 });
    expect(await read(member, today(), 'morning')).toMatchObject({ exist: 0, days: 1 });
    // Two records exist by now, and only the afternoon one carries a check-in time despite the
    // repeated call.
    expect(
      t.app.db.prepare('SELECT COUNT(*) FROM check_ins WHERE checked_at IS NOT NULL').pluck().get(),
    ).toBe(1);
  });

  it('counts a streak across days, which a day without a check-in breaks', async () => {
    const streaks: number[] = [];
    for (const offset of [0, 1, 2]) {
      // The clock has to move before the read, because a date more than a day from the server's is
      // refused.
      const ndate = onDay(offset);
      await read(member, ndate);
      streaks.push((await checkIn(member, ndate)).days);
    }
    expect(streaks).toEqual([1, 2, 3]);
    // Before the next day's check-in the streak goes on; a day missed starts it again.
    const fourth = onDay(3);
    expect((await read(member, fourth)).days).toBe(3);
    const sixth = onDay(5);
    // The day at offset 3 was read but never checked in, so the last check-in is at offset 2 and
    // the streak is 0.
    expect((await read(member, sixth)).days).toBe(0);
    expect((await checkIn(member, sixth)).days).toBe(1);
  });

  it('refuses a day never read and a date more than a day off', async () => {
    // Today's date is fine here, but no `read` came first, so there is no record to check in.
    expect(await checkIn(member)).toMatchObject({ result: false });
    expect(await checkIn(member, '2001-01-01')).toMatchObject({ result: false });
  });
});

describe('/app/sign/gettodaysignlist', () => {
  it("lists the team's members who checked in today, once each, in order, with their totals", async () => {
    for (const who of [other, member]) {
      await read(who, today(), 'morning');
      await checkIn(who);
    }
    // A second check-in on the same day under another time value raises the total to 2 without
    // adding a second row.
    await read(other, today(), 'afternoon');
    await checkIn(other);
    const { body } = await postAs(t, member, '/app/sign/gettodaysignlist', { uniacid: '1', pages: 0 });
    expect(body.map((row: { nick_name: string; total: number }) => [row.nick_name, row.total])).toEqual([
      ['小周', 2],
      ['小林', 1],
    ]);
    expect(body[0]).toMatchObject({ set_duties: '', head_portrait: '' });
    expect((await postAs(t, member, '/app/sign/gettodaysignlist', { uniacid: '1', pages: 1 })).body).toEqual(
      [],
    );
    expect((await postAs(t, member, '/app/sign/gettodaysignlist', { uniacid: '2', pages: 0 })).body).toEqual(
      [],
    );
  });

  it('gives 10 rows a page and 30 at most', async () => {
    // 32 users checked in, so the last two are beyond the limit: page 3 answers 0 rows, not 2.
    for (let n = 0; n < 32; n += 1) {
      const who = newUser(t);
      await read(who);
      await checkIn(who);
    }
    const pages = [];
    for (const page of [0, 1, 2, 3]) {
      pages.push(
        (await postAs(t, member, '/app/sign/gettodaysignlist', { uniacid: '1', pages: page })).body.length,
      );
    }
    expect(pages).toEqual([10, 10, 10, 0]);
  });
});

describe('the check-in card', () => {
  const card = (who: TestUser, fields: Record<string, string>) =>
    postAs(t, who, '/app/upfile/getmorneven', fields).then(({ body }) => body);

  it("draws the user's latest record (keyid 0) with its streak, served under both bases", async () => {
    const { id } = await read(member);
    await checkIn(member);
    const body = await card(member, { keyid: '0', big_image: '' });
    expect(body).toMatchObject({ result: true, days: 1, path: expect.stringMatching(/^upload\/small\//) });
    for (const base of ['/store', '/backend']) {
      const response = await t.app.inject({ method: 'GET', url: `${base}/${body.path}` });
      expect(response.statusCode, base).toBe(200);
      // The format is read from the bytes themselves, not from the response's headers.
      expect((await sharp(response.rawPayload).metadata()).format).toBe('jpeg');
    }
    expect((await card(member, { keyid: String(id) })).result).toBe(true);
  });

  it("refuses another user's record, and a background the store does not hold", async () => {
    const { id } = await read(member);
    expect(await card(other, { keyid: String(id) })).toMatchObject({ result: false });
    // `other` has read nothing, so there is no latest record for keyid 0 to stand for.
    expect(await card(other, { keyid: '0' })).toMatchObject({ result: false });
    expect(await card(member, { keyid: String(id), big_image: '../tovaro.sqlite' })).toMatchObject({
      result: false,
    });
  });

  it('takes a new background from the page and keeps it for the next card', async () => {
    const { id } = await read(member);
    const background = await sharp({
      create: { width: 800, height: 800, channels: 3, background: '#123456' },
    })
      .jpeg()
      .toBuffer();
    const changed = await postAs(t, member, '/app/upfile/mornevenbg', {
      thumb: `data:image/jpeg;base64,${background.toString('base64')}`,
      suffix: 'jpg',
      keyid: String(id),
    });
    expect(changed.body).toMatchObject({ result: true });
    const picture = await t.app.inject({ method: 'GET', url: `/store/${changed.body.path}` });
    // Raw output is three bytes a pixel, row after row. On a card 640 wide, row 400 and column 320
    // start at (256000 + 320) * 3 = 768960.
    const { data } = await sharp(picture.rawPayload).raw().toBuffer({ resolveWithObject: true });
    // A pixel of the background, below the date and the greeting.
    const at = (400 * 640 + 320) * 3;
    // #123456 is 18, 52, 86, and a sixteenth of each rounds to 1, 3, 5. The coarse steps absorb
    // small JPEG losses: a red of 8 to 23 still gives 1.
    expect([data[at], data[at + 1], data[at + 2]].map((value) => Math.round((value ?? 0) / 16))).toEqual([
      1, 3, 5,
    ]);
    const stored = t.app.db.prepare('SELECT bg_path FROM check_ins WHERE id = ?').pluck().get(id);
    expect(stored).not.toBe('');
  });
});

describe('/app/sign/showsign', () => {
  it("shows the sharer's check-in with every text escaped; an unknown one is 404", async () => {
    t.app.db.prepare("UPDATE users SET nick_name = '<b>小林</b>' WHERE id = ?").run(member.id);
    await read(member, today(), 'afternoon');
    await checkIn(member);
    const link = (id: string) =>
      t.app.inject({
        method: 'GET',
        url: `/backend/app/sign/showsign?openid=${id}&ndate=${today()}&tvalue=afternoon`,
      });
    // The link's `openid` parameter carries the user's `public_id`.
    const publicId = String(
      t.app.db.prepare('SELECT public_id FROM users WHERE id = ?').pluck().get(member.id),
    );
    const page = await link(publicId);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('&lt;b&gt;小林&lt;/b&gt;');
    expect(page.body).not.toContain('<b>小林');
    // This line needs the check-in above; a record only read would show the text without a day
    // count.
    expect(page.body).toContain('已坚持打卡 1 天');
    expect((await link('nobody')).statusCode).toBe(404);
  });
});
