/*
 * Checks the switches that open and close the material columns of a channel, in two forms. With a
 * `channel_id`, the owner or an admin holding `channel_mrg` reads and sets that one channel;
 * without it, an owner reads and sets his channels together. The tests set a switch through one
 * request and read it back through another, often as a different person, to show that the state
 * belongs to the channel.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setColumnSwitch } from '../channel-flags';
import { addAdmin, newChannel, newUser, postAs } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * Despite the names, `setenablemrg` is the route that reads the switches and `enablemrg` the one
 * that writes them.
 */
const faqFlag = async (who: Parameters<typeof postAs>[1], channelId: number | string) =>
  (await postAs(t, who, '/app/index/setenablemrg', { channel_id: channelId })).body.faq;

describe('a channel’s column switches', () => {
  it('are read and set by the owner and by an admin holding channel_mrg', async () => {
    const owner = newUser(t);
    const admin = newUser(t);
    const channel = newChannel(t, owner, '店长频道');
    addAdmin(t, channel, admin, ['channel_mrg']);

    const { body } = await postAs(t, owner, '/app/index/setenablemrg', { channel_id: channel });
    expect(body).toMatchObject({ channel_name: '店长频道', faq: 1, video: 0, image_txt: 1 });

    const closed = await postAs(t, admin, '/app/index/enablemrg', {
      channel_id: channel,
      tag: 'faq',
      is_open: '0',
    });
    expect(closed.body).toMatchObject({ result: true });
    // The admin closed the column and the owner sees it closed; the reverse follows, so both work
    // on one stored switch.
    expect(await faqFlag(owner, channel)).toBe(0);
    await postAs(t, owner, '/app/index/enablemrg', { channel_id: channel, tag: 'faq', is_open: '1' });
    expect(await faqFlag(admin, channel)).toBe(1);
  });

  it('are refused to a user without channel_mrg, and left as they were', async () => {
    const owner = newUser(t);
    const admin = newUser(t);
    const stranger = newUser(t);
    const channel = newChannel(t, owner);
    // This admin may manage the FAQ itself, yet may not switch its column: that takes
    // `channel_mrg`.
    addAdmin(t, channel, admin, ['faq_mrg', 'subscriber_mrg']);

    for (const who of [admin, stranger]) {
      const read = await postAs(t, who, '/app/index/setenablemrg', { channel_id: channel });
      expect(read.body).toEqual({ result: false, msg: '没有该频道的管理权限' });
      const set = await postAs(t, who, '/app/index/enablemrg', {
        channel_id: channel,
        tag: 'faq',
        is_open: '0',
      });
      expect(set.body).toEqual({ result: false, msg: '没有该频道的管理权限' });
    }
    // The refused writes tried to close the column, so an open one shows that they stored nothing.
    expect(await faqFlag(owner, channel)).toBe(1);
  });

  it.each([
    { case: 'the hidden video column', tag: 'video' },
    { case: 'a key that is no column', tag: 'shop' },
  ])('take no switch of $case', async ({ tag }) => {
    const owner = newUser(t);
    const channel = newChannel(t, owner);
    const { status, body } = await postAs(t, owner, '/app/index/enablemrg', {
      channel_id: channel,
      tag,
      is_open: '1',
    });
    // A tag that cannot be switched is answered with status 400 as well as a false result, even
    // for the owner.
    expect(status).toBe(400);
    expect(body.result).toBe(false);
  });
});

describe('the user’s own column switches, without a channel', () => {
  it('show a column on when it is open on all his channels, and a switch sets each', async () => {
    const owner = newUser(t);
    const first = newChannel(t, owner);
    const second = newChannel(t, owner);
    // Leaves `poster` open on the first channel and closed on the second, the mixed case that the
    // summary below has to settle.
    setColumnSwitch(t.app.db, second, 'poster', false);

    const { body } = await postAs(t, owner, '/app/index/setenablemrg');
    // One closed channel is enough to show 0; `faq` is open on both and shows 1.
    expect(body).toMatchObject({ poster: 0, faq: 1 });
    expect(body.channel_name).toBeUndefined();

    expect(
      (await postAs(t, owner, '/app/index/enablemrg', { tag: 'poster', is_open: '1' })).body.result,
    ).toBe(true);
    expect((await postAs(t, owner, '/app/index/setenablemrg')).body.poster).toBe(1);
    await postAs(t, owner, '/app/index/enablemrg', { tag: 'faq', is_open: '0' });
    // A single write without a channel reached both channels, as reading them one by one shows.
    expect([await faqFlag(owner, first), await faqFlag(owner, second)]).toEqual([0, 0]);
  });

  it('are refused to a user who owns no channel, an admin of one included', async () => {
    const owner = newUser(t);
    const admin = newUser(t);
    // Full switch rights in someone else's channel do not count here, because the form without a
    // channel goes by ownership.
    addAdmin(t, newChannel(t, owner), admin, ['channel_mrg']);
    const refusal = { result: false, msg: '请先开设频道' };
    expect((await postAs(t, admin, '/app/index/setenablemrg')).body).toEqual(refusal);
    expect((await postAs(t, admin, '/app/index/enablemrg', { tag: 'faq', is_open: '0' })).body).toEqual(
      refusal,
    );
  });
});
