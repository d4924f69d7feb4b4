/*
 * Drives the channel editor page through a harness that loads it, stubs the backend answers and
 * the phone host, and records requests, toasts and host calls. Each test opens a new page through
 * the editor helper, acts on it with taps and typing, then reads the DOM and those records. The
 * first group makes a new channel, with no keyid; the second passes a keyid, so the page first
 * loads details and fills the form from them. Time moves only when a test advances it, which lets
 * the closing delay be checked to the millisecond.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '../script/host/errors';
import { loadPage, unloadPage, type LoadPageOptions, type PageHarness } from '../script/testing/page-harness';
import { NO_ANSWER } from '../script/testing/requests';
import { answerAsSharingPhone } from '../script/testing/sharing-phone';

// Replaces the shrinker with a fixed data URL, so an icon pick reaches the upload request without
// a real picture being decoded. Vitest hoists this call above the imports, so the page loaded
// later gets the stub.
vi.mock('../script/picture-shrink', () => ({
  shrinkToJpeg: async () => 'data:image/jpeg;base64,/9j/AAAA',
}));

afterEach(unloadPage);

const store = 'http://localhost/store';
const iconPath = 'upload/small/20261228/icon.jpg';
const addchannel = '/app/channel/addchannel';

/**
 * Opens the page with a signed-in manager and a backend that accepts both the upload and the save.
 * The answers key stands after the spread of options, so a test's own answers are merged over
 * these defaults one route at a time instead of replacing the whole set.
 */
async function editor(options: LoadPageOptions = {}): Promise<PageHarness> {
  const page = await loadPage('html/pub_channel', {
    winName: 'pub_channel',
    storage: { openid: 'manager-token' },
    ...options,
    answers: {
      '/app/upfile/upbase64file': { result: true, path: iconPath },
      [addchannel]: { result: true, msg: '创建成功！' },
      ...options.answers,
    },
  });
  answerAsSharingPhone(page.host);
  // The default pick succeeds; a test that needs a cancelled one calls respond again for the same
  // method.
  page.host.respond('picker', 'pick', () => ({ path: 'fs://picker/1.jpg' }));
  page.host.respond('files', 'url', () => ({ url: 'blob:http://localhost/1' }));
  return page;
}

/**
 * Reads the choice back from the CSS class that draw() sets. The result is a list, so a loaded
 * channel whose rule matches no choice shows up as an empty one.
 */
const activeChoices = (page: PageHarness) =>
  page.$$('.auth-choice-active').map((choice) => choice.textContent?.trim());
const codeRowShown = (page: PageHarness) => !page.$('.code-row').classList.contains('display-hidden');
const switchesOn = (page: PageHarness) =>
  page.$$('.column-switch-on').map((control) => control.getAttribute('aria-label'));
/**
 * Finds the button by its trimmed label, since the template puts line breaks around the text. It
 * is looked up anew on each call because draw() renders the choices again after every change.
 */
const choose = (page: PageHarness, label: string) =>
  page.tap(page.$$('.auth-choice').find((choice) => choice.textContent?.trim() === label) as Element);
const flip = (page: PageHarness, label: string) => page.tap(`.column-switch[aria-label="${label}"]`);

/**
 * Fills just the three fields that formIsFilled() demands. The icon tap runs the whole pick and
 * upload, after which the page holds the store address of iconPath.
 */
async function fillForm(page: PageHarness): Promise<void> {
  await page.type('.channel-name', '店长培训');
  await page.type('.channel-desc', '门店店长的培训资料');
  await page.tap('.channel-icon');
}

