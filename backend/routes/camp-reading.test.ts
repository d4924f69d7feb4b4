/*
 * Runs the camp article routes against a fresh app: who may read the article, how a confirmation
 * is stored, and what a manager sees of it afterwards. The tests start from `camp()`, which builds
 * a channel and its people through fixtures bound to that test's database. `read`, `confirm` and
 * `receipts` then post as one of those people, and the answers are checked against fixture names
 * or rows read straight from the database. A receipt shows as read once `confirm` has run for that
 * member, so the receipts test confirms before it lists.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setColumnSwitch } from '../channel-flags';
import { streamFixtures } from '../stream/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
/**
 * Tied to the database of `t`, so the two are replaced together before each test; a fixture kept
 * from an earlier test would write to a closed app.
 */
let f: ReturnType<typeof streamFixtures>;
beforeEach(async () => {
  t = await testApp();
  f = streamFixtures(t.app.db);
});
afterEach(async () => {
  await t.close();
});

const publicId = (userId: number) =>
  t.app.db.prepare('SELECT public_id FROM users WHERE id = ?').pluck().get(userId) as string;
/**
 * The fixtures answer row ids while the routes take serial numbers, so the serial is looked up
 * here.
 */
const serialOf = (articleId: number) =>
  t.app.db.prepare('SELECT serial_number FROM articles WHERE id = ?').pluck().get(articleId) as string;

/** A channel with its camp open, a camp article in sections 9 and 6, a subscribed member and an outsider. */
function camp() {
  const owner = f.user('owner');
  const channel = f.channel(owner.id);
  // Reading depends on this switch: once the first test turns it off, the same member gets null.
  setColumnSwitch(t.app.db, channel, 'new_person', true);
  // Section 9 is created before section 6, so the receipts test, which expects section 6 first,
  // would fail on a listing in insertion order.
  const howToStart = f.article(channel, owner.id, 9, '如何开始');
  const intro = f.article(channel, owner.id, 6, '团队介绍');
  const member = f.user('member');
  f.subscribe(channel, member.id);
  const outsider = f.user('outsider');
  return { owner, channel, member, outsider, intro: serialOf(intro.id), howToStart: serialOf(howToStart.id) };
}

/**
 * `sour_openid` names nobody the fixture made, and the answers don't depend on it; the last
 * argument says who is acting.
 */
const read = (openid: string, serial: string) =>
  t.post('/app/article/getnewperson', { serial_number: serial, sour_openid: 'anyone', openid }, openid);
const confirm = (openid: string, serial: string) =>
  t.post('/app/article/setnewuser', { serial_number: serial, sour_openid: 'anyone', openid }, openid);
/**
 * Here the two identities differ: the body's `openid` is the public id of the subscriber asked
 * about, while the asker goes in the last argument.
 */
const receipts = (actingOpenid: string, channel: number, subscriber: string) =>
  t.post(
    '/app/article/getreadlist',
    { openid: subscriber, sour_openid: '', channel_id: channel, pages: 0 },
    actingOpenid,
  );

