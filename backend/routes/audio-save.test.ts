/*
 * Follows an audio piece from the form's save through the channel's list and a push into a
 * member's stream, and checks the fields that are refused. Articles and audio pieces share one
 * save route, and `article_type` 2 makes the body a stored audio file in place of markup. Each
 * test uploads a real cover and a real audio file first, since the route checks both against the
 * store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  addAdmin,
  newChannel,
  newUser,
  postAs,
  subscribe,
  uploadAudio,
  uploadPicture,
  type TestUser,
} from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let owner: TestUser;
let channelId: number;
let cover: string;
let audio: string;
beforeEach(async () => {
  t = await testApp();
  owner = newUser(t, '店长');
  channelId = newChannel(t, owner);
  cover = await uploadPicture(t, owner);
  audio = await uploadAudio(t, owner);
});
afterEach(async () => {
  await t.close();
});

/** The audio form's save. */
const addAudio = (who: TestUser, fields: Record<string, string | number> = {}) =>
  postAs(t, who, '/app/article/addmatter', {
    title: '春季新品讲解',
    desc: '三分钟听懂新品',
    resp_img: cover,
    content: audio,
    category_name: '',
    category_id: '',
    article_type: 2,
    channel_id: channelId,
    ...fields,
  }).then((answer) => answer.body as { result: boolean; msg?: string });

describe('saving an audio piece', () => {
  it('is for the owner and an admin with audio_mrg; it is listed, and pushed it plays from the stream', async () => {
    const admin = newUser(t);
    addAdmin(t, channelId, admin, ['audio_mrg']);
    // An admin too, but with the right for another column, so being an admin of the channel does
    // not suffice.
    const articleAdmin = newUser(t);
    addAdmin(t, channelId, articleAdmin, ['article_mrg']);
    expect(await addAudio(articleAdmin)).toEqual({ result: false, msg: '没有该栏目的管理权限' });
    expect(await addAudio(admin, { title: '店员版' })).toMatchObject({ result: true });
    expect(await addAudio(owner)).toMatchObject({ result: true });

    const { body: rows } = await postAs(t, owner, '/app/article/getlist', {
      channel_id: channelId,
      article_type: 2,
      pages: 0,
      keyword: '',
    });
    const listed = rows as { id: number; title: string }[];
    // The newest comes first: the owner's piece was saved after the admin's.
    expect(listed.map((row) => row.title)).toEqual(['春季新品讲解', '店员版']);

    const member = newUser(t);
    subscribe(t, channelId, member);
    // Pushes the first row, the owner's piece, after the member has subscribed, so that the stream
    // below holds exactly this one.
    await postAs(t, owner, '/app/article/push', { keyid: listed[0]?.id ?? 0, types: 'article' });
    const { body: stream } = await postAs(t, member, '/app/udata/getmaterial', { pages: 0, keyword: '' });
    // The stream's `content` is the summary of the piece, not the path of its audio file, and
    // `redirect` marks it as audio.
    expect(stream).toEqual([
      expect.objectContaining({ redirect: 'audio', type_tag: '音频', content: '三分钟听懂新品' }),
    ]);
  });

  it.each([
    { fault: 'an empty title', fields: { title: '  ' }, msg: '标题不能为空！' },
    { fault: 'a title over 50', fields: { title: '题'.repeat(51) }, msg: '标题不能超过50个字' },
    { fault: 'no cover', fields: { resp_img: '' }, msg: '请上传封面图片！' },
    {
      fault: 'a cover the store does not hold',
      fields: { resp_img: 'upload/small/x/y.jpg' },
      msg: '请上传封面图片！',
    },
    { fault: 'a picture for the audio', fields: { content: 'COVER' }, msg: '请选择音频文件！' },
    {
      fault: 'an address for the audio',
      fields: { content: 'https://example.com/a.mp3' },
      msg: '请选择音频文件！',
    },
  ])('refuses $fault and stores nothing', async ({ fields, msg }) => {
    // The table of cases is built before `beforeEach` has uploaded anything, so it can only hold
    // the word COVER, which is exchanged here for the real path. That case then sends a file the
    // store does hold but which is a picture.
    const sent = Object.fromEntries(
      Object.entries(fields).map(([name, value]) => [name, value === 'COVER' ? cover : value]),
    );
    const count = () => t.app.db.prepare('SELECT COUNT(*) FROM articles').pluck().get();
    // Compared with the count after the save, so the test holds whatever articles the server
    // starts with.
    const before = count();
    expect(await addAudio(owner, sent)).toEqual({ result: false, msg });
    expect(count()).toBe(before);
  });
});
