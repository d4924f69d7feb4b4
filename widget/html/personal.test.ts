/*
 * Runs the profile page in the harness and checks what it shows, what it sends and what it asks of
 * the host. profileForm() loads the page with a stored profile and a save that succeeds, and a
 * test passes its own answers where it needs others. Saving is followed along the fake clock,
 * since the page reloads its opener and closes some time after the answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, unloadPage, type LoadPageOptions, type PageHarness } from '../script/testing/page-harness';
import { NO_ANSWER } from '../script/testing/requests';
import { answerAsSharingPhone } from '../script/testing/sharing-phone';

// Vitest hoists this above the imports, so the page gets the mock when it is loaded. The fixed
// picture data spares the tests any real image work.
vi.mock('../script/picture-shrink', () => ({
  shrinkToJpeg: async () => 'data:image/jpeg;base64,/9j/AAAA',
}));

afterEach(unloadPage);

const getusrinfo = '/default/user/getusrinfo';
const baseset = '/default/user/baseset';
const upload = '/app/upfile/upbase64file';
const store = 'http://localhost/store';
const QR = `${store}/upload/small/20261228/qr.jpg`;

/**
 * The head is empty and the QR picture is set, so one load covers both cases: a default that stays
 * and a picture that is replaced.
 */
const profile = {
  result: true,
  nick_name: '小王',
  set_brief: '十年零售',
  headportrait: '',
  address: '杭州',
  certificate: '11010519491231002X',
  real_name: '王小明',
  qr_barcode: QR,
};

/**
 * The answers stand after the spread of options, or options.answers would replace the whole map.
 * Merged this way, a test that gives one path keeps the other defaults.
 */
async function profileForm(options: LoadPageOptions = {}): Promise<PageHarness> {
  const page = await loadPage('html/personal', {
    winName: 'personal',
    storage: { openid: 'member-token' },
    sizes: { frameWidth: 390, frameHeight: 844 },
    ...options,
    answers: {
      [getusrinfo]: profile,
      [baseset]: { result: true, msg: '保存成功！' },
      ...options.answers,
    },
  });
  answerAsSharingPhone(page.host);
  page.host.respond('picker', 'pick', () => ({ path: 'fs://picker/1.jpg' }));
  page.host.respond('files', 'url', () => ({ url: 'blob:http://localhost/1' }));
  return page;
}

const value = (page: PageHarness, selector: string) => page.$<HTMLInputElement>(selector).value;
const closed = (page: PageHarness) => page.host.callsTo('windows', 'closeWin').length > 0;