describe('the channel editor, making a channel', () => {
  // Without a keyid the ready handler skips load(), so what stands here comes from the draw() call
  // at module level and no request goes out.
  it('starts with "完全公开", no code row and every switch off, and sends nothing', async () => {
    const page = await editor();
    expect(page.$('.header-title').textContent).toBe('添加频道');
    expect(activeChoices(page)).toEqual(['完全公开']);
    expect(codeRowShown(page)).toBe(false);
    expect(page.$$('.column-switch').map((control) => control.getAttribute('aria-label'))).toEqual([
      '图文素材',
      '文章素材',
      '消息通知',
      '海报素材',
      '音频素材',
      '新人训练营',
      'FAQ帮助',
      '培训课件',
    ]);
    expect(switchesOn(page)).toEqual([]);
    expect(page.requests.sent).toEqual([]);
  });

  // The checks run in the order name, description, icon and stop at the first empty field, so each
  // case expects exactly one toast. The last row fills the two later fields and still gets the
  // name toast, which pins the order and not just the presence of the checks.
  it.each([
    { filled: 'nothing', steps: [], toast: '频道名称不能为空！' },
    { filled: 'the name', steps: ['name'], toast: '频道简介不能为空！' },
    { filled: 'name and description', steps: ['name', 'desc'], toast: '频道图标不能为空！' },
    { filled: 'description and icon', steps: ['desc', 'icon'], toast: '频道名称不能为空！' },
  ])('with $filled stops the save with "$toast"', async ({ steps, toast }) => {
    const page = await editor();
    if (steps.includes('name')) await page.type('.channel-name', '店长培训');
    if (steps.includes('desc')) await page.type('.channel-desc', '简介');
    if (steps.includes('icon')) await page.tap('.channel-icon');
    await page.tap('.submit-channel');
    expect(page.toasts()).toEqual([toast]);
    expect(page.requests.to(addchannel)).toEqual([]);
  });

  it('sends the whole form, toasts the answer, reloads both channel tabs and closes 1000 ms later', async () => {
    const page = await editor();
    await fillForm(page);
    // The page shows the full store address, while the save below must send the bare path again;
    // storePathOf() makes that turn.
    expect(page.$<HTMLImageElement>('.channel-icon').src).toBe(`${store}/${iconPath}`);
    await choose(page, '邀请码验证');
    expect(codeRowShown(page)).toBe(true);
    await page.tap('.make-code');
    const code = page.$<HTMLInputElement>('.invitation-code').value;
    expect(code).toMatch(/^[1-9]\d{5}$/);
    await flip(page, '图文素材');
    await flip(page, '文章素材');
    // Flipped twice, this switch ends where it began, so it is missing from the list of switches
    // that are on and goes out as "0".
    await flip(page, '消息通知');
    await flip(page, '消息通知');
    expect(switchesOn(page)).toEqual(['图文素材', '文章素材']);

    await page.tap('.submit-channel');
    // The comparison is exact, so an added or dropped field fails here. Every managed column is
    // sent, the ones that are off as "0", and keyid is empty because the channel is new.
    expect(page.requests.to(addchannel).map((request) => request.fields)).toEqual([
      {
        openid: 'manager-token',
        channel_name: '店长培训',
        channel_desc: '门店店长的培训资料',
        channel_portrait: iconPath,
        image_txt: '1',
        article: '1',
        notic: '0',
        poster: '0',
        audio: '0',
        new_person: '0',
        faq: '0',
        train: '0',
        channel_auth: '1',
        invitation_code: code,
        keyid: '',
      },
    ]);
    expect(page.toasts()).toEqual(['创建成功！']);
    expect(page.host.runs()).toEqual([
      { target: { win: 'index', frame: 'frame2' }, fn: 'setDefault', args: [] },
      { target: { win: 'index', frame: 'frame1' }, fn: 'setDefault', args: [] },
    ]);
    // 999 ms plus 1 ms meets the 1000 ms delay exactly: the window must still be open just before
    // it and closed once on it.
    await page.advance(999);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
    // The window is closing: a further tap makes no second channel.
    await page.tap('.submit-channel');
    expect(page.requests.to(addchannel)).toHaveLength(1);
  });

  // submit() sets its saving flag before it waits for the answer, so the second tap returns early
  // while the first request is held. Any answer that is not a success clears the flag again.
  it('sends nothing on a second "提交" while the save is out; after a refusal the form can be sent again', async () => {
    const page = await editor();
    await fillForm(page);
    page.requests.hold(addchannel);
    await page.tap('.submit-channel');
    await page.tap('.submit-channel');
    expect(page.requests.to(addchannel)).toHaveLength(1);
    page.requests.release(addchannel, { result: false, msg: '最多开设6个频道' });
    await page.settle();
    expect(page.toasts()).toEqual(['最多开设6个频道']);
    // The channel tabs are reloaded only after a success, so a refusal leaves no run behind.
    expect(page.host.runs()).toEqual([]);

    page.requests.answer(addchannel, { result: false });
    await page.tap('.submit-channel');
    page.requests.answer(addchannel, NO_ANSWER);
    await page.tap('.submit-channel');
    // A refusal without a msg, and no answer, show nothing; the form stays and can go again.
    expect(page.toasts()).toEqual(['最多开设6个频道']);
    // One held request, one refused without a msg and one unanswered make three; the second tap on
    // the held one added none.
    expect(page.requests.to(addchannel)).toHaveLength(3);
    expect(page.$<HTMLInputElement>('.channel-name').value).toBe('店长培训');
  });

  // The code row is only hidden, its input keeps the value, and submit() reads that input whatever
  // the access choice is.
  it('hides the code row away from "邀请码验证" and still sends the code; "完全公开" without a choice is 0', async () => {
    const page = await editor();
    await fillForm(page);
    await choose(page, '邀请码验证');
    await page.tap('.make-code');
    const first = page.$<HTMLInputElement>('.invitation-code').value;
    // Making a channel never asks before a new code replaces the one made before.
    await page.tap('.make-code');
    expect(page.host.callsTo('dialogs', 'confirm')).toEqual([]);
    const code = page.$<HTMLInputElement>('.invitation-code').value;
    // The two codes are checked for shape and not against each other, because two random draws may
    // be equal.
    expect(code).toMatch(/^\d{6}$/);
    expect(first).toMatch(/^\d{6}$/);
    await choose(page, '手机号验证');
    expect(activeChoices(page)).toEqual(['手机号验证']);
    expect(codeRowShown(page)).toBe(false);
    await page.tap('.submit-channel');
    expect(page.requests.to(addchannel)[0]?.fields).toMatchObject({
      channel_auth: '2',
      invitation_code: code,
    });
  });

  // Both failures give galleryImg() no path, so showIcon() is never called and the stored address
  // stays empty. That is why the save at the end still asks for an icon, and neither failure adds
  // a toast of its own.
  it('keeps the picture shown when the icon pick is cancelled or its upload refused', async () => {
    const page = await editor({
      answers: { '/app/upfile/upbase64file': { result: false, msg: '请上传图片' } },
    });
    await page.tap('.channel-icon');
    page.host.respond('picker', 'pick', () => {
      throw new HostError('CANCELLED', 'cancelled');
    });
    await page.tap('.channel-icon');
    // The attribute is read instead of the src property, which would give the resolved absolute
    // address.
    expect(page.$<HTMLImageElement>('.channel-icon').getAttribute('src')).toBe('../image/add_image.png');
    await page.type('.channel-name', '名');
    await page.type('.channel-desc', '简介');
    await page.tap('.submit-channel');
    expect(page.toasts()).toEqual(['频道图标不能为空！']);
  });
});

