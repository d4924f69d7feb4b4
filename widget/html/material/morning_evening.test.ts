/*
 * Drives the check-in page through the page harness, with stubbed backend answers and a simulated
 * phone host. A shared loader opens the page at a fixed time, sets up the host's answers and only
 * then marks the host ready. The tests tap elements or fire events and read the result from the
 * request log, the recorded host calls and the page's elements. They cover opening, checking in,
 * the speech and the card, with refused and failed answers among them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  loadPage,
  unloadPage,
  type LoadPageOptions,
  type PageHarness,
} from '../../script/testing/page-harness';
import { NO_ANSWER, type AnswerRule } from '../../script/testing/requests';
import { answerAsSharingPhone } from '../../script/testing/sharing-phone';

// Vitest hoists this mock above the imports, so the page picks it up when it loads. The cover
// upload then gets a fixed data URL and no real picture has to be decoded.
vi.mock('../../script/picture-shrink', () => ({
  shrinkToJpeg: async () => 'data:image/jpeg;base64,/9j/AAAA',
}));

afterEach(unloadPage);

/**
 * Two roots, because the page resolves addresses in two ways: the day's picture and speech come
 * from the backend, the drawn card from the store.
 */
const backend = 'http://localhost/backend';
const store = 'http://localhost/store';
const getusersign = '/app/sign/getusersign';
const createmorneven = '/app/sign/createmorneven';
const getmorneven = '/app/upfile/getmorneven';

/**
 * A successful answer for a day not yet checked in (`exist: 0`); tests override single fields. The
 * speech path starts with a slash and the picture path does not, so the page's stripping of
 * leading slashes is exercised too.
 */
const day = (fields: Record<string, unknown> = {}) => ({
  result: true,
  id: 41,
  exist: 0,
  days: 2,
  count: 5,
  today: 28,
  month: 12,
  head_portrait: '',
  nick_name: '小林',
  sign_text: '早安！新的一天，从打卡开始。',
  sign_image: 'upload/small/20261228/day.jpg',
  sign_speech: '/upload/audio/20261228/day.mp3',
  ...fields,
});

/**
 * Opens the page at 08:30 unless `at` says otherwise. The caller's answers are spread last, so
 * they replace the defaults endpoint by endpoint.
 */
async function checkIn(
  answers: Record<string, AnswerRule> = {},
  options: LoadPageOptions & { at?: string } = {},
): Promise<PageHarness> {
  const page = await loadPage('html/material/morning_evening', {
    winName: 'morning_evening',
    storage: { openid: 'member-token', publicid: 'u0123456789abcdef01234567' },
    now: new Date(options.at ?? '2026-12-28T08:30:00'),
    readyAtOnce: false,
    ...options,
    answers: {
      [getusersign]: day(),
      [createmorneven]: { result: true, days: 3 },
      [getmorneven]: { result: true, path: 'upload/small/20261228/card.jpg', days: 3 },
      '/app/upfile/upbase64file': { result: true, path: 'upload/small/20261228/cover.jpg' },
      ...answers,
    },
  });
  // The host's answers must be in place before `markReady`, because a checked-in day asks for the
  // storage permission and downloads its speech as soon as the page is ready. That is why the page
  // is loaded with `readyAtOnce: false`.
  answerAsSharingPhone(page.host);
  page.host.respond('picker', 'pick', () => ({ path: 'fs://picker/cover.jpg' }));
  page.host.respond('files', 'url', () => ({ url: 'blob:cover' }));
  page.host.markReady();
  await page.settle();
  return page;
}

/**
 * Looks at the element's own class only: an element counts as shown even when its parent is
 * hidden, so the overlay has to be checked separately.
 */
const shown = (page: PageHarness, selector: string) => !page.$(selector).classList.contains('display-hidden');
const plays = (page: PageHarness) => page.host.callsTo('audio', 'play').map(([options]) => options.path);

