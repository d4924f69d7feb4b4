/*
 * Checks the category routes of a channel's materials: who may read and write them, which names
 * and parents are accepted, and what a rename or delete does to material filed under a category.
 * Each test gets a fresh app with an owner and one channel, which the helpers `tree`, `save` and
 * `remove` use as defaults. Since `save` does not answer the new id, the tests find it again
 * through `idOf`, which reads the tree as the owner. The effect on material is read from the
 * `imagetexts` table directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_RIGHTS, type AdminRight } from '../../shared/admin-rights';
import { addAdmin, newChannel, newUser, postAs, subscribe, type TestUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let owner: TestUser;
let channelId: number;
beforeEach(async () => {
  t = await testApp();
  owner = newUser(t, '店长');
  channelId = newChannel(t, owner);
});
afterEach(async () => {
  await t.close();
});

/**
 * The default for `channel` is evaluated at each call, so it follows the `channelId` that
 * `beforeEach` sets anew.
 */
const tree = (who: TestUser, mtype: number | string, channel = channelId) =>
  postAs(t, who, '/app/index/getmrgcategory', { mtype, channel_id: channel, uniacid: '1' }).then(
    (answer) => answer.body as { id: number; category_name: string; parent_id: number }[],
  );

/**
 * With an empty `keyid` a category is created, with an id it is renamed. `fields` is spread last,
 * so a test names just the values that differ from a first-level category of kind 1.
 */
const save = (who: TestUser, fields: Record<string, string | number>) =>
  postAs(t, who, '/app/index/savecategory', {
    mtype: 1,
    category_name: '新品',
    parent_id: '0',
    keyid: '',
    channel_id: channelId,
    ...fields,
  }).then((answer) => answer.body as { result: boolean; msg: string });

/**
 * No channel is sent, so the route has to find the rights from the category itself.
 */
const remove = (who: TestUser, keyid: number, mtype: number) =>
  postAs(t, who, '/app/index/deletecategore', { keyid, mtype }).then(
    (answer) => answer.body as { result: boolean; msg: string },
  );

/** The id of the category of that name, as the tree answers it. */
async function idOf(mtype: number, name: string): Promise<number> {
  // The first match wins, so a test must not use one name twice within a kind if it wants the id
  // of a particular category.
  const found = (await tree(owner, mtype)).find((row) => row.category_name === name);
  if (!found) throw new Error(`no category ${name}`);
  return found.id;
}

/**
 * Pairs each kind with the one right that opens it. Kinds 4 and 7 are absent, and the rules below
 * expect them to be answered with nothing.
 */
const kinds: { mtype: number; right: AdminRight }[] = [
  { mtype: 1, right: 'article_mrg' },
  { mtype: 2, right: 'image_txt_mrg' },
  { mtype: 3, right: 'audio_mrg' },
  { mtype: 5, right: 'faq_mrg' },
  { mtype: 6, right: 'train_mrg' },
  { mtype: 8, right: 'poster_mrg' },
];

describe.each(kinds)('categories of kind $mtype', ({ mtype, right }) => {
  it(`are read and written by the owner and an admin with ${right}, no one else`, async () => {
    // This admin holds all rights except the one under test, so a refusal shows that the
    // particular right counts and that being an admin is not enough.
    const others = newUser(t);
    addAdmin(
      t,
      channelId,
      others,
      ADMIN_RIGHTS.filter((other) => other !== right),
    );
    const allowed = newUser(t);
    addAdmin(t, channelId, allowed, [right]);
    const member = newUser(t);
    subscribe(t, channelId, member);

    for (const who of [others, member]) {
      expect(await save(who, { mtype, category_name: '不行' })).toEqual({
        result: false,
        msg: '没有该栏目的管理权限',
      });
    }
    expect(await save(allowed, { mtype, category_name: '一级' })).toEqual({
      result: true,
      msg: '提交成功！',
    });
    const id = await idOf(mtype, '一级');
    for (const who of [others, member]) {
      // Reading without the right gives an empty list rather than a message, while saving and
      // deleting say why they are refused.
      expect(await tree(who, mtype)).toEqual([]);
      expect(await save(who, { mtype, keyid: id, category_name: '改名' })).toMatchObject({ result: false });
      expect(await remove(who, id, mtype)).toEqual({ result: false, msg: '没有该栏目的管理权限' });
    }
    expect(await save(allowed, { mtype, keyid: id, category_name: '改名' })).toMatchObject({ result: true });
    // The parent was sent as the text '0' and comes back as the number 0. The exact match also
    // shows that the refused saves above left no category behind.
    expect(await tree(allowed, mtype)).toEqual([{ id, category_name: '改名', parent_id: 0 }]);
    expect(await remove(allowed, id, mtype)).toEqual({ result: true, msg: '删除成功！' });
    expect(await tree(owner, mtype)).toEqual([]);
  });
});