describe('the profile form', () => {
  it('loads every field, the hidden real name and ID number too, with the stored pictures', async () => {
    const page = await profileForm();
    expect(page.requests.to(getusrinfo).map((request) => request.fields)).toEqual([
      { openid: 'member-token' },
    ]);
    expect(
      [
        '.profile-nickname',
        '.profile-address',
        '.profile-brief',
        '.profile-real-name',
        '.profile-certificate',
      ].map((field) => value(page, field)),
    ).toEqual(['小王', '杭州', '十年零售', '王小明', '11010519491231002X']);
    expect(page.$('.profile-private').classList.contains('display-hidden')).toBe(true);
    // The attribute is read as written in the markup, because an empty head leaves the picture
    // alone. The src property would give the resolved address instead.
    expect(page.$<HTMLImageElement>('.profile-avatar').getAttribute('src')).toBe('../image/avatar.png');
    expect(page.$<HTMLImageElement>('.profile-qr').src).toBe(QR);
    expect(page.$<HTMLInputElement>('.profile-brief').maxLength).toBe(12);
  });

  it('saves the whole form, the default head and the placeholder QR as they show, then reloads "我的" and closes', async () => {
    // An empty qr_barcode keeps the placeholder on screen, and the save then sends "" for it, not
    // the placeholder's address.
    const page = await profileForm({ answers: { [getusrinfo]: { ...profile, qr_barcode: '' } } });
    // An emptied nickname is sent as it is: the form itself checks no field before saving.
    await page.type('.profile-nickname', '');
    await page.tap('.profile-save');
    // The form passes is_wxlogin as the number 0; the recorded fields hold strings, hence '0'.
    expect(page.requests.to(baseset).map((request) => request.fields)).toEqual([
      {
        openid: 'member-token',
        nickname: '',
        certificate: '11010519491231002X',
        real_name: '王小明',
        brief: '十年零售',
        address: '杭州',
        headportrait: 'http://localhost/widget/image/avatar.png',
        qr_barcode: '',
        is_wxlogin: '0',
        unionid: '',
      },
    ]);
    expect(page.toasts()).toEqual(['保存成功！']);
    // The delay is 1500 ms: at 1499 nothing has run or closed, and one more millisecond brings
    // both the reload and the close.
    await page.advance(1499);
    expect([page.host.runs(), closed(page)]).toEqual([[], false]);
    await page.advance(1);
    expect(page.host.runs()).toEqual([
      { target: { win: 'index', frame: 'frame3' }, fn: 'getUserInfo', args: [] },
    ]);
    expect(closed(page)).toBe(true);
    // The saving flag stays set after a successful save, so a tap while the form closes sends
    // nothing and the count stays 1.
    await page.tap('.profile-save');
    expect(page.requests.to(baseset)).toHaveLength(1);
  });

  it.each([
    { case: 'a refusal', answer: { result: false, msg: '昵称不能超过30个字' }, toast: '昵称不能超过30个字' },
    { case: 'a refusal without a text', answer: { result: false }, toast: '保存失败，请重试' },
    { case: 'no answer', answer: NO_ANSWER, toast: '保存失败，请重试' },
  ])('after $case keeps the form open with what was typed, and saves again', async ({ answer, toast }) => {
    const page = await profileForm({ answers: { [baseset]: answer } });
    await page.type('.profile-nickname', '新名字');
    await page.tap('.profile-save');
    // Twice the closing delay, so a close scheduled after a failure would have shown by now.
    await page.advance(3000);
    expect(page.toasts()).toEqual([toast]);
    expect([page.host.runs(), closed(page), value(page, '.profile-nickname')]).toEqual([[], false, '新名字']);
    // A second request proves that the failure cleared the saving flag.
    await page.tap('.profile-save');
    expect(page.requests.to(baseset)).toHaveLength(2);
  });

  it('sends one save while the first is out', async () => {
    const page = await profileForm();
    // The held request stays unanswered, so the second tap meets the flag still set.
    page.requests.hold(baseset);
    await page.tap('.profile-save');
    await page.tap('.profile-save');
    expect(page.requests.to(baseset)).toHaveLength(1);
  });

  it.each([
    { picture: '.profile-avatar', utype: 'small', field: 'headportrait' },
    { picture: '.profile-qr', utype: 'thumb', field: 'qr_barcode' },
  ])(
    'uploads a picked $picture at the size "$utype" and saves its store address',
    async ({ picture, utype, field }) => {
      // The upload answers a path relative to the store. The page puts the store's address in
      // front, and that whole address is both shown and saved.
      const path = `upload/small/20261228/${utype}.jpg`;
      const page = await profileForm({ answers: { [upload]: { result: true, path } } });
      await page.tap(picture);
      expect(page.requests.to(upload).map((request) => request.fields.utype)).toEqual([utype]);
      expect(page.$<HTMLImageElement>(picture).src).toBe(`${store}/${path}`);
      await page.tap('.profile-save');
      expect(page.requests.to(baseset)[0]?.fields[field]).toBe(`${store}/${path}`);
    },
  );

  it('puts the city picked in the city list into the region, at the rect below the header, and closes the list', async () => {
    const page = await profileForm();
    // Keeps the page's own listener, so that the test can play the user's choice later by calling
    // it.
    let onSelected: ((selected: { city: string }) => void) | undefined;
    page.host.respond('cityPicker', 'open', (_options, listener) => {
      onSelected = listener;
    });
    await page.tap('.profile-address');
    // The height is what the 70 px header leaves of the frame: 844 - 70 = 774, at the full width
    // of 390.
    expect(page.host.callsTo('cityPicker', 'open').map(([options]) => options)).toEqual([
      {
        rect: { x: 0, y: 70, w: 390, h: 774 },
        resource: 'widget://res/city/city-list.json',
        currentCity: '北京',
        hotTitle: '热门城市',
        placeholder: '输入城市名或首字母查询',
      },
    ]);
    onSelected?.({ city: '湖州' });
    expect(value(page, '.profile-address')).toBe('湖州');
    expect(page.host.callsTo('cityPicker', 'close')).toHaveLength(1);
  });
});