describe('opening the check-in', () => {
  it.each([
    { at: '2026-12-28T11:59:00', tvalue: 'morning', greeting: '早安' },
    { at: '2026-12-28T12:00:00', tvalue: 'afternoon', greeting: '晚安' },
  ])(
    'at $at asks for "$tvalue", and the share title greets with $greeting',
    async ({ at, tvalue, greeting }) => {
      // `exist: 1` reveals the share button and also starts the speech. The speech is therefore
      // download 0, and the share thumbnail checked below is download 1.
      const page = await checkIn({ [getusersign]: day({ exist: 1 }) }, { at });
      expect(page.requests.to(getusersign).map((request) => request.fields)).toEqual([
        { openid: 'member-token', ndate: '2026-12-28', tvalue },
      ]);
      page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
      await page.tap('.share-check-in');
      expect(page.host.callsTo('wechat', 'shareWebpage')).toEqual([
        [
          expect.objectContaining({
            scene: 'timeline',
            title: `[第2天] ${greeting} 小林与5人一起坚持打卡，传播正能量`,
            description: '早安！新的一天，从打卡开始。',
            contentUrl: `${backend}/app/sign/showsign?openid=u0123456789abcdef01234567&ndate=2026-12-28&tvalue=${tvalue}`,
          }),
        ],
      ]);
      // Without an avatar, the card's thumbnail is the day's picture.
      expect(page.host.callsTo('download', 'download')[1]?.[0].url).toBe(
        `${backend}/upload/small/20261228/day.jpg`,
      );
    },
  );

  it('shows the day, the greeting and the prompt, and nothing of the checked-in state', async () => {
    const page = await checkIn();
    expect(page.$('.sign-day').textContent).toBe('28');
    expect(page.$('.sign-month').textContent).toBe('12月');
    expect(page.$('.sign-name').textContent).toBe('小林');
    expect(page.$('.sign-text').textContent).toBe('早安！新的一天，从打卡开始。');
    expect(page.$<HTMLImageElement>('.sign-picture').src).toBe(`${backend}/upload/small/20261228/day.jpg`);
    expect(page.$('.sign-title').textContent).toBe('持续打卡，传播正能量');
    // The prompt sits in the overlay, so both have to be free of the hiding class for the user to
    // see it.
    expect(shown(page, '.check-in-overlay') && shown(page, '.check-in-prompt')).toBe(true);
    expect(page.$('.check-in-prompt').textContent).toContain('点击按钮开始打卡');
    expect([shown(page, '.share-check-in'), shown(page, '.make-card')]).toEqual([false, false]);
    expect(plays(page)).toEqual([]);
  });

  it('a checked-in day opens in the checked-in state with the streak, plays the speech and shows no prompt', async () => {
    const page = await checkIn({ [getusersign]: day({ exist: 1, days: 3 }) });
    expect(shown(page, '.check-in-overlay')).toBe(false);
    expect(page.$('.sign-title').textContent).toBe('传播正能量，我已坚持打卡 3 天');
    expect([shown(page, '.share-check-in'), shown(page, '.make-card')]).toEqual([true, true]);
    const [download] = page.host.callsTo('download', 'download');
    // The answer's path is `/upload/audio/20261228/day.mp3`; its leading slash is dropped before
    // the backend root is joined, so the address holds no double slash.
    expect(download?.[0].url).toBe(`${backend}/upload/audio/20261228/day.mp3`);
    expect(download?.[0].savePath).toMatch(/^fs:\/\/cache\/\d+\.mp3$/);
    // What plays is the downloaded cache file, not the remote address.
    expect(plays(page)).toEqual([download?.[0].savePath]);
  });

  it.each([
    { case: 'a refusal', answer: { result: false, msg: '日期有误' } },
    { case: 'no answer', answer: NO_ANSWER },
  ])('on $case shows an empty card and nothing else', async ({ answer }) => {
    // The page stops at an unsuccessful answer before filling anything in, so the name stays empty
    // and the prompt never opens.
    const page = await checkIn({ [getusersign]: answer });
    expect(shown(page, '.check-in-overlay')).toBe(false);
    expect(page.$('.sign-name').textContent).toBe('');
    expect(page.toasts()).toEqual([]);
  });
});