describe('the camp article and its confirmation', () => {
  it('answers a member who may read the camp, and keeps the time of his first confirmation', async () => {
    const { owner, channel, member, outsider, intro } = camp();
    expect((await read(member.openid, intro)).body).toMatchObject({ title: '团队介绍', logs: 0 });
    expect((await read(owner.openid, intro)).body).toMatchObject({ logs: 0 });
    expect((await read(outsider.openid, intro)).body).toBeNull();
    expect((await confirm(outsider.openid, intro)).body.result).toBeFalsy();

    expect((await confirm(member.openid, intro)).body.result).toBeTruthy();
    // No user filter is needed, because the outsider's refused confirmation left no row and the
    // member's is the only one.
    const first = t.app.db.prepare('SELECT read_at FROM camp_reads').pluck().get();
    // Lets the clock move on; without the pause, a second confirmation that overwrote `read_at`
    // could carry the same time and go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect((await confirm(member.openid, intro)).body.result).toBeTruthy();
    expect(t.app.db.prepare('SELECT read_at FROM camp_reads').pluck().all()).toEqual([first]);
    expect((await read(member.openid, intro)).body).toMatchObject({ logs: 1 });
    // The confirmation is the member's own.
    expect((await read(owner.openid, intro)).body).toMatchObject({ logs: 0 });

    // Closing the camp outweighs a confirmation already given: the member who has just read the
    // article now gets null.
    setColumnSwitch(t.app.db, channel, 'new_person', false);
    expect((await read(member.openid, intro)).body).toBeNull();
  });

  it("lists camp rows with the publisher's public id as `uniacid`", async () => {
    const { owner, channel, member } = camp();
    const rows = (
      await t.post(
        '/app/article/getlist',
        { openid: member.openid, channel_id: channel, pages: 0, article_type: 6, keyword: '' },
        member.openid,
      )
    ).body as Record<string, unknown>[];
    // `article_type: 6` leaves out the section 9 article of the same channel, hence a single row.
    expect(rows.map((row) => [row.title, row.uniacid])).toEqual([['团队介绍', publicId(owner.id)]]);
  });
});

describe('the read receipts', () => {
  it("answers a manager the subscribers by public id, and one subscriber's reading in section order", async () => {
    const { owner, channel, member, intro } = camp();
    // State 0 is an application still open. `toMatchObject` also compares array lengths, so the
    // one-entry list below proves that the applicant is left out.
    f.subscribe(channel, f.user('applicant').id, 0);
    await confirm(member.openid, intro);

    const subscribers = (
      await t.post(
        '/app/article/getsubscriberlist',
        { openid: owner.openid, channel_id: channel, pages: 0 },
        owner.openid,
      )
    ).body as Record<string, unknown>[];
    expect(subscribers).toMatchObject([
      { openid: publicId(member.id), sour_openid: publicId(owner.id), nick_name: 'member' },
    ]);

    const rows = (await receipts(owner.openid, channel, publicId(member.id))).body as Record<
      string,
      unknown
    >[];
    expect(rows.map((row) => [row.title, row.read_status])).toEqual([
      ['团队介绍', 1],
      ['如何开始', 0],
    ]);
    expect(rows[0]?.read_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    // An article not yet confirmed has an empty string as its time, not null.
    expect(rows[1]?.read_time).toBe('');
  });

  it.each([
    { who: 'a member who is no manager', acting: 'member', subscriber: 'member', channel: 'own' },
    {
      who: 'a manager asking of a member of another channel',
      acting: 'owner',
      subscriber: 'outsider',
      channel: 'own',
    },
    { who: 'a manager asking of another channel', acting: 'owner', subscriber: 'member', channel: 'other' },
  ] as const)('answers nothing to $who', async ({ acting, subscriber, channel }) => {
    const fixture = camp();
    const other = f.channel(fixture.outsider.id);
    f.subscribe(other, fixture.outsider.id);
    // With the member subscribed here too, the last case asks about a real subscriber of that
    // channel, and the owner's lack of rights over it is what empties the answer.
    f.subscribe(other, fixture.member.id);
    const channelId = channel === 'own' ? fixture.channel : other;
    const actingOpenid = fixture[acting].openid;
    expect((await receipts(actingOpenid, channelId, publicId(fixture[subscriber].id))).body).toEqual([]);
    // The subscriber list takes no subscriber, so the case of the owner asking about an outsider
    // is an ordinary request here and answers the one member; the other two cases stay empty.
    expect(
      (
        await t.post(
          '/app/article/getsubscriberlist',
          { openid: actingOpenid, channel_id: channelId },
          actingOpenid,
        )
      ).body,
    ).toEqual(acting === 'owner' && channel === 'own' ? [expect.anything()] : []);
  });
});
