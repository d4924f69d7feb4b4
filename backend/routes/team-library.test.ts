/*
 * Walks through the team library as two people: a member of the seeded team 1 and a member of an
 * empty team 2 made by `outsider`. The member's answers supply the ids that the outsider then asks
 * for, so the order of the requests in the test matters. The same valid ids must give him nothing,
 * while the article's public page opens without any user.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoMember } from '../seed/accounts';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

const openidOf = (mobile: string): string =>
  String(t.app.db.prepare('SELECT openid FROM users WHERE mobile = ?').pluck().get(mobile));

/** A member of a second team, which has no library. */
function outsider(): string {
  // The team goes in before the user whose `uniacid` names it.
  t.app.db.prepare('INSERT INTO teams (id, name, created_at) VALUES (2, ?, 0)').run('other');
  t.app.db
    .prepare(
      "INSERT INTO users (openid, nick_name, uniacid, created_at) VALUES ('outsider-openid-0123456789', 'o', 2, 0)",
    )
    .run();
  return 'outsider-openid-0123456789';
}

describe("the team's library", () => {
  it("answers the demo team's videos, pictures by category, camp and older article to its members only", async () => {
    const member = openidOf(demoMember.mobile);
    const other = outsider();
    const ask = (who: string, path: string, fields: Record<string, string | number>) =>
      t.post(path, fields, who).then((answer) => answer.body);

    const videos = await ask(member, '/app/index/getvideoimage', {
      pages: 0,
      uniacid: 1,
      types: 'video',
      cate_id: '',
    });
    expect(videos).toHaveLength(1);
    expect(videos[0].cover).toMatch(/^upload\//);
    const categories = await ask(member, '/material/index/getcatogory', { category_type: 4, uniacid: 1 });
    expect(categories.map((row: { category_name: string }) => row.category_name)).toEqual(['鞋履', '门店']);
    // This request leaves `uniacid` out and is still answered, because the route takes the team
    // from the signed-in user. The category is 鞋履, the first of the two.
    const shoes = await ask(member, '/app/index/getvideoimage', {
      pages: 0,
      types: 'image',
      cate_id: categories[0].id,
    });
    expect(shoes).toHaveLength(3);
    expect(shoes[0]).not.toHaveProperty('cover');
    expect(await ask(member, '/app/index/getnovice', { pages: 0, types: 5 })).toEqual([]);
    const [camp] = await ask(member, '/app/index/getnovice', { pages: 0, types: 2 });
    expect(camp.article_title).toBe('认识春季新品');
    expect((await ask(member, '/app/index/getnovicedtl', { keyid: camp.id })).article_content).toContain(
      '跑鞋',
    );

    // The id is read from the database, because no list requested in this test contains the older
    // article.
    const articleId = Number(t.app.db.prepare('SELECT id FROM articles WHERE team_id = 1').pluck().get());
    const article = await ask(member, '/app/index/getarticledtl', { keyid: articleId });
    expect(article).toMatchObject({ id: articleId, article_title: '门店陈列的五个小技巧' });
    expect(article.resp_img).toMatch(/^http:\/\/.+\/backend\/upload\//);

    // For another team's member a list comes back empty and a single item comes back as null, so
    // neither answer is an error.
    expect(await ask(other, '/app/index/getvideoimage', { pages: 0, types: 'video' })).toEqual([]);
    expect(await ask(other, '/app/index/getnovicedtl', { keyid: camp.id })).toBeNull();
    expect(await ask(other, '/app/index/getarticledtl', { keyid: articleId })).toBeNull();

    // No openid is sent here: the share page is public, so the article just withheld from the
    // outsider opens for whoever has its link.
    const page = await t.app.inject({
      method: 'GET',
      url: `/backend/material/index/showarticle?keyid=${articleId}`,
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('门店陈列的五个小技巧');
  });
});
