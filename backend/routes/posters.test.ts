/*
 * Runs the poster routes against a fresh app for each test: listing templates, composing a
 * preview, and saving a previewed picture into a channel. The helpers follow the order a client
 * must keep: a template's id and picture go into a form, the preview of that form answers a path,
 * and only that path can then be saved. The channel's poster list is read back to see what a save
 * left behind. The app, owner, channel and source picture are shared variables rebuilt before each
 * test, and the helpers read them when called.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN_RIGHTS } from '../../shared/admin-rights';
import { addAdmin, newChannel, newUser, postAs, uploadPicture, type TestUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let owner: TestUser;
let channelId: number;
let source: string;
// The order matters: the owner needs the app, and both the channel and the uploaded picture need
// the owner. The upload's store path becomes the default source of every poster form.
beforeEach(async () => {
  t = await testApp();
  owner = newUser(t, '店长');
  channelId = newChannel(t, owner);
  source = await uploadPicture(t, owner, '#2a9d8f');
});
afterEach(async () => {
  await t.close();
});

/**
 * The model_path answered here is sent back unchanged as a form's bg_image, so it must stay in the
 * form the route gives it.
 */
const templates = () =>
  postAs(t, owner, '/app/index/getpostermode').then(
    (answer) => answer.body as { id: number; model_name: string; model_path: string }[],
  );

/**
 * Defaults describe a valid poster, with modid and bg_image taken from the same template; a test
 * that overrides one of the two breaks the pair unless it sets the other as well. The fields are
 * spread last, so they win over any default.
 */
async function poster(who: TestUser, fields: Record<string, string | number> = {}) {
  const [first] = await templates();
  return {
    openid: who.openid,
    sign_text: '春季新品<br>到店啦',
    img_text: '春季新品\n到店啦',
    img_title: '新品',
    sign_image: '',
    sour_image: source,
    categoryid: '',
    categoryname: '',
    bg_image: first?.model_path ?? '',
    total: 0,
    modid: first?.id ?? 0,
    ...fields,
  };
}

/**
 * A refusal carries only result and msg, which is why path is optional and callers default it to
 * an empty string.
 */
const preview = async (who: TestUser, fields: Record<string, string | number> = {}) =>
  (await postAs(t, who, '/app/upfile/creatposter', await poster(who, fields))).body as {
    result: boolean;
    path?: string;
    msg: string;
  };

/**
 * pubpath and channel_id stand after the spread form, so the fields argument cannot replace them.
 */
const save = async (who: TestUser, pubpath: string, fields: Record<string, string | number> = {}) =>
  (
    await postAs(t, who, '/app/poster/saveposter', {
      ...(await poster(who, fields)),
      pubpath,
      channel_id: channelId,
    })
  ).body as { result: boolean; msg: string };

const posters = () =>
  postAs(t, owner, '/app/poster/getlist', { channel_id: channelId, cateid: '', pages: 0, keyword: '' }).then(
    (answer) => answer.body as { modid: number; desc: string; bg_path: string }[],
  );

describe('the poster templates', () => {
  it('are answered in one list, each with its picture under the backend', async () => {
    const list = await templates();
    expect(list.map((template) => template.model_name)).toEqual([
      '清新',
      '活力',
      '简约',
      '喜庆',
      '夜色',
      '暖阳',
    ]);
    // The size is read from the decoded picture bytes, and it equals the size expected of a
    // finished preview.
    for (const template of list) {
      const response = await t.app.inject({ url: `/backend/${template.model_path}` });
      expect(response.statusCode).toBe(200);
      expect(await sharp(response.rawPayload).metadata()).toMatchObject({ width: 750, height: 1200 });
    }
  });
});