describe('"立即打卡"', () => {
  it("checks in once, toasts, and 500 ms later shows the check-in's streak and plays the speech", async () => {
    const page = await checkIn();
    // Holding the answer keeps the first request pending, so the second tap lands while the button
    // is still busy and must not send another.
    page.requests.hold(createmorneven);
    await page.tap('.check-in-now');
    await page.tap('.check-in-now');
    page.requests.release(createmorneven, { result: true, days: 3 });
    await page.settle();
    // The page itself passes only `ndate`; the member's `openid` is added on the way out.
    expect(page.requests.to(createmorneven).map((request) => request.fields)).toEqual([
      { openid: 'member-token', ndate: '2026-12-28' },
    ]);
    expect(page.toasts()).toEqual(['打卡成功！']);
    expect(shown(page, '.check-in-overlay')).toBe(false);
    // The overlay is already gone, but the title changes only when the 500 ms timer runs.
    expect(page.$('.sign-title').textContent).toBe('持续打卡，传播正能量');
    await page.advance(500);
    expect(page.$('.sign-title').textContent).toBe('传播正能量，我已坚持打卡 3 天');
    expect(plays(page)).toHaveLength(1);
  });

  it('refused, changes nothing', async () => {
    const page = await checkIn({ [createmorneven]: { result: false, msg: '请先打开早晚安打卡' } });
    await page.tap('.check-in-now');
    // Runs past the delay of a successful check-in, to prove that a refusal started no timer.
    await page.advance(500);
    expect(shown(page, '.check-in-prompt')).toBe(true);
    expect(page.toasts()).toEqual([]);
  });
});

describe('the speech', () => {
  it('stops on a tap while it plays, plays the same file again on the next, and turns back at its end', async () => {
    const page = await checkIn({ [getusersign]: day({ exist: 1 }) });
    const icon = () => page.$<HTMLImageElement>('.sign-speech').src;
    // The icon shows what a tap would do: the pause picture while the speech plays, the play
    // picture while it is silent.
    expect(icon()).toBe('http://localhost/widget/image/audio_pause.png');
    await page.tap('.sign-speech');
    expect(page.host.callsTo('audio', 'stop')).toHaveLength(1);
    expect(icon()).toBe('http://localhost/widget/image/audio_play.png');
    await page.tap('.sign-speech');
    expect(icon()).toBe('http://localhost/widget/image/audio_pause.png');
    // The second start reuses the cached file, so there is still one download, and the set of
    // played paths has one member.
    expect(page.host.callsTo('download', 'download')).toHaveLength(1);
    expect(new Set(plays(page)).size).toBe(1);
    page.host.fire('audio', 'ended');
    expect(icon()).toBe('http://localhost/widget/image/audio_play.png');
  });

  it('is not played without the storage permission', async () => {
    // Loads the page directly, since the shared loader marks the host ready before a test could
    // refuse the permission.
    const page = await loadPage('html/material/morning_evening', {
      storage: { openid: 'member-token' },
      readyAtOnce: false,
      answers: { [getusersign]: day({ exist: 1 }) },
    });
    answerAsSharingPhone(page.host, { storagePermission: false });
    page.host.markReady();
    await page.settle();
    expect(page.host.callsTo('download', 'download')).toEqual([]);
    expect(plays(page)).toEqual([]);
    // The icon turns to playing before the permission is asked, so a refusal has to turn it back.
    expect(page.$<HTMLImageElement>('.sign-speech').src).toBe('http://localhost/widget/image/audio_play.png');
  });
});

