/*
 * Checks saving, listing, categorising, deleting and pushing of image-text material by posting to
 * the routes and reading back what the other routes answer. Each test gets its own app, owner and
 * channel, which `addMatter`, `list` and `category` share through module variables. Material
 * usually goes in with `addMatter`, `list` gives back its row, and that row's id goes as `keyid`
 * to the delete, category or push route. Refusals are checked twice where it matters: by the
 * message and by the list or stream staying as it was.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addAdmin,
  newChannel,
  newUser,
  postAs,
  subscribe,
  uploadPicture,
  type TestUser,
} from '../materials/testing';
import { repeatCheck } from '../materials/image-text-save';
import { testApp, type TestApp } from '../testing';

/**
 * Set anew by `beforeEach`, so these hold nothing yet while the `describe` bodies and `it.each`
 * tables are being evaluated. Read them inside a test or a callback only.
 */
let t: TestApp;
let owner: TestUser;
let channelId: number;
// The order matters: the owner is created in the new app, and the channel needs the owner.
beforeEach(async () => {
  t = await testApp();
  owner = newUser(t, '店长');
  channelId = newChannel(t, owner);
});
afterEach(async () => {
  await t.close();
});

/**
 * The goods fields of a form with goods data switched off. `addMatter` spreads them before its own
 * `fields`, so a case overrides just those it tests.
 */
const goodsOff = {
  syncs: '0',
  is_watermark: '0',
  ext_number: '',
  ext_in_price: '',
  ext_mem_price: '',
  ext_sale_price: '',
  ext_size_desc: '',
};

/** The image-text form's save, with pictures uploaded by `who`. */
async function addMatter(who: TestUser, fields: Record<string, string | number> = {}) {
  // `??` uploads a picture only when `content` is left out. An empty string is kept, which the "no
  // picture" case and the notice test rely on. The default `pagesn` is fixed, so a test that wants
  // two materials from one user must pass a different `pagesn` for at least one of them.
  const content = fields.content ?? (await uploadPicture(t, who));
  return postAs(t, who, '/app/imagetxt/addmatter', {
    channel_id: channelId,
    title: '新品到店',
    remark: '限时',
    content,
    resp_img: '',
    material_type: 1,
    tags: 'image',
    pagesn: '1767225600000',
    ...goodsOff,
    ...fields,
  });
}

/**
 * Reads the first page with no filters unless `fields` sets some. A user who may not read the
 * channel gets an empty array here, not a refusal, so callers compare with `[]`.
 */
const list = (who: TestUser, fields: Record<string, string | number> = {}) =>
  postAs(t, who, '/app/imagetxt/getlist', {
    parent_cateid: '',
    cateid: '',
    pages: 0,
    keyword: '',
    channel_id: channelId,
    status: '1',
    ...fields,
  }).then((answer) => answer.body as Record<string, unknown>[]);

/**
 * Written straight into the table, always in the test's own channel and with `mtype` 2. A
 * `parentId` of 0 makes a first-level category; the id of another category makes a second-level
 * one.
 */
function category(name: string, parentId = 0): number {
  return Number(
    t.app.db
      .prepare(
        'INSERT INTO categories (channel_id, mtype, category_name, parent_id, created_at) VALUES (?, 2, ?, ?, ?)',
      )
      .run(channelId, name, parentId, Date.now()).lastInsertRowid,
  );
}

