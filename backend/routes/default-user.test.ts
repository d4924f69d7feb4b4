/*
 * Drives the profile endpoints `/default/user/baseset` and `/default/user/getusrinfo` through a
 * test app, from the form sent to the answer read back. Most cases write with `save`, then compare
 * what `read` returns, so they check stored state as well as the reply. The app and the member are
 * made anew before each test and shared through `t` and `member`. The last case follows the
 * profile into an article's detail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newChannel, newUser, postAs, uploadPicture, type TestUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

const STORE = 'https://files.example/store';

/**
 * Reassigned before each test. The default `who = member` in the helpers below is evaluated at
 * call time, so it picks up the current test's user.
 */
let t: TestApp;
let member: TestUser;
beforeEach(async () => {
  t = await testApp({ imgUrl: STORE });
  member = newUser(t, '小王');
});
afterEach(async () => {
  await t.close();
});

/**
 * A complete form that `baseset` accepts. The `brief` is exactly twelve characters, the longest
 * allowed, so saves that leave it alone also cover that limit.
 */
const profile = {
  nickname: '小王',
  brief: '一二三四五六七八九十一二',
  real_name: '王小明',
  certificate: '11010519491231002X',
  address: '杭州',
  headportrait: '',
  qr_barcode: '',
  is_wxlogin: 0,
  unionid: '',
};

/**
 * Fields left out are sent with their values from `profile`, not with what was stored earlier,
 * because `fields` is spread over the whole form.
 */
const save = (fields: Record<string, string | number>, who = member) =>
  postAs(t, who, '/default/user/baseset', { ...profile, ...fields }).then(
    (answer) => answer.body as { result: boolean; msg: string },
  );
const read = (who = member) => postAs(t, who, '/default/user/getusrinfo').then((answer) => answer.body);

describe('the profile', () => {
  it('is read back as written, the signature line as set_brief', async () => {
    expect(await save({})).toEqual({ result: true, msg: '保存成功！' });
    expect(await read()).toMatchObject({
      result: true,
      nick_name: '小王',
      set_brief: profile.brief,
      real_name: '王小明',
      certificate: profile.certificate,
      address: '杭州',
      headportrait: '',
      qr_barcode: '',
    });
  });

  // Lengths count as the form's fields do (UTF-16 units), so a pictograph is two.
  it.each<{ fields: Record<string, string>; msg: string }>([
    { fields: { nickname: '名'.repeat(31) }, msg: '昵称不能超过30个字' },
    { fields: { brief: '😀'.repeat(6) + '签' }, msg: '签名不能超过12个字' },
    { fields: { real_name: '名'.repeat(9) }, msg: '真实姓名不能超过8个字' },
    { fields: { certificate: '1'.repeat(21) }, msg: '身份证号不能超过20位' },
    { fields: { address: '杭州市' }, msg: '请从城市列表中选择所在区域' },
    { fields: { address: '火星' }, msg: '请从城市列表中选择所在区域' },
  ])('refuses $fields with "$msg" and stores nothing of it', async ({ fields, msg }) => {
    // These old values differ from `profile`, so a partly applied refusal would show: the refused
    // form below carries the nickname 小王, while 旧名 must survive.
    await save({ nickname: '旧名', brief: '旧签名' });
    // `real_name` is a valid change beside the bad field, except in the row that overrides it with
    // nine characters.
    expect(await save({ real_name: '新', ...fields })).toEqual({ result: false, msg });
    expect(await read()).toMatchObject({ nick_name: '旧名', set_brief: '旧签名', real_name: '王小明' });
  });

  it('takes each text at its longest, and an empty nick name and region', async () => {
    const longest = { nickname: '名'.repeat(30), real_name: '名'.repeat(8), certificate: '1'.repeat(20) };
    expect((await save(longest)).result).toBe(true);
    expect((await save({ nickname: '', address: '' })).result).toBe(true);
    expect(await read()).toMatchObject({ nick_name: '', address: '' });
  });

  it("keeps only this store's pictures as the avatar and the QR picture", async () => {
    const picture = `${STORE}/${await uploadPicture(t, member)}`;
    await save({ headportrait: picture, qr_barcode: picture });
    expect(await read()).toMatchObject({ headportrait: picture, qr_barcode: picture });
    // The third address has the right prefix but names no uploaded picture, so matching `STORE`
    // alone is not enough.
    for (const outside of [
      'https://elsewhere.example/store/upload/small/a.jpg',
      'http://localhost/widget/image/avatar.png',
      `${STORE}/upload/small/20260101/never-stored.jpg`,
      'javascript:alert(1)',
    ]) {
      // The first round starts with a real picture stored, so the empty result shows that a
      // refused address clears the old one.
      await save({ headportrait: outside, qr_barcode: outside });
      expect(await read()).toMatchObject({ headportrait: '', qr_barcode: '' });
    }
  });

  it("answers only the user's own: another's openid, or no signed-in user, is refused", async () => {
    await save({});
    const other = newUser(t);
    // The body names the member while the request is signed in as `other`.
    const asOther = await t.post('/default/user/getusrinfo', { openid: member.openid }, other.openid);
    expect(asOther.body.result).toBe(false);
    expect((await t.post('/default/user/getusrinfo', { openid: member.openid })).body.result).toBe(false);
    expect((await t.post('/default/user/baseset', { ...profile, openid: member.openid })).body.result).toBe(
      false,
    );
  });

  it("is what readers of the user's articles see: the signature line and the QR picture", async () => {
    const channelId = newChannel(t, member);
    const picture = `${STORE}/${await uploadPicture(t, member)}`;
    await save({ qr_barcode: picture, brief: '十年零售' });
    const cover = await uploadPicture(t, member);
    const saved = await postAs(t, member, '/app/article/addmatter', {
      title: '春季跑鞋话术',
      desc: '',
      resp_img: cover,
      content: '<p>讲脚感。</p>',
      article_type: 1,
      channel_id: channelId,
    });
    expect(saved.body.result).toBe(true);
    // The detail is looked up by serial number, which this test takes from the channel's list.
    const [row] = (await postAs(t, member, '/app/article/getlist', {
      channel_id: channelId,
      article_type: 1,
      cateid: '',
      pages: 0,
      keyword: '',
    }).then((answer) => answer.body)) as { serial_number: string }[];
    // No user is passed here, so the article is read as by a visitor who is not signed in.
    const detail = await t.post('/app/article/getdtl', { serial_number: row?.serial_number ?? '' });
    expect(detail.body).toMatchObject({ set_brief: '十年零售', set_duties: '十年零售', qr_barcode: picture });
  });
});