describe('the card', () => {
  // Starts from a checked-in day, the state in which the card button is revealed, and draws the
  // first card.
  async function withCard(answers: Record<string, AnswerRule> = {}): Promise<PageHarness> {
    const page = await checkIn({ [getusersign]: day({ exist: 1 }), ...answers });
    await page.tap('.make-card');
    return page;
  }
  // Counts progress boxes opened and closed: `[1, 0]` means one is still up, `[1, 1]` that it has
  // been taken away.
  const progress = (page: PageHarness) => [
    page.host.callsTo('dialogs', 'showProgress').length,
    page.host.callsTo('dialogs', 'hideProgress').length,
  ];

  it('is drawn for the record and shown; the progress box goes once it has loaded', async () => {
    const page = await withCard();
    // The key is the day's `id` 41 sent as text; an empty `big_image` leaves the record's own
    // background.
    expect(page.requests.to(getmorneven).map((request) => request.fields)).toEqual([
      { openid: 'member-token', keyid: '41', big_image: '' },
    ]);
    expect(page.host.callsTo('dialogs', 'showProgress')).toEqual([
      [expect.objectContaining({ title: '正在生成图片', text: '请稍候...' })],
    ]);
    expect(page.$<HTMLImageElement>('.card-picture').src).toBe(`${store}/upload/small/20261228/card.jpg`);
    expect(page.$('.check-in-card p').textContent).toBe('长按图片分享或下载');
    expect(progress(page)).toEqual([1, 0]);
    // The box waits for the picture itself, not for the answer that names it, so the load event is
    // dispatched by hand.
    page.$('.card-picture').dispatchEvent(new Event('load'));
    expect(progress(page)).toEqual([1, 1]);
  });

  it('closes on a tap on the card, and not on "更改封面图", which draws it again on the new cover', async () => {
    const page = await withCard();
    // The tap runs the whole cover path: pick, shrink, upload, then a second card request carrying
    // the uploaded path. The overlay stays because the tap does not bubble up to its closing
    // handler.
    await page.tap('.change-cover');
    expect(shown(page, '.check-in-overlay')).toBe(true);
    expect(page.requests.to('/app/upfile/upbase64file')[0]?.fields).toMatchObject({ utype: 'thumb' });
    expect(page.requests.to(getmorneven).map((request) => request.fields.big_image)).toEqual([
      '',
      'upload/small/20261228/cover.jpg',
    ]);
    await page.tap('.card-picture');
    expect(shown(page, '.check-in-overlay')).toBe(false);
  });

  it.each([
    { case: 'a refusal', answer: { result: false, msg: '卡片生成失败' } },
    { case: 'a success without a card', answer: { result: true } },
    { case: 'no answer', answer: NO_ANSWER },
  ])('on $case takes the overlay and the progress box away', async ({ answer }) => {
    // A success without a path counts as a failure too, since there is no picture whose load could
    // close the box.
    const page = await withCard({ [getmorneven]: answer });
    expect(shown(page, '.check-in-overlay')).toBe(false);
    expect(progress(page)).toEqual([1, 1]);
  });

  it('that fails to load takes the overlay and the progress box away', async () => {
    const page = await withCard();
    page.$('.card-picture').dispatchEvent(new Event('error'));
    expect(shown(page, '.check-in-overlay')).toBe(false);
    expect(progress(page)).toEqual([1, 1]);
  });

  it('held for 500 ms opens "海报素材", and the lift that ends the hold leaves the card open', async () => {
    const page = await withCard();
    // Sheet buttons count from 1, so index 1 picks "分享到朋友圈", which shares to the timeline.
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
    const card = page.$('.card-picture');
    const menu = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
    card.dispatchEvent(menu);
    // The phone's own long-press menu has to be suppressed, or it would compete with the sheet.
    expect(menu.defaultPrevented).toBe(true);

    card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerId: 1 }));
    // At 499 ms nothing may open; the one further millisecond reaches the 500 ms limit.
    await page.advance(499);
    expect(page.host.callsTo('dialogs', 'actionSheet')).toEqual([]);
    await page.advance(1);
    // A finger lifted from the picture gives a pointerup and then a click. That click would bubble
    // to the overlay and close the card, so it must be swallowed after a hold.
    card.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, pointerId: 1 }));
    card.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await page.settle();
    expect(page.host.callsTo('dialogs', 'actionSheet')).toEqual([
      [{ title: '海报素材', cancelTitle: '取消', buttons: ['分享到朋友圈', '分享到微信好友', '下载到相册'] }],
    ]);
    expect(page.host.callsTo('wechat', 'shareImage')).toEqual([
      [expect.objectContaining({ scene: 'timeline' })],
    ]);
    expect(page.host.callsTo('download', 'download').at(-1)?.[0].url).toBe(
      `${store}/upload/small/20261228/card.jpg`,
    );
    expect(shown(page, '.check-in-overlay')).toBe(true);

    // A press lifted after 300 ms is no hold: even 500 ms later the number of sheets is still the
    // one from before.
    card.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, pointerId: 2 }));
    await page.advance(300);
    card.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, isPrimary: true, pointerId: 2 }));
    await page.advance(500);
    expect(page.host.callsTo('dialogs', 'actionSheet')).toHaveLength(1);
  });
});
