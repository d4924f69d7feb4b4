/*
 * Tests quoting an item of another channel: reading it by serial number, choosing a channel to put
 * it in, and keeping it as a favourite. Each test starts with one owner, one channel and two
 * stored pictures, and a single form helper serves both the channel save and the favourite, so the
 * two can be compared on the same input. Results are checked in the answers and by counting rows
 * in the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setColumnSwitch } from '../channel-flags';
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
let pictures: string[];
beforeEach(async () => {
  t = await testApp();
  owner = newUser(t, '店长');
  channelId = newChannel(t, owner, '春季店');
  pictures = [await uploadPicture(t, owner, '#a00'), await uploadPicture(t, owner, '#0a0')];
});
afterEach(async () => {
  await t.close();
});

/**
 * The three prices differ, so a comparison shows which one came back. ext_in_price is the cost
 * price, which a reader's quote must leave blank.
 */
const goods = {
  syncs: '1',
  is_watermark: '0',
  ext_number: '1024',
  ext_in_price: '50',
  ext_mem_price: '88',
  ext_sale_price: '99',
  ext_size_desc: '均码',
};

/** What the image-text and quoting forms send, into a channel or to the favourites. */
const post = (who: TestUser, path: string, fields: Record<string, string | number> = {}) =>
  postAs(t, who, path, {
    channel_id: channelId,
    title: '新品到店\n今天开售',
    remark: '限时',
    content: pictures.join(','),
    resp_img: '',
    material_type: 1,
    tags: 'image',
    pagesn: '1767225600000',
    ...goods,
    ...fields,
  }).then((answer) => answer.body as { result: boolean; msg?: string });

/**
 * The highest id is the latest save, so this must be called before anything else is stored.
 */
const serialOfNewest = () =>
  t.app.db.prepare('SELECT serial_number FROM imagetexts ORDER BY id DESC LIMIT 1').pluck().get() as string;

/**
 * The body is left untyped because the route answers null when there is nothing the user may
 * quote.
 */
const quoted = (who: TestUser, serial: string) =>
  postAs(t, who, '/app/index/getrepeat', { serial_number: serial }).then((answer) => answer.body);

describe('/app/index/getrepeat', () => {
  it('answers the item of the stream as its card showed it, without the cost price, and null to a stranger', async () => {
    await post(owner, '/app/imagetxt/addmatter');
    const serial = serialOfNewest();
    // The push takes the row id while the quote takes the serial number, so both are read from the
    // same row.
    const keyid = t.app.db.prepare('SELECT id FROM imagetexts WHERE serial_number = ?').pluck().get(serial);
    const member = newUser(t);
    subscribe(t, channelId, member);
    await postAs(t, owner, '/app/imagetxt/push', { keyid: String(keyid), channel_id: channelId });
    // A later edit leaves the delivered card as it was.
    t.app.db.prepare("UPDATE imagetexts SET title = '改过了'").run();

    // The comparison is exact. The old title shows that the answer comes from the delivered card
    // and not from the edited row, the line break has become a br tag, and ext_in_price is present
    // but empty.
    expect(await quoted(member, serial)).toEqual({
      title: '新品到店<br/>今天开售',
      types: 'image',
      content: pictures.join(','),
      thumb: '',
      remark: '限时',
      ext_number: '1024',
      ext_in_price: '',
      ext_mem_price: '88',
      ext_sale_price: '99',
      ext_size_desc: '均码',
    });
    const stranger = newUser(t);
    // A user without a subscription, an unknown serial number and a request without an openid all
    // get null instead of an error.
    expect(await quoted(stranger, serial)).toBeNull();
    expect(await quoted(member, 'no-such-serial')).toBeNull();
    expect((await t.post('/app/index/getrepeat', { serial_number: serial })).body).toBeNull();

    // Blocked, the member quotes nothing of the channel.
    t.app.db.prepare('UPDATE subscriptions SET is_auth = 2 WHERE user_id = ?').run(member.id);
    // The same call answered the item before the update, so having received the card is not
    // enough; the subscription's state counts at the moment of quoting.
    expect(await quoted(member, serial)).toBeNull();
  });

  it('answers material not pushed to a reader of the column, while the column is open', async () => {
    await post(owner, '/app/imagetxt/addmatter');
    const serial = serialOfNewest();
    const member = newUser(t);
    subscribe(t, channelId, member);
    // Nothing was pushed here, so the subscription and the open column alone let the member read
    // it. Closing the column turns the same call into null.
    expect(await quoted(member, serial)).toMatchObject({ title: '新品到店<br/>今天开售', types: 'image' });
    setColumnSwitch(t.app.db, channelId, 'image_txt', false);
    expect(await quoted(member, serial)).toBeNull();
  });
});

