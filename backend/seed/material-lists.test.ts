/*
 * Checks the seeded material lists from the member's side: requests go through the app's routes,
 * signed in as the demo member, and category ids are looked up by name as a client would find
 * them. Only the member's openid and the channel id are read straight from the database, afresh
 * for each test, because every test has its own app.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing';
import { demoMember } from './accounts';
import { demoChannelId } from './channel';

let t: TestApp;
let member: string;
let channel: number;
beforeEach(async () => {
  t = await testApp();
  // The openid is generated during seeding, so it has to be read back; the mobile number is the
  // fixed handle.
  member = String(
    t.app.db.prepare('SELECT openid FROM users WHERE mobile = ?').pluck().get(demoMember.mobile),
  );
  channel = demoChannelId(t.app.db);
});
afterEach(async () => {
  await t.close();
});

const asMember = async (path: string, fields: Record<string, string | number> = {}) =>
  (await t.post(path, { openid: member, ...fields }, member)).body;

/**
 * Finds a category's id by its name. Without a parent it asks for the top level of one material
 * kind; with a parent it asks another route for that parent's children, where the kind is not
 * sent. An unknown name gives an empty string instead of an error.
 */
const categoryNamed = async (mtype: number, name: string, parent = ''): Promise<string> => {
  const rows: { id: number; category_name: string }[] =
    parent === ''
      ? await asMember('/app/index/getcategory', { mtype, channel_id: channel })
      : await asMember('/app/index/getsmallcategory', { parent_id: parent, channel_id: channel });
  return String(rows.find((row) => row.category_name === name)?.id ?? '');
};

describe("the demo's material lists", () => {
  it('file image-text posts under both category levels', async () => {
    const newArrivals = await categoryNamed(2, '新品');
    const shoes = await categoryNamed(2, '鞋履', newArrivals);
    const list = async (parent_cateid: string, cateid: string) =>
      (
        (await asMember('/app/imagetxt/getlist', { channel_id: channel, parent_cateid, cateid })) as {
          title: string;
        }[]
      ).map((row) => row.title.slice(0, 4));
    // With no child category chosen, the list covers posts filed under 鞋履 and 服饰 alike; choosing
    // 鞋履 leaves only the shoes. Titles are cut to four characters, so the expected values are just
    // their beginnings.
    expect(await list(newArrivals, '')).toEqual(['春季新品', '通勤托特', '防风夹克']);
    expect(await list(newArrivals, shoes)).toEqual(['春季新品']);
    expect(await list(await categoryNamed(2, '活动'), '')).toEqual(['周末店内']);
  });

  it('hold a poster in a poster category, and two video categories with a video each', async () => {
    const posterCategory = await categoryNamed(8, '活动海报');
    const posters = await asMember('/app/poster/getlist', { channel_id: channel, cateid: posterCategory });
    expect(posters).toHaveLength(1);
    const categories: { id: number; category_name: string }[] = await asMember(
      '/material/index/getcatogory',
      { category_type: 11 },
    );
    expect(categories.map((row) => row.category_name)).toEqual(['陈列教学', '产品讲解']);
    // The two videos arrive differently: 陈列教学 takes over one that had no category, while the one
    // in 产品讲解 is inserted by the step itself.
    for (const category of categories) {
      expect(await asMember('/app/index/getvideo', { cateid: category.id })).toHaveLength(1);
    }
  });
});