describe('saving image-text material', () => {
  it('stores the form and lists it newest first with its goods data', async () => {
    // Two pictures in one material show that `content` comes back as the same comma-separated
    // paths in the same order.
    const pictures = [await uploadPicture(t, owner, '#111'), await uploadPicture(t, owner, '#222')];
    expect((await addMatter(owner, { content: pictures.join(','), pagesn: '1' })).body).toMatchObject({
      result: true,
    });
    // `pagesn` differs from the first save's '1', otherwise this would count as the same form sent
    // again and add no row.
    const saved = await addMatter(owner, {
      pagesn: '2',
      title: '第二条',
      syncs: '1',
      ext_number: '12345',
      ext_in_price: '10',
      ext_mem_price: '20.5',
      ext_sale_price: '30',
      ext_size_desc: 'M',
    });
    expect(saved.body.result).toBe(true);
    const rows = await list(owner);
    expect(rows.map((row) => row.title)).toEqual(['第二条', '新品到店']);
    expect(rows[0]).toMatchObject({
      tags: 'image',
      remark: '限时',
      ext_number: '12345',
      ext_mem_price: '20.5',
      category_name: '',
    });
    expect(rows[1]?.content).toBe(pictures.join(','));
  });

  // The second save answers success like the first but adds no row, so a client that repeats a
  // request sees no error.
  it('takes a save sent again from the same opening of the form as the same material', async () => {
    const content = await uploadPicture(t, owner);
    expect((await addMatter(owner, { content })).body.result).toBe(true);
    expect((await addMatter(owner, { content })).body.result).toBe(true);
    expect(await list(owner)).toHaveLength(1);
    // The check inside the save reads the openings' own index, not every material.
    const plan = t.app.db
      .prepare(`EXPLAIN QUERY PLAN ${repeatCheck}`)
      .all(owner.id, 1, '1767225600000')
      .map((step) => (step as { detail: string }).detail);
    // The plan must be this single step. The space after the index name in the pattern keeps an
    // index whose name merely starts the same from passing.
    expect(plan).toEqual([expect.stringMatching(/USING (COVERING )?INDEX imagetexts_pagesn /)]);
  });

  // Both goods cases set `syncs` to '1', since the defaults send '0'. The last column is the exact
  // message expected.
  it.each([
    [
      'a picture path the store does not hold',
      { content: 'upload/small/20260101/none.jpg' },
      '视频或图片上传失败，请重新上传再提交！',
    ],
    ['no picture', { content: '' }, '请选择图片！'],
    ['a video that was never uploaded', { tags: 'video', content: 'upload/video/x.mp4' }, '请选择视频！'],
    ['a goods number with letters', { syncs: '1', ext_number: '12a' }, '商品编号只能是数字'],
    ['a price that is no number', { syncs: '1', ext_sale_price: 'abc' }, '请填写正确的价格'],
  ])('refuses %s', async (_case, fields, msg) => {
    expect((await addMatter(owner, fields)).body).toEqual({ result: false, msg });
    // A refused save must leave no row behind.
    expect(await list(owner)).toEqual([]);
  });

  it('refuses ten pictures', async () => {
    // One upload is enough: its path is sent ten times, and repeats count separately, so 10
    // exceeds the 9 named in the message.
    const one = await uploadPicture(t, owner);
    const answer = await addMatter(owner, { content: Array(10).fill(one).join(',') });
    expect(answer.body).toEqual({ result: false, msg: '最多选择9张' });
  });

  // Both sides of the limit: 1001 is refused and 1000 accepted. The character takes three bytes in
  // UTF-8, so a limit counted in bytes would already refuse the second text at 3000.
  it('refuses a text over 1000 characters', async () => {
    expect((await addMatter(owner, { title: '字'.repeat(1001) })).body.result).toBe(false);
    expect((await addMatter(owner, { title: '字'.repeat(1000) })).body.result).toBe(true);
  });
});

describe('who may add, list, delete and re-categorise', () => {
  it.each([
    ['an admin with the image-text right', ['image_txt_mrg'], true],
    ['an admin with other rights only', ['article_mrg', 'channel_mrg'], false],
  ] as const)('%s: add %s', async (_case, rights, allowed) => {
    // The admin also uploads the picture, because `addMatter` uploads as the user who saves.
    const admin = newUser(t);
    addAdmin(t, channelId, admin, rights);
    const answer = await addMatter(admin);
    expect(answer.body.result).toBe(allowed);
    if (!allowed) expect(answer.body.msg).toBe('没有该栏目的管理权限');
  });

  it('answers the list to managers and subscribed members only', async () => {
    await addMatter(owner);
    // One user for each subscription state passed below, 0, 1 and 2, and one with no subscription
    // row at all.
    const [applying, subscribed, blocked, stranger] = [newUser(t), newUser(t), newUser(t), newUser(t)];
    subscribe(t, channelId, applying, 0);
    subscribe(t, channelId, subscribed, 1);
    subscribe(t, channelId, blocked, 2);
    expect(await list(subscribed)).toHaveLength(1);
    for (const who of [applying, blocked, stranger]) expect(await list(who)).toEqual([]);
  });

  it('lets only a manager of the column delete; others are refused and the row stays', async () => {
    await addMatter(owner);
    const [row] = await list(owner);
    const member = newUser(t);
    subscribe(t, channelId, member);
    const other = newUser(t);
    // This admin holds the notice right, so the refusal shows that being an admin of the channel
    // is not enough without the image-text right.
    addAdmin(t, channelId, other, ['notic_mrg']);
    for (const who of [member, other]) {
      expect((await postAs(t, who, '/app/imagetxt/delimagetxt', { keyid: String(row?.id) })).body).toEqual({
        result: false,
        msg: '没有该栏目的管理权限',
      });
    }
    // The owner goes last, because his delete removes the row the refusals above are tried on.
    expect(
      (await postAs(t, owner, '/app/imagetxt/delimagetxt', { keyid: String(row?.id) })).body.result,
    ).toBe(true);
    expect(await list(owner)).toEqual([]);
  });

  it('refuses an acting request whose openid names someone else than the signed-in user', async () => {
    await addMatter(owner);
    const [row] = await list(owner);
    const intruder = newUser(t);
    // Sent with `t.post` so that the form's `openid` and the signed-in user can differ. The form
    // names the owner, who may delete; were the form believed, the row would be gone.
    const answer = await t.post(
      '/app/imagetxt/delimagetxt',
      { keyid: String(row?.id), openid: owner.openid },
      intruder.openid,
    );
    expect(answer.body.result).toBe(false);
    expect(await list(owner)).toHaveLength(1);
  });
});