describe('/app/channel/selectchannel', () => {
  it("lists the channels the user manages, by name, with the image-text switch and the user's right", async () => {
    const admin = newUser(t);
    // The admin gets article_mrg only, so his row for this channel shows the switch on (1) but the
    // right missing (0). In his own channels he has the right, whatever the switch says.
    addAdmin(t, channelId, admin, ['article_mrg']);
    const second = newChannel(t, admin, '夏季店');
    setColumnSwitch(t.app.db, second, 'image_txt', false);
    const third = newChannel(t, admin, 'Outlet 店');
    newChannel(t, newUser(t), '别人的店');

    const select = (keyword: string, pages = 0) =>
      postAs(t, admin, '/app/channel/selectchannel', { pages, keyword, channel_id: '' }).then(
        (answer) => answer.body as Record<string, unknown>[],
      );
    const rows = await select('');
    // The names are not compared by code point, which would put Outlet 店 first and 夏季店 before 春季店.
    expect(rows.map((row) => [row.channel_name, row.image_txt, row.image_txt_mrg])).toEqual([
      ['春季店', 1, 0],
      ['夏季店', 0, 1],
      ['Outlet 店', 1, 1],
    ]);
    expect(rows[2]).toMatchObject({ channel_id: third, channel_portrait: expect.any(String) });
    // The keyword ignores case, and a percent sign is taken as plain text; as a wildcard it would
    // match all three channels.
    expect((await select('outlet')).map((row) => row.channel_name)).toEqual(['Outlet 店']);
    expect(await select('%')).toEqual([]);
    expect(await select('', 1)).toEqual([]);
  });
});

describe('/app/imagetxt/addfavorite', () => {
  it('keeps the quote as the user’s favourite, once per opening, apart from a channel save of the same opening', async () => {
    const member = newUser(t);
    const materials = () => t.app.db.prepare('SELECT COUNT(*) FROM imagetexts').pluck().get();
    const before = materials();
    // Both calls send the same form, the same pagesn included. The second is answered as a success
    // too but adds no row, so sending a form again does no harm.
    expect(await post(member, '/app/imagetxt/addfavorite', { channel_id: '' })).toMatchObject({
      result: true,
    });
    expect(await post(member, '/app/imagetxt/addfavorite', { channel_id: '' })).toMatchObject({
      result: true,
    });
    // A favourite keeps what was sent: the raw line break and the cost price, both of which a
    // quote changes or blanks.
    const kept = t.app.db.prepare('SELECT user_id, title, ext_in_price FROM quote_favourites').all();
    expect(kept).toEqual([{ user_id: member.id, title: '新品到店\n今天开售', ext_in_price: '50' }]);
    // Nothing of it reaches a channel or a stream.
    expect(materials()).toBe(before);

    // The same opening then saves into a channel the member manages.
    addAdmin(t, channelId, member, ['image_txt_mrg']);
    // The form still carries the pagesn already used for the favourite, so this fails if repeats
    // are looked for across both kinds of save.
    expect(await post(member, '/app/imagetxt/addmatter')).toMatchObject({ result: true });
    expect(materials()).toBe(Number(before) + 1);
  });

  it.each<{ refused: string; fields: Record<string, string | number>; msg: string }>([
    { refused: 'a quote without a picture', fields: { content: '' }, msg: '请选择图片！' },
    {
      refused: 'a picture the store does not hold',
      fields: { content: 'upload/small/x/y.jpg' },
      msg: '视频或图片上传失败，请重新上传再提交！',
    },
    { refused: 'a notice', fields: { material_type: 2 }, msg: '请求参数有误' },
  ])('refuses $refused and keeps nothing', async ({ fields, msg }) => {
    // The form names the owner's channel, which this new user does not manage, yet each answer is
    // about the field the case changed. The count then shows that no favourite was kept.
    expect(await post(newUser(t), '/app/imagetxt/addfavorite', fields)).toEqual({ result: false, msg });
    expect(t.app.db.prepare('SELECT COUNT(*) FROM quote_favourites').pluck().get()).toBe(0);
  });
});
