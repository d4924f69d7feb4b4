/*
 * Saves FAQ entries in a fresh channel and checks both the answer and the titles then listed. The
 * cases cover who may save and which lengths or blank fields are refused. Every test starts with
 * its own app, owner and empty channel, so the list shows just what that test stored.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_RIGHTS } from '../../shared/admin-rights';
import { addAdmin, newChannel, newUser, postAs, type TestUser } from '../materials/testing';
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
 * `fields` is spread last, so a test names only what differs from this valid entry.
 */
const saveFaq = (who: TestUser, fields: Record<string, string | number> = {}) =>
  postAs(t, who, '/app/faq/savefaq', {
    title: '如何推荐尺码？',
    content: '先问清平时的尺码。',
    faq_type: 1,
    channel_id: channelId,
    ...fields,
  }).then((answer) => answer.body as { result: boolean; msg: string });

/**
 * Read as the owner, whoever saved, so the list does not depend on the rights under test.
 */
const titles = () =>
  postAs(t, owner, '/app/faq/getlist', { channel_id: channelId, cateid: '', pages: 0, keyword: '' }).then(
    (answer) => (answer.body as { title: string }[]).map((row) => row.title),
  );

describe('saving an FAQ entry', () => {
  it('is for the owner and an admin with faq_mrg', async () => {
    // Holds every right except `faq_mrg`, so the refusal can only come from that one.
    const others = newUser(t);
    addAdmin(
      t,
      channelId,
      others,
      ADMIN_RIGHTS.filter((right) => right !== 'faq_mrg'),
    );
    const allowed = newUser(t);
    addAdmin(t, channelId, allowed, ['faq_mrg']);
    expect(await saveFaq(others, { title: '不行' })).toEqual({ result: false, msg: '没有该栏目的管理权限' });
    expect(await saveFaq(allowed, { title: '可以' })).toEqual({ result: true, msg: '提交成功！' });
    expect(await titles()).toEqual(['可以']);
  });

  // The form's fields count UTF-16 units: a pictograph is two of them.
  it.each<{ fields: Record<string, string>; saved?: boolean; msg?: string }>([
    { fields: { title: '问'.repeat(50), content: '答'.repeat(500) }, saved: true },
    { fields: { title: '😀'.repeat(25), content: '😀'.repeat(250) }, saved: true },
    { fields: { title: '😀'.repeat(26) }, msg: 'FAQ标题不能超过50个字' },
    { fields: { content: `${'😀'.repeat(250)}答` }, msg: 'FAQ内容不能超过500个字' },
    { fields: { title: '  ' }, msg: 'FAQ标题不能为空！' },
    { fields: { content: '' }, msg: 'FAQ内容不能为空！' },
  ])('with $fields: saved $saved, else "$msg"', async ({ fields, saved = false, msg }) => {
    // 26 pictographs make 52 units, over the title's 50; 250 of them and one character make 501,
    // over the content's 500.
    const answer = await saveFaq(owner, fields);
    expect(answer.result).toBe(saved);
    if (msg) expect(answer.msg).toBe(msg);
    // A refused entry must also leave nothing in the list.
    expect(await titles()).toHaveLength(saved ? 1 : 0);
  });
});