describe('categories of image-text material', () => {
  it('moves a material into a second-level category, found by its parent and by itself', async () => {
    const shoes = category('鞋履');
    const sneakers = category('球鞋', shoes);
    const other = category('活动');
    await addMatter(owner);
    const [row] = await list(owner);
    const answer = await postAs(t, owner, '/app/imagetxt/setcategory', {
      keyid: String(row?.id),
      category_id: String(sneakers),
      category_name: '球鞋',
      mtype: 2,
    });
    expect(answer.body).toMatchObject({ result: true, msg: '归类成功！' });
    // The material sits in the child category, yet the parent's id alone finds it.
    expect((await list(owner, { parent_cateid: shoes }))[0]?.category_name).toBe('球鞋');
    expect(await list(owner, { parent_cateid: shoes, cateid: sneakers })).toHaveLength(1);
    expect(await list(owner, { parent_cateid: other })).toEqual([]);
  });

  it("refuses a category of another channel or kind, and keeps the material's category", async () => {
    // The same user owns both channels and the category's `mtype` is 2 as well, so a missing right
    // or a wrong kind cannot explain the refusal.
    const elsewhere = newChannel(t, owner, '别的频道');
    // Inserted by hand because `category` writes to the test's own channel only.
    const foreign = Number(
      t.app.db
        .prepare(
          'INSERT INTO categories (channel_id, mtype, category_name, parent_id, created_at) VALUES (?, 2, ?, 0, ?)',
        )
        .run(elsewhere, '别处', Date.now()).lastInsertRowid,
    );
    await addMatter(owner);
    const [row] = await list(owner);
    const answer = await postAs(t, owner, '/app/imagetxt/setcategory', {
      keyid: String(row?.id),
      category_id: String(foreign),
      category_name: '别处',
      mtype: 2,
    });
    expect(answer.body).toEqual({ result: false, msg: '分类不存在' });
    expect((await list(owner))[0]?.category_name).toBe('');
  });

  it('answers the second level of a first-level category, and none for "全部"', async () => {
    const shoes = category('鞋履');
    category('球鞋', shoes);
    category('凉鞋', shoes);
    const children = (parent: string | number) =>
      postAs(t, owner, '/app/index/getsmallcategory', { parent_id: parent, channel_id: channelId }).then(
        (answer) => (answer.body as { category_name: string }[]).map((row) => row.category_name),
      );
    expect(await children(shoes)).toEqual(['球鞋', '凉鞋']);
    // An empty parent, which stands for "全部", answers no children rather than every second-level
    // category.
    expect(await children('')).toEqual([]);
  });
});