describe('the channel editor, editing a channel', () => {
  // Flags come as numbers, as strings, as null or not at all, and the form has to read them all.
  // Here image_txt 1, article "1" and faq 1 are on; 0, null and the absent audio, new_person and
  // train count as off.
  const details = {
    channel_name: '新品速递',
    channel_desc: '每周新品',
    channel_portrait: 'upload/small/20261201/old.jpg',
    channel_auth: 1,
    invitation_code: '482913',
    image_txt: 1,
    article: '1',
    notic: 0,
    poster: null,
    faq: 1,
  };

  // The keyid in the page parameters is what makes the page load details and later send the same
  // id with the save.
  const editing = (answer: unknown) =>
    editor({ pageParam: { keyid: '12' }, answers: { '/app/channel/getdetails': answer } });

  it('loads the channel under the overlay and fills the form with it', async () => {
    const page = await editing(details);
    expect(page.requests.to('/app/channel/getdetails').map((request) => request.fields)).toEqual([
      { openid: 'manager-token', keyid: '12' },
    ]);
    expect(page.$<HTMLInputElement>('.channel-name').value).toBe('新品速递');
    expect(page.$<HTMLTextAreaElement>('.channel-desc').value).toBe('每周新品');
    expect(page.$<HTMLImageElement>('.channel-icon').src).toBe(`${store}/upload/small/20261201/old.jpg`);
    expect(activeChoices(page)).toEqual(['邀请码验证']);
    expect(codeRowShown(page)).toBe(true);
    expect(page.$<HTMLInputElement>('.invitation-code').value).toBe('482913');
    expect(switchesOn(page)).toEqual(['图文素材', '文章素材', 'FAQ帮助']);
    expect(page.$$('body > .loading')).toHaveLength(1);
    // The overlay may still be in the DOM, so the check is that none is left without the class
    // that hides it.
    await page.advance(800);
    expect(page.$$('body > .loading:not(.loading-hide)')).toHaveLength(0);

    // Saving an untouched form must give back what was loaded, with the flags turned into "1" and
    // "0" and the null poster into "0".
    await page.tap('.submit-channel');
    expect(page.requests.to(addchannel)[0]?.fields).toMatchObject({
      keyid: '12',
      channel_portrait: 'upload/small/20261201/old.jpg',
      channel_auth: '1',
      invitation_code: '482913',
      image_txt: '1',
      article: '1',
      faq: '1',
      poster: '0',
    });
  });

  // An unknown rule such as 7, or null, leaves the access undefined: no button is active and the
  // code row is hidden. submit() then falls back to the open choice, hence "0".
  it.each([
    { channel_auth: 2, active: ['手机号验证'], codeRow: false, saved: '2' },
    { channel_auth: '1', active: ['邀请码验证'], codeRow: true, saved: '1' },
    { channel_auth: 7, active: [], codeRow: false, saved: '0' },
    { channel_auth: null, active: [], codeRow: false, saved: '0' },
  ])(
    'shows channel_auth $channel_auth as $active and saves it as $saved',
    async ({ channel_auth, active, codeRow, saved }) => {
      const page = await editing({ ...details, channel_auth });
      expect(activeChoices(page)).toEqual(active);
      expect(codeRowShown(page)).toBe(codeRow);
      await page.tap('.submit-channel');
      expect(page.requests.to(addchannel)[0]?.fields.channel_auth).toBe(saved);
    },
  );

  it('asks before a new code replaces the loaded one: "取消" keeps it, "确定" replaces it', async () => {
    const page = await editing(details);
    // Buttons are counted from 1, so index 1 is "取消" and index 2, used further down, is "确定".
    page.host.respond('dialogs', 'confirm', () => ({ index: 1 }));
    await page.tap('.make-code');
    expect(page.host.callsTo('dialogs', 'confirm')).toEqual([
      [{ title: '生成邀请码', msg: '是否要覆盖之前邀请码？', buttons: ['取消', '确定'] }],
    ]);
    expect(page.$<HTMLInputElement>('.invitation-code').value).toBe('482913');
    page.host.respond('dialogs', 'confirm', () => ({ index: 2 }));
    await page.tap('.make-code');
    // The lookahead turns down the old code, so a match shows that the value really changed.
    expect(page.$<HTMLInputElement>('.invitation-code').value).toMatch(/^(?!482913)\d{6}$/);
  });

  // makeCode() asks only if there is both a keyid and a code in the box; here the keyid is set but
  // the box is empty.
  it('makes a code without asking when the loaded channel has none', async () => {
    const page = await editing({ ...details, invitation_code: '' });
    await page.tap('.make-code');
    expect(page.host.callsTo('dialogs', 'confirm')).toEqual([]);
    expect(page.$<HTMLInputElement>('.invitation-code').value).toMatch(/^\d{6}$/);
  });

  // Neither answer carries a channel_name, so isChannel() rejects it and fill() never runs. The
  // form keeps its starting state, and load() shows no toast even when the refusal has a msg.
  it.each([
    { case: 'a refusal', answer: { result: false, msg: '没有该频道的管理权限' } },
    { case: 'no answer', answer: NO_ANSWER },
  ])('leaves the form empty on $case', async ({ answer }) => {
    const page = await editing(answer);
    expect(page.$<HTMLInputElement>('.channel-name').value).toBe('');
    expect(activeChoices(page)).toEqual(['完全公开']);
    expect(page.toasts()).toEqual([]);
  });
});
