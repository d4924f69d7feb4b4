/*
 * Checks over HTTP-style requests that the right of a material's own column decides who may push
 * or delete it, and that a new category must fit that column. Before each test a new app, owner
 * and channel are set up, and the helpers insert rows straight into its database, bypassing the
 * save routes. The table of cases then drives one shared test, while re-categorising has its own,
 * which reads the result back through the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AdminRight } from '../../shared/admin-rights';
import { testApp, type TestApp } from '../testing';
import { addAdmin, newChannel, newUser, postAs, subscribe, type TestUser } from './testing';

let t: TestApp;
let owner: TestUser;
let channelId: number;
beforeEach(async () => {
  t = await testApp();
  owner = newUser(t);
  channelId = newChannel(t, owner);
});
afterEach(async () => {
  await t.close();
});

/**
 * The owner is the author, so the admins in the tests can get through by their right alone, not by
 * authorship. The random part keeps serial numbers distinct for rows of one type.
 */
function article(articleType: number): number {
  return Number(
    t.app.db
      .prepare(
        `INSERT INTO articles (serial_number, channel_id, author_id, article_type, title, created_at)
         VALUES (?, ?, ?, ?, '标题', ?)`,
      )
      .run(`sn-${articleType}-${Math.random()}`, channelId, owner.id, articleType, Date.now())
      .lastInsertRowid,
  );
}
const faq = () =>
  Number(
    t.app.db
      .prepare(
        `INSERT INTO faqs (serial_number, channel_id, author_id, title, content, created_at) VALUES (?, ?, ?, '问', '答', ?)`,
      )
      .run(`faq-${Math.random()}`, channelId, owner.id, Date.now()).lastInsertRowid,
  );
const poster = () =>
  Number(
    t.app.db
      .prepare('INSERT INTO posters (channel_id, author_id, description, created_at) VALUES (?, ?, ?, ?)')
      .run(channelId, owner.id, '海报', Date.now()).lastInsertRowid,
  );

/**
 * `make` is a function because the table is built while tests are collected, before `beforeEach`
 * has set `channelId` and `owner`; calling it here would insert into nothing.
 */
const cases: { request: string; right: AdminRight; make: () => number; fields?: Record<string, string> }[] = [
  {
    request: '/app/article/push',
    right: 'article_mrg',
    make: () => article(1),
    fields: { types: 'article' },
  },
  { request: '/app/article/push', right: 'audio_mrg', make: () => article(2), fields: { types: 'article' } },
  { request: '/app/article/push', right: 'train_mrg', make: () => article(4), fields: { types: 'article' } },
  {
    request: '/app/article/push',
    right: 'new_person_mrg',
    make: () => article(8),
    fields: { types: 'article' },
  },
  { request: '/app/article/delarticle', right: 'audio_mrg', make: () => article(2) },
  { request: '/app/faq/push', right: 'faq_mrg', make: faq },
  { request: '/app/faq/delfaq', right: 'faq_mrg', make: faq },
  { request: '/app/poster/delposter', right: 'poster_mrg', make: poster },
];

describe.each(cases)('$request of material under $right', ({ request, right, make, fields = {} }) => {
  it('is refused to an admin with every other right, and carried out for one with it', async () => {
    // A subscriber without admin rights: being able to read a column must not allow acting on it.
    const member = newUser(t);
    subscribe(t, channelId, member);
    const others = newUser(t);
    addAdmin(
      t,
      channelId,
      others,
      (
        [
          'admin_mrg',
          'subscriber_mrg',
          'channel_mrg',
          'image_txt_mrg',
          'article_mrg',
          'notic_mrg',
          'poster_mrg',
          'audio_mrg',
          'new_person_mrg',
          'faq_mrg',
          'train_mrg',
        ] as const
      ).filter((other) => other !== right),
    );
    const allowed = newUser(t);
    addAdmin(t, channelId, allowed, [right]);
    // One material serves all three senders, so the allowed admin goes last: a delete that
    // succeeded earlier would turn the first answer into "该素材不存在".
    const keyid = String(make());
    const send = (who: TestUser) => postAs(t, who, request, { keyid, channel_id: channelId, ...fields });
    // The exact text shows the material was found and then refused for its column, not reported
    // missing.
    expect((await send(others)).body).toEqual({ result: false, msg: '没有该栏目的管理权限' });
    expect((await send(member)).body.result).toBe(false);
    expect((await send(allowed)).body.result).toBe(true);
  });
});

describe('re-categorising article-kind material', () => {
  it('takes a category of the kind of its column only', async () => {
    const category = (mtype: number) =>
      Number(
        t.app.db
          .prepare(
            'INSERT INTO categories (channel_id, mtype, category_name, parent_id, created_at) VALUES (?, ?, ?, 0, ?)',
          )
          .run(channelId, mtype, `分类${mtype}`, Date.now()).lastInsertRowid,
      );
    const audio = String(article(2));
    // `mtype` stays 3 in both calls, so only the category's own kind can change the answer: kind 1
    // is refused for audio, kind 3 accepted.
    const send = (cateid: number) =>
      postAs(t, owner, '/app/article/setcategory', { keyid: audio, category_id: cateid, mtype: 3 });
    expect((await send(category(1))).body).toEqual({ result: false, msg: '分类不存在' });
    expect((await send(category(3))).body).toMatchObject({ result: true, msg: '归类成功！' });
    const { body } = await postAs(t, owner, '/app/article/getlist', {
      channel_id: channelId,
      article_type: 2,
      cateid: '',
      pages: 0,
      keyword: '',
    });
    // The name comes from the stored category, as the request sent only its id; `uniacid` is empty
    // because only `new_person` rows name their author.
    expect(body).toEqual([expect.objectContaining({ category_name: '分类3', uniacid: '' })]);
  });
});