describe('a poster preview', () => {
  it('is composed from the template, the source, the title and the text, and kept in the store', async () => {
    const answer = await preview(owner);
    expect(answer).toMatchObject({ result: true, path: expect.stringMatching(/^upload\/small\//) });
    const stored = await t.app.inject({ url: `/store/${answer.path}` });
    expect(await sharp(stored.rawPayload).metadata()).toMatchObject({
      format: 'jpeg',
      width: 750,
      height: 1200,
    });
  });

  // Each case replaces sour_image alone, and all five get the same message, so the answer does not
  // tell a forbidden path from a missing file.
  it.each([
    { problem: 'a path out of the store', fields: { sour_image: '../../tovaro.sqlite' } },
    { problem: 'a path climbing out', fields: { sour_image: 'upload/small/../../../tovaro.sqlite' } },
    { problem: 'an absolute path', fields: { sour_image: '/etc/hostname' } },
    { problem: 'a file the store never held', fields: { sour_image: 'upload/small/20260101/none.jpg' } },
    { problem: 'no source', fields: { sour_image: '' } },
  ])('refuses $problem as its source', async ({ fields }) => {
    expect(await preview(owner, fields)).toEqual({ result: false, msg: '请上传海报图片！' });
  });

  it('refuses another template’s picture, or a picture of no template', async () => {
    const [first, second] = await templates();
    // The modid is valid throughout, so the refusal rests on the picture: first one that belongs
    // to the second template, then two that belong to none. The case after the loop turns this
    // round, with a real picture and an unknown id.
    for (const bg_image of [second?.model_path ?? '', '../statics/image/app/tips.png', 'upload/x.png']) {
      expect(await preview(owner, { modid: first?.id ?? 0, bg_image })).toEqual({
        result: false,
        msg: '模板不存在',
      });
    }
    expect(await preview(owner, { modid: 99, bg_image: first?.model_path ?? '' })).toEqual({
      result: false,
      msg: '模板不存在',
    });
  });

  // Lengths count UTF-16 units, two for this emoji: 51 of them make 102, over 100, and 11 make 22,
  // over 20. Counting whole characters would let both through. A text of blanks and a newline
  // counts as empty.
  it.each<{ fields: Record<string, string>; msg: string }>([
    { fields: { img_text: ' \n ' }, msg: '海报内容不能为空！' },
    { fields: { img_text: '😀'.repeat(51) }, msg: '海报内容不能超过100个字' },
    { fields: { img_title: '😀'.repeat(11) }, msg: '海报标题不能超过20个字' },
  ])('refuses the texts $fields', async ({ fields, msg }) => {
    expect(await preview(owner, fields)).toEqual({ result: false, msg });
  });

  it('may have an empty title', async () => {
    expect(await preview(owner, { img_title: '' })).toMatchObject({ result: true });
  });
});

describe('saving a poster', () => {
  it('takes one of the user’s own previews, and lists it with that picture', async () => {
    const { path = '' } = await preview(owner);
    const [, second] = await templates();
    // A second preview is made before the first is saved, so the save has to go by the path it is
    // given and not by the latest preview.
    const other = await preview(owner, { modid: second?.id ?? 0, bg_image: second?.model_path ?? '' });
    expect(await save(owner, path)).toEqual({ result: true, msg: '提交成功！' });
    // Sent again, the same preview is the same poster.
    expect(await save(owner, path)).toMatchObject({ result: true });
    expect(await posters()).toEqual([
      expect.objectContaining({ modid: 1, desc: '春季新品\n到店啦', bg_path: path }),
    ]);
    expect(other.result).toBe(true);
  });

  it('refuses another user’s preview, and a picture that was no preview', async () => {
    const admin = newUser(t);
    // The admin may manage posters and the owner owns the channel, so what refuses the save is
    // that the preview is someone else's. The source picture fails too, although the owner
    // uploaded it himself.
    addAdmin(t, channelId, admin, ['poster_mrg']);
    const { path = '' } = await preview(admin);
    expect(await save(owner, path)).toEqual({ result: false, msg: '请先预览海报' });
    expect(await save(owner, source)).toEqual({ result: false, msg: '请先预览海报' });
    expect(await posters()).toEqual([]);
  });

  it('is for the owner and an admin with poster_mrg', async () => {
    const others = newUser(t);
    // Every right but poster_mrg is granted, so the test fails if any other right opens the way.
    // The preview form names no channel, which leaves this check to the save.
    addAdmin(
      t,
      channelId,
      others,
      ADMIN_RIGHTS.filter((right) => right !== 'poster_mrg'),
    );
    const { path = '' } = await preview(others);
    expect(await save(others, path)).toEqual({ result: false, msg: '没有该栏目的管理权限' });
    expect(await posters()).toEqual([]);
  });
});
