/*
 * Covers who may save an article, which fields are refused, what becomes of its markup and who can
 * get a copy of it afterwards. Every test starts from a new server with an owner, the owner's
 * channel and an uploaded cover. Articles are saved through the same route as the form uses, then
 * looked for through the lists, the copy route or the tables directly. The later tests vary
 * subscription, delivery and the openness of a column to show which of them lets a member copy.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_RIGHTS, type AdminRight } from '../../shared/admin-rights';
import {
  addAdmin,
  newChannel,
  newUser,
  postAs,
  subscribe,
  uploadPicture,
  type TestUser,
} from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let owner: TestUser;
let channelId: number;
let cover: string;
beforeEach(async () => {
  t = await testApp();
  owner = newUser(t, '店长');
  channelId = newChannel(t, owner);
  // A picture really held by the store, as a made-up path is refused. The upload needs the owner,
  // and so does the channel, which is why the owner is made first.
  cover = await uploadPicture(t, owner);
});
afterEach(async () => {
  await t.close();
});

/** The article form's save. */
const addMatter = (who: TestUser, fields: Record<string, string | number> = {}) =>
  postAs(t, who, '/app/article/addmatter', {
    title: '春季跑鞋话术',
    desc: '三句话打动顾客',
    resp_img: cover,
    content: '<p>第一句讲脚感。</p>',
    article_type: 1,
    channel_id: channelId,
    ...fields,
  }).then((answer) => answer.body as { result: boolean; msg: string });

/**
 * `articleType` selects the column within the channel, and an empty `channel` asks for articles
 * outside any channel.
 */
const listed = (who: TestUser, articleType: number, channel: number | string = channelId) =>
  postAs(t, who, '/app/article/getlist', {
    channel_id: channel,
    article_type: articleType,
    cateid: '',
    pages: 0,
    keyword: '',
  }).then((answer) => answer.body as { id: number; serial_number: string; title: string }[]);

/**
 * Resolves to the article's fields, or to null where the user may not copy it.
 */
const copyOf = (who: TestUser, serialnumber: string) =>
  postAs(t, who, '/app/article/getdefaultarticle', { serialnumber }).then((answer) => answer.body);

describe('saving an article', () => {
  it.each<{ articleType: number; right: AdminRight }>([
    { articleType: 1, right: 'article_mrg' },
    { articleType: 4, right: 'train_mrg' },
    { articleType: 6, right: 'new_person_mrg' },
    { articleType: 9, right: 'new_person_mrg' },
  ])('of kind $articleType is for the owner and an admin with $right', async ({ articleType, right }) => {
    // Holds every right except the one needed, so the refusal shows that no other right, nor all
    // of them together, can stand in for it.
    const others = newUser(t);
    addAdmin(
      t,
      channelId,
      others,
      ADMIN_RIGHTS.filter((other) => other !== right),
    );
    // Holds the needed right alone, which shows that it is enough by itself.
    const allowed = newUser(t);
    addAdmin(t, channelId, allowed, [right]);
    expect(await addMatter(others, { article_type: articleType })).toEqual({
      result: false,
      msg: '没有该栏目的管理权限',
    });
    expect(await addMatter(allowed, { article_type: articleType })).toMatchObject({ result: true });
    expect(await addMatter(owner, { article_type: articleType })).toMatchObject({ result: true });
    // The admin's article and the owner's; a third would mean that the refused save was stored.
    expect(await listed(owner, articleType)).toHaveLength(2);
  });

  // Each case overrides one field of an otherwise valid form. A pictograph outside the basic plane
  // takes two UTF-16 units, so 51 of them pass the title's limit of 100 and 101 of them, at 202,
  // the summary's 200.
  it.each<{ fields: Record<string, string | number>; msg: string }>([
    // An audio piece's body is a stored audio file, never markup.
    { fields: { article_type: 2 }, msg: '请选择音频文件！' },
    { fields: { article_type: 5 }, msg: '请求参数有误' },
    { fields: { title: '  ' }, msg: '标题不能为空！' },
    // Counted as the form's fields count: fifty-one pictographs are 102 units.
    { fields: { title: '😀'.repeat(51) }, msg: '标题不能超过100个字' },
    { fields: { desc: '😀'.repeat(101) }, msg: '简述不能超过200个字' },
    { fields: { resp_img: '' }, msg: '缩略图不能为空！' },
    { fields: { resp_img: 'upload/small/20260101/made-up.jpg' }, msg: '缩略图已失效，请重新上传' },
    { fields: { resp_img: 'https://elsewhere.example/cover.jpg' }, msg: '缩略图已失效，请重新上传' },
  ])('refuses $fields', async ({ fields, msg }) => {
    expect(await addMatter(owner, fields)).toEqual({ result: false, msg });
    expect(await listed(owner, 1)).toEqual([]);
  });

  it('keeps the body as the public article page shows it', async () => {
    await addMatter(owner, {
      content:
        '<p onclick="steal()">正文<script>alert(1)</script><img src="https://x.example/a.jpg" onerror="steal()" width="100%"></p><p><a href="javascript:steal()">链接</a> <a href="https://x.example">好链接</a></p>',
    });
    const [row] = await listed(owner, 1);
    const stored = t.app.db
      .prepare('SELECT content FROM articles WHERE serial_number = ?')
      .pluck()
      .get(row?.serial_number) as string;
    // The script goes together with its text, and the event handlers go from their tags. The
    // `javascript:` link loses its address but keeps its text, the harmless address and width
    // stay, and both links gain `rel` and `target`.
    expect(stored).toBe(
      '<p>正文<img src="https://x.example/a.jpg" width="100%" /></p><p><a rel="noopener noreferrer" target="_blank">链接</a> <a href="https://x.example" rel="noopener noreferrer" target="_blank">好链接</a></p>',
    );
  });

  it('without a channel keeps it its author’s: in no list or stream, and copied by no one else', async () => {
    const member = newUser(t);
    subscribe(t, channelId, member);
    // A mere subscriber with no rights in the channel can save this way, since no channel is
    // named.
    expect(await addMatter(member, { channel_id: '' })).toMatchObject({ result: true });
    // Read from the table, because an article without a channel shows up in no list that could
    // supply its id and serial number.
    const copy = t.app.db
      .prepare('SELECT id, serial_number, channel_id FROM articles WHERE author_id = ?')
      .get(member.id) as {
      id: number;
      serial_number: string;
      channel_id: number | null;
    };
    // The empty string sent as the channel is stored as NULL, not as a key.
    expect(copy.channel_id).toBeNull();
    expect(await listed(owner, 1)).toEqual([]);
    expect(await listed(member, 1, '')).toEqual([]);
    const pushed = await postAs(t, member, '/app/article/push', {
      keyid: copy.id,
      types: 'article',
      channel_id: '',
    });
    // Not even the author can push it, as there is no channel whose subscribers could receive it.
    expect(pushed.body).toMatchObject({ result: false });
    expect((await postAs(t, owner, '/app/article/push', { keyid: copy.id, types: 'article' })).body).toEqual({
      result: false,
      msg: '没有该栏目的管理权限',
    });
    const pushes = t.app.db.prepare(
      "SELECT COUNT(*) FROM pushes WHERE source_kind = 'article' AND source_id = ?",
    );
    // Counts what the two refused pushes left behind, in case one was recorded despite its answer.
    expect(pushes.pluck().get(copy.id)).toBe(0);
    // Knowing the serial number is not enough, even for the owner of the channel its author
    // subscribes to.
    expect(await copyOf(owner, copy.serial_number)).toBeNull();
  });
});

