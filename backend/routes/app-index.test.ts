/*
 * Checks the public category list of `/app/index/` and the JSON answer for unknown paths, each
 * test against an app of its own. The category tests first fill the database directly and then ask
 * over HTTP.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

/**
 * Builds one channel whose rows each test a filter or the order. '鞋子' is inserted first but has
 * `sort` 2, '上衣' has 1, so the right answer reverses the insertion order. '运动鞋' is second-level
 * and '文章分类' has another `mtype`, so neither may appear for kind 2.
 */
function addChannelWithCategories(): number {
  const db = t.app.db;
  const now = Date.now();
  const owner = db
    .prepare(
      "INSERT INTO users (openid, mobile, uniacid, created_at) VALUES ('owner-token', '13800000000', 1, ?)",
    )
    .run(now).lastInsertRowid;
  const channel = Number(
    db
      .prepare('INSERT INTO channels (owner_id, channel_name, created_at) VALUES (?, ?, ?)')
      .run(owner, '店长', now).lastInsertRowid,
  );
  const add = db.prepare(
    'INSERT INTO categories (channel_id, mtype, category_name, parent_id, sort, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const shoes = add.run(channel, 2, '鞋子', 0, 2, now).lastInsertRowid;
  add.run(channel, 2, '上衣', 0, 1, now);
  add.run(channel, 2, '运动鞋', 0 + Number(shoes), 0, now);
  add.run(channel, 1, '文章分类', 0, 0, now);
  return channel;
}

describe('/app/index/getcategory', () => {
  it('answers the first level of one channel and kind, in order', async () => {
    const channel = addChannelWithCategories();
    // The empty `openid` is accepted, as this route asks for no signed-in user.
    const { status, body } = await t.post('/app/index/getcategory', {
      mtype: 2,
      channel_id: channel,
      openid: '',
    });
    expect(status).toBe(200);
    expect(body.map((row: { category_name: string }) => row.category_name)).toEqual(['上衣', '鞋子']);
    // The whole row is compared, so adding a field such as `sort` to the answer would fail here.
    expect(body[0]).toEqual({ id: expect.any(Number), category_name: '上衣', parent_id: 0 });
  });

  it.each([
    { case: 'a kind that has no categories', fields: { mtype: 4, channel_id: 1 } },
    { case: 'a channel id that is not a number', fields: { mtype: 2, channel_id: 'x' } },
  ])('answers an empty list for $case', async ({ fields }) => {
    // Filled first, so that an empty answer comes from the filter and not from an empty table.
    addChannelWithCategories();
    const { body } = await t.post('/app/index/getcategory', fields);
    expect(body).toEqual([]);
  });

  it('refuses a request without its fields with a msg, not a crash', async () => {
    const { status, body } = await t.post('/app/index/getcategory', {});
    expect(status).toBe(400);
    // `result: false` with a text `msg` is the shape that refusals by the handlers have too.
    expect(body).toEqual({ result: false, msg: expect.any(String) });
  });
});

describe('unknown paths', () => {
  it('answer 404 with a JSON body', async () => {
    const { status, body } = await t.post('/app/nothing/here');
    expect(status).toBe(404);
    expect(body.result).toBe(false);
  });
});