describe('the category rules', () => {
  it('answers an unknown or empty kind nothing, and saves none of it', async () => {
    // With a category of kind 1 in place, the empty answers below show that a missing or unknown
    // kind does not fall back to kind 1.
    await save(owner, { mtype: 1 });
    expect(await tree(owner, '')).toEqual([]);
    expect(await tree(owner, 4)).toEqual([]);
    expect(await save(owner, { mtype: '' })).toEqual({ result: false, msg: '请求参数有误' });
    expect(await save(owner, { mtype: 7 })).toEqual({ result: false, msg: '请求参数有误' });
  });

  it.each([
    { name: '  新品  ', kept: '新品' },
    { name: '一二三四五六七八九十', kept: '一二三四五六七八九十' },
    // Five pictographs are ten units of the name field, as it counts them.
    { name: '😀😀😀😀😀', kept: '😀😀😀😀😀' },
  ])('keeps the name "$name" as "$kept"', async ({ name, kept }) => {
    // Spaces around the name are cut before it is stored, so the first case comes back as two
    // characters.
    expect(await save(owner, { category_name: name })).toMatchObject({ result: true });
    expect((await tree(owner, 1)).map((row) => row.category_name)).toEqual([kept]);
  });

  // A name of blanks gets the same text as an empty one, so trimming comes before that check.
  // Length is counted in UTF-16 units: six pictographs of two units make 12, and the eleven
  // characters make 11, both over ten.
  it.each([
    { name: '', msg: '分类名称不能为空！' },
    { name: '   ', msg: '分类名称不能为空！' },
    { name: '一二三四五六七八九十一', msg: '分类名称不能超过10个字' },
    { name: '😀😀😀😀😀😀', msg: '分类名称不能超过10个字' },
  ])('refuses the name "$name"', async ({ name, msg }) => {
    expect(await save(owner, { category_name: name })).toEqual({ result: false, msg });
    expect(await tree(owner, 1)).toEqual([]);
  });

  it('keeps a second level for image-text only, under a first-level category of the same channel and kind', async () => {
    // The second channel has the same owner, so a refusal of its category as a parent cannot come
    // from missing rights.
    const otherChannel = newChannel(t, owner, '另一个');
    await save(owner, { mtype: 2, category_name: '新品' });
    await save(owner, { mtype: 1, category_name: '文章' });
    await save(owner, { mtype: 2, category_name: '别处', channel_id: otherChannel });
    const newArrivals = await idOf(2, '新品');
    // Were the list empty, 0 would ask for a first-level category; the save would succeed and the
    // refusal expected below would fail, so the case cannot pass by accident.
    const elsewhere = (await tree(owner, 2, otherChannel))[0]?.id ?? 0;

    expect(await save(owner, { mtype: 2, category_name: '鞋履', parent_id: newArrivals })).toMatchObject({
      result: true,
    });
    const shoes = await idOf(2, '鞋履');
    // In turn: a second level in a kind that has none, a third level, a parent in another channel,
    // a parent of another kind, and an id that does not exist. One message answers all five.
    const refusals = [
      { mtype: 1, parent_id: await idOf(1, '文章') },
      { mtype: 2, parent_id: shoes },
      { mtype: 2, parent_id: elsewhere },
      { mtype: 2, parent_id: await idOf(1, '文章') },
      { mtype: 2, parent_id: 999_999 },
    ];
    for (const fields of refusals) {
      expect(await save(owner, { ...fields, category_name: '不行' })).toEqual({
        result: false,
        msg: '上级分类不存在',
      });
    }
    expect(await tree(owner, 2)).toEqual([
      { id: newArrivals, category_name: '新品', parent_id: 0 },
      { id: shoes, category_name: '鞋履', parent_id: newArrivals },
    ]);
  });

  it('judges a rename and a delete by the category’s own channel, whatever channel is sent', async () => {
    const stranger = newUser(t);
    // The stranger has full rights in this channel and sends its id with the rename, so the test
    // fails if the sent channel is the one that is judged.
    const strangersChannel = newChannel(t, stranger, '别人的');
    await save(owner, { category_name: '我的' });
    const mine = await idOf(1, '我的');
    expect(
      await save(stranger, { keyid: mine, category_name: '抢走', channel_id: strangersChannel }),
    ).toEqual({ result: false, msg: '没有该栏目的管理权限' });
    expect(await remove(stranger, mine, 1)).toEqual({ result: false, msg: '没有该栏目的管理权限' });
    // The owner has rights over both kinds, so a kind that does not match the stored one is
    // answered as a missing category, not as a missing right.
    expect(await save(owner, { keyid: mine, mtype: 2, category_name: '换类' })).toEqual({
      result: false,
      msg: '分类不存在',
    });
    expect((await tree(owner, 1)).map((row) => row.category_name)).toEqual(['我的']);
  });

  it('renames the category of its material, and a deleted one leaves its material in none', async () => {
    await save(owner, { mtype: 2, category_name: '新品' });
    const first = await idOf(2, '新品');
    await save(owner, { mtype: 2, category_name: '鞋履', parent_id: first });
    const second = await idOf(2, '鞋履');
    // Files material by writing the row itself, with a category name that no test category has, so
    // that a rename reaching the row can be seen.
    const filed = (categoryId: number, parentId: number) =>
      Number(
        t.app.db
          .prepare(
            `INSERT INTO imagetexts (serial_number, channel_id, author_id, material_type, category_id,
               parent_category_id, category_name, created_at) VALUES (?, ?, ?, 1, ?, ?, '旧名', ?)`,
          )
          .run(`sn-${Math.random()}`, channelId, owner.id, categoryId, parentId, Date.now()).lastInsertRowid,
      );
    const inSecond = filed(second, first);
    // Material placed directly in a first-level category carries that id in both columns.
    const inFirst = filed(first, first);
    const category = (id: number) =>
      t.app.db
        .prepare('SELECT category_id, parent_category_id, category_name FROM imagetexts WHERE id = ?')
        .get(id);

    await save(owner, { mtype: 2, keyid: second, category_name: '运动鞋' });
    expect(category(inSecond)).toEqual({
      category_id: second,
      parent_category_id: first,
      category_name: '运动鞋',
    });

    // Deleting goes from the bottom up: `first` is refused while `second` still stands under it
    // and accepted once that is gone.
    expect(await remove(owner, first, 2)).toEqual({ result: false, msg: '请先删除该分类下的二级分类' });
    expect(await remove(owner, second, 2)).toEqual({ result: true, msg: '删除成功！' });
    // The parent id is cleared as well, so material of a deleted second level does not move up to
    // the first level.
    expect(category(inSecond)).toEqual({ category_id: 0, parent_category_id: 0, category_name: '' });
    // Deleting `second` must match on `category_id`, not on the parent they share, or this row
    // would have been emptied too.
    expect(category(inFirst)).toEqual({
      category_id: first,
      parent_category_id: first,
      category_name: '旧名',
    });
    expect(await remove(owner, first, 2)).toMatchObject({ result: true });
    expect(category(inFirst)).toEqual({ category_id: 0, parent_category_id: 0, category_name: '' });
    expect(await remove(owner, first, 2)).toEqual({ result: false, msg: '分类不存在' });
  });
});