describe('the copy of a stream article', () => {
  it('is an article of the user’s stream or of a column they may read, else null', async () => {
    await addMatter(owner, { title: '推送过的' });
    const [article] = await listed(owner, 1);
    const serial = article?.serial_number ?? '';
    const member = newUser(t);
    const outsider = newUser(t);

    // Not subscribed and never delivered: nothing to copy.
    expect(await copyOf(member, serial)).toBeNull();
    // Nothing has been pushed, so what opens the article here is the subscription, through a
    // column the member may read.
    subscribe(t, channelId, member);
    expect(await copyOf(member, serial)).toEqual({
      title: '推送过的',
      desc: '三句话打动顾客',
      thumb: cover,
      content: '<p>第一句讲脚感。</p>',
    });
    // The owner has no subscription and reads by owning the channel.
    expect(await copyOf(owner, serial)).toMatchObject({ title: '推送过的' });
    expect(await copyOf(outsider, serial)).toBeNull();
    expect(await copyOf(member, 'no-such-serial')).toBeNull();
    // Without a signed-in user the answer is a bare null as well, not a refusal with a message.
    expect((await t.post('/app/article/getdefaultarticle', { serialnumber: serial })).body).toBeNull();
  });

  it('of a pushed article stays copyable while the member is subscribed, whatever its column', async () => {
    await addMatter(owner, { title: '课件', article_type: 4 });
    const [courseware] = await listed(owner, 4);
    const member = newUser(t);
    subscribe(t, channelId, member);
    // Must come after the subscription and before the column closes, so that the member has the
    // article delivered while both hold.
    await postAs(t, owner, '/app/article/push', { keyid: courseware?.id ?? 0, types: 'article' });
    // Closing the column takes away the right to read through it and leaves the delivery as the
    // only ground for a copy.
    t.app.db.prepare("UPDATE channel_columns SET is_open = 0 WHERE column_key = 'train'").run();
    expect(await copyOf(member, courseware?.serial_number ?? '')).toMatchObject({ title: '课件' });
    // With `is_auth` at 2 the subscription no longer counts, and the earlier delivery does not
    // outlast it.
    t.app.db.prepare('UPDATE subscriptions SET is_auth = 2 WHERE user_id = ?').run(member.id);
    expect(await copyOf(member, courseware?.serial_number ?? '')).toBeNull();
  });
});