describe('searching and notices', () => {
  it('finds "%" as typed, not as a wildcard', async () => {
    await addMatter(owner, { title: '满100减20%', pagesn: '1' });
    await addMatter(owner, { title: '新品', pagesn: '2' });
    expect((await list(owner, { keyword: '20%' })).map((row) => row.title)).toEqual(['满100减20%']);
    // This is the check that tells the two apart: as a SQL wildcard '%' would match both titles,
    // while as typed it is in one only.
    expect(await list(owner, { keyword: '%' })).toHaveLength(1);
  });

  it('lists notices apart, with the media kind under both field names', async () => {
    // A notice is accepted without a picture, unlike material of type 1. The next save has its own
    // `pagesn` and type, and must stay out of the notice list.
    await addMatter(owner, { material_type: 2, title: '今晚开会', content: '', ids: '' });
    await addMatter(owner, { pagesn: '9' });
    const { body } = await postAs(t, owner, '/app/imagetxt/getnotic', {
      channel_id: channelId,
      pages: 0,
      keyword: '',
    });
    expect(body).toEqual([
      expect.objectContaining({ title: '今晚开会', tags: 'image', mtype: '3', content: '' }),
    ]);
    expect((await list(owner)).map((row) => row.title)).toEqual(['新品到店']);
  });
});

describe('pushing image-text material', () => {
  // What a user finds in his own stream, which is how these tests see whether a push delivered.
  const stream = (who: TestUser) =>
    postAs(t, who, '/app/udata/getmaterial', { pages: 0, keyword: '' }).then(
      (answer) => answer.body as Record<string, unknown>[],
    );

  it('delivers into the stream of subscribed members only, and tells their phones', async () => {
    const [member, applying, blocked, stranger] = [newUser(t), newUser(t), newUser(t), newUser(t)];
    subscribe(t, channelId, member, 1);
    subscribe(t, channelId, applying, 0);
    subscribe(t, channelId, blocked, 2);
    // The spy still calls the real method. It is set before the push so that the call is recorded.
    const notify = vi.spyOn(t.app.push, 'notifyUsers');
    await addMatter(owner, { title: '今日上新' });
    const [row] = await list(owner);
    const answer = await postAs(t, owner, '/app/imagetxt/push', {
      keyid: String(row?.id),
      channel_id: channelId,
    });
    expect(answer.body).toMatchObject({ result: true, msg: '推送成功！' });
    expect(await stream(member)).toEqual([
      expect.objectContaining({ types: 'image', type_tag: '图文', content: row?.content }),
    ]);
    for (const who of [applying, blocked, stranger]) expect(await stream(who)).toEqual([]);
    // Only the subscribed member's openid is passed on. The notification's title is '测试频道', not
    // the material's '今日上新'.
    expect(notify).toHaveBeenCalledWith([member.openid], expect.objectContaining({ title: '测试频道' }));
  });

  // The relations are functions because the table is built before `beforeEach` has made an app;
  // they run inside the test, once `t` and `channelId` are set.
  it.each([
    ['a subscribed member', (who: TestUser) => subscribe(t, channelId, who)],
    ['an admin without the image-text right', (who: TestUser) => addAdmin(t, channelId, who, ['notic_mrg'])],
    ['a stranger', () => undefined],
  ])('refuses a push by %s, and delivers nothing', async (_case, relate) => {
    // A subscribed member must exist here, or an empty stream would prove nothing.
    const member = newUser(t);
    subscribe(t, channelId, member);
    const who = newUser(t);
    relate(who);
    await addMatter(owner);
    const [row] = await list(owner);
    const answer = await postAs(t, who, '/app/imagetxt/push', {
      keyid: String(row?.id),
      channel_id: channelId,
    });
    expect(answer.body).toEqual({ result: false, msg: '没有该栏目的管理权限' });
    expect(await stream(member)).toEqual([]);
  });

  it('lets an admin with the right push, and refuses a channel that is not the material’s', async () => {
    const member = newUser(t);
    subscribe(t, channelId, member);
    const admin = newUser(t);
    addAdmin(t, channelId, admin, ['image_txt_mrg']);
    await addMatter(owner);
    const [row] = await list(owner);
    // The admin owns this second channel, so he has rights on both; the push is refused because
    // the material belongs to the first.
    const elsewhere = newChannel(t, admin, '别的频道');
    const wrong = await postAs(t, admin, '/app/imagetxt/push', {
      keyid: String(row?.id),
      channel_id: elsewhere,
    });
    expect(wrong.body.result).toBe(false);
    const right = await postAs(t, admin, '/app/imagetxt/push', {
      keyid: String(row?.id),
      channel_id: channelId,
    });
    expect(right.body.result).toBe(true);
    expect(await stream(member)).toHaveLength(1);
  });
});
