/*
 * Tests the team's video list and its categories against rows written by `beforeEach`, which
 * replaces the seeded videos and categories with a known set. Team 1 gets 13 videos in two
 * categories, and team 2 gets one video and one category that must not show up. The expected
 * titles, pages and orders all follow from the `created_at` and `sort` values given there, so
 * changing a row there changes what the tests expect.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TeamCategoryType } from '../../shared/team-categories';
import { newUser, postAs, type TestUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let member: TestUser;
let category: { display: number; products: number };
beforeEach(async () => {
  t = await testApp();
  member = newUser(t);
  const db = t.app.db;
  db.prepare("INSERT INTO teams (id, name, created_at) VALUES (2, '别的团队', 0)").run();
  // Start from a team of its own, apart from the demo's videos.
  db.prepare('DELETE FROM team_videos').run();
  // Videos are deleted before categories, so no video is left naming a category that is gone.
  db.prepare('DELETE FROM team_categories').run();
  const addCategory = db.prepare(
    'INSERT INTO team_categories (uniacid, category_type, category_name, sort, created_at) VALUES (?, ?, ?, ?, 0)',
  );
  // The `sort` values run against the order of insertion: 产品讲解 goes in first with 2, 陈列教学 second
  // with 1. An answer ordered by id would therefore fail the category test.
  category = {
    products: Number(addCategory.run(1, TeamCategoryType.video, '产品讲解', 2).lastInsertRowid),
    display: Number(addCategory.run(1, TeamCategoryType.video, '陈列教学', 1).lastInsertRowid),
  };
  // These two must stay out of the category answer: one is of another kind, the other of another
  // team.
  addCategory.run(1, TeamCategoryType.picture, '图片', 0);
  addCategory.run(2, TeamCategoryType.video, '别队视频', 0);
  const addVideo = db.prepare(
    `INSERT INTO team_videos (uniacid, category_id, title, path, cover, description, created_at)
     VALUES (?, ?, ?, 'upload/video/v.webm', 'upload/small/20260101/cover-of-the-video.jpg', '<p>说明</p>', ?)`,
  );
  // `n` is also the creation time, so the newest of these is 陈列 12. The product video at 20 comes
  // before them, and team 2's video at 30 would head the list if it leaked in.
  for (let n = 1; n <= 12; n += 1) addVideo.run(1, category.display, `陈列 ${n}`, n);
  addVideo.run(1, category.products, '跑鞋 100%讲解', 20);
  addVideo.run(2, 0, '别队的视频', 30);
});
afterEach(async () => {
  await t.close();
});

const titles = (rows: { title: string }[]) => rows.map((row) => row.title);

describe('/app/index/getvideo', () => {
  it("lists the member's own team, 10 a page, newest first, with the fields the list draws", async () => {
    // The form asks for team 2 on purpose; the answer must still be team 1's. Pages count from 0,
    // so the 13 videos split into 10, 3 and none.
    const first = await postAs(t, member, '/app/index/getvideo', { uniacid: 2, pages: 0, cateid: '' });
    expect(titles(first.body)).toEqual([
      '跑鞋 100%讲解',
      ...Array.from({ length: 9 }, (_, n) => `陈列 ${12 - n}`),
    ]);
    // `toEqual` also rejects extra fields, so the row must not carry the video's `path`.
    expect(first.body[0]).toEqual({
      id: expect.any(Number),
      cover: 'upload/small/20260101/cover-of-the-video.jpg',
      title: '跑鞋 100%讲解',
      DESC: '<p>说明</p>',
    });
    const second = await postAs(t, member, '/app/index/getvideo', { pages: 1 });
    expect(titles(second.body)).toEqual(['陈列 3', '陈列 2', '陈列 1']);
    expect((await postAs(t, member, '/app/index/getvideo', { pages: 2 })).body).toEqual([]);
  });

  // `fields` is a function because this table is built before `beforeEach` runs, when `category`
  // has no value yet.
  it.each([
    { case: 'a category', fields: () => ({ cateid: category.products }), found: ['跑鞋 100%讲解'] },
    { case: 'a word, "%" as typed', fields: () => ({ keyword: '100%' }), found: ['跑鞋 100%讲解'] },
    {
      case: 'a word in another category',
      // The word occurs only in a title of the other category, so the empty result shows that both
      // conditions must hold together.
      fields: () => ({ cateid: category.display, keyword: '跑鞋' }),
      found: [],
    },
    { case: 'a category that is no key', fields: () => ({ cateid: '0' }), found: [] },
  ])('narrows by $case', async ({ fields, found }) => {
    const { body } = await postAs(t, member, '/app/index/getvideo', { parent_cateid: '', ...fields() });
    expect(titles(body)).toEqual(found);
  });

  it('answers nobody signed in an empty list', async () => {
    const { body } = await t.post('/app/index/getvideo', { pages: 0 });
    expect(body).toEqual([]);
  });
});

describe('/material/index/getcatogory', () => {
  it("answers the member's team's categories of the asked kind, in their order", async () => {
    const { body } = await postAs(t, member, '/material/index/getcatogory', {
      category_type: 11,
      uniacid: 2,
    });
    expect(body).toEqual([
      { id: category.display, category_name: '陈列教学' },
      { id: category.products, category_name: '产品讲解' },
    ]);
  });

  it('refuses a kind that is not a team category kind', async () => {
    const { status, body } = await postAs(t, member, '/material/index/getcatogory', { category_type: 5 });
    expect(status).toBe(400);
    expect(body.result).toBe(false);
  });
});
