/*
 * Drives the channel subscription page through a page harness, with canned backend answers and a
 * simulated host, and checks what the page sends, shows and asks of the host. `subscribePage`
 * loads the page for a test, whose own answers override the defaults. The groups then cover
 * searching, subscribing with and without a code, scanning, and the back key. Time is moved on by
 * hand with `page.advance`, and the page is unloaded after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostError } from '../script/host/errors';
import type { PermissionName } from '../script/host/permissions/definitions';
import { permissionTips } from '../script/permissions';
import { loadPage, unloadPage, type LoadPageOptions, type PageHarness } from '../script/testing/page-harness';

afterEach(unloadPage);

const search = '/app/channel/getchannellist';
const setsubscribe = '/app/channel/setsubscribe';

/**
 * Builds a channel as the search answers it; `channel_auth` defaults to 0, which subscribes
 * without a code. The markup in `channel_desc` lets a test tell whether server text is drawn as
 * text.
 */
const channel = (id: number, channel_auth: unknown = 0) => ({
  id,
  openid: '',
  channel_auth,
  channel_portrait: `upload/small/20261228/c${id}.jpg`,
  channel_name: `频道${id}`,
  add_time: '2026-12-28 10:00',
  channel_desc: `<b>简介${id}</b>`,
});

/**
 * The answers are merged path by path, so a test can replace one and keep the other. Any other
 * option, `storage` for instance, replaces its default whole.
 */
async function subscribePage(options: LoadPageOptions = {}): Promise<PageHarness> {
  return loadPage('html/subscribe', {
    winName: 'subscribe',
    storage: { openid: 'member-token' },
    ...options,
    answers: {
      // Page 0 holds an open channel and one that asks for a code; later pages are empty, which
      // ends the paging.
      [search]: (fields: Record<string, string>) => (fields.pages === '0' ? [channel(1), channel(2, 1)] : []),
      [setsubscribe]: { result: true, msg: '订阅成功！' },
      ...options.answers,
    },
  });
}

const keywordsSent = (page: PageHarness) => page.requests.to(search).map((request) => request.fields.keyword);
const rows = (page: PageHarness) => page.$$('.found-row .channel-title').map((title) => title.textContent);
const dialogOpen = (page: PageHarness) => !page.$('.code-dialog').classList.contains('display-hidden');

/** Answers the camera permission as held, granted when asked, or refused. */
function camera(page: PageHarness, state: 'held' | 'granted' | 'refused'): void {
  // Echoes whichever permission names were asked for, all with the same verdict.
  const answer =
    (granted: boolean) =>
    ({ list }: { list: readonly PermissionName[] }) => ({
      list: list.map((name) => ({ name, granted })),
    });
  // For `granted`, `has` says no and `request` says yes, so the page gets the camera only by
  // asking. For `held` both say yes, for `refused` both say no.
  page.host.respond('permissions', 'has', answer(state === 'held'));
  page.host.respond('permissions', 'request', answer(state !== 'refused'));
}

describe('searching for a channel', () => {
  it('sends nothing at first, then searches every change of the field from page 0', async () => {
    const page = await subscribePage();
    expect(page.requests.sent).toEqual([]);
    expect(page.$('.clear-keyword').classList.contains('display-hidden')).toBe(true);
    // `type` sets the whole field, so these are two changes, "频" and then "频道", and each must give
    // a search of its own.
    await page.type('.channel-keyword', '频');
    await page.type('.channel-keyword', '频道');
    expect(page.requests.to(search).map((request) => request.fields)).toEqual([
      { openid: 'member-token', pages: '0', keyword: '频' },
      { openid: 'member-token', pages: '0', keyword: '频道' },
    ]);
    expect(page.$('.clear-keyword').classList.contains('display-hidden')).toBe(false);
    expect(rows(page)).toEqual(['频道1', '频道2']);
    // Server text is drawn as text.
    expect(page.$('.found-desc').textContent).toBe('<b>简介1</b>');
    expect(page.$('.found-row .channel-time').textContent).toBe('创建时间：2026-12-28 10:00');
    expect(page.$<HTMLImageElement>('.found-row .channel-portrait').src).toBe(
      'http://localhost/store/upload/small/20261228/c1.jpg',
    );
  });

  it('sends an empty field as "null-null-null", by typing or by the clear control, and shows the answer', async () => {
    const page = await subscribePage({
      answers: {
        // Just the word sent for an empty field gets an empty list, so the lack of rows at the end
        // shows that the answer to the cleared field replaced the earlier rows.
        [search]: (fields: Record<string, string>) =>
          fields.keyword === 'null-null-null' ? [] : [channel(1)],
      },
    });
    await page.type('.channel-keyword', '店');
    await page.type('.channel-keyword', '');
    await page.type('.channel-keyword', '店');
    await page.tap('.clear-keyword');
    expect(keywordsSent(page)).toEqual(['店', 'null-null-null', '店', 'null-null-null']);
    expect(page.$<HTMLInputElement>('.channel-keyword').value).toBe('');
    expect(page.$('.clear-keyword').classList.contains('display-hidden')).toBe(true);
    expect(rows(page)).toEqual([]);
    expect(page.$$('.no-data').map((note) => note.textContent)).toEqual(['没有更多数据...']);
  });

  it('pages on by the scroll pager until an empty page, and a new word starts again at page 0', async () => {
    const page = await subscribePage();
    await page.type('.channel-keyword', '频道');
    const scroll = async () => {
      const container = page.$('.frame-list-infos');
      // An element's scroll sizes are read-only, hence the own properties, which are
      // `configurable` so that the next round can define them again. They put the position at 480
      // of a possible 1000 - 500 = 500, which is 20 px short of the bottom.
      Object.defineProperty(container, 'scrollHeight', { value: 1000, configurable: true });
      Object.defineProperty(container, 'clientHeight', { value: 500, configurable: true });
      container.scrollTop = 480;
      container.dispatchEvent(new Event('scroll'));
      // The second event comes before the answer has settled and must not ask for the same page
      // again.
      container.dispatchEvent(new Event('scroll'));
      await page.settle();
    };
    // The first round fetches page 1, which is empty and ends the list; the second round must send
    // nothing.
    await scroll();
    await scroll();
    expect(page.requests.to(search).map((request) => request.fields.pages)).toEqual(['0', '1']);
    expect(page.$$('.no-data')).toHaveLength(1);
    // The list has reached its end by now, so this also shows that a new word lifts that end and
    // counts from page 0 again.
    await page.type('.channel-keyword', '频道1');
    expect(page.requests.to(search).at(-1)?.fields).toMatchObject({ pages: '0', keyword: '频道1' });
  });
});

describe('subscribing', () => {
  // 0 and 2 subscribe at once and 1 asks for a code; "1" and "2" as strings count like the
  // numbers. A value outside these, such as 3 or null, neither sends nor opens the dialog.
  it.each([
    { channel_auth: 0, sends: true, dialog: false },
    { channel_auth: 2, sends: true, dialog: false },
    { channel_auth: '2', sends: true, dialog: false },
    { channel_auth: 1, sends: false, dialog: true },
    { channel_auth: '1', sends: false, dialog: true },
    { channel_auth: 3, sends: false, dialog: false },
    { channel_auth: null, sends: false, dialog: false },
  ])(
    'with channel_auth $channel_auth: sends at once $sends, asks for the code $dialog',
    async ({ channel_auth, sends, dialog }) => {
      const page = await subscribePage({
        answers: {
          [search]: (fields: Record<string, string>) =>
            fields.pages === '0' ? [channel(9, channel_auth)] : [],
        },
      });
      await page.type('.channel-keyword', '频道');
      await page.tap('.subscribe-channel');
      expect(page.requests.to(setsubscribe).map((request) => request.fields)).toEqual(
        sends ? [{ openid: 'member-token', channel_id: '9', invitation_code: '' }] : [],
      );
      expect(dialogOpen(page)).toBe(dialog);
    },
  );

  it('toasts the answer, reloads the subscribed tab and closes 800 ms later', async () => {
    const page = await subscribePage();
    await page.type('.channel-keyword', '频道');
    // The first row is channel 1 with `channel_auth` 0, so no dialog comes between the tap and the
    // request.
    await page.tap('.subscribe-channel');
    expect(page.toasts()).toEqual(['订阅成功！']);
    expect(page.host.runs()).toEqual([
      { target: { win: 'index', frame: 'frame1' }, fn: 'setDefault', args: [] },
    ]);
    // Stepping 799 ms and then 1 ms pins the delay: nothing may close a moment before 800 ms.
    await page.advance(799);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
    // After a success the page takes no further subscription while it is closing, so the count
    // stays at one.
    await page.tap('.subscribe-channel');
    expect(page.requests.to(setsubscribe)).toHaveLength(1);
  });

  it('takes the code in the dialog, closes it as the code goes out, and stays open on a refusal', async () => {
    const page = await subscribePage({ answers: { [setsubscribe]: { result: false, msg: '邀请码错误！' } } });
    await page.type('.channel-keyword', '频道');
    // Index 1 is channel 2, whose `channel_auth` of 1 opens the dialog.
    await page.tap(page.$$('.subscribe-channel')[1] as Element);
    expect(dialogOpen(page)).toBe(true);
    expect(page.$<HTMLInputElement>('.code-input').type).toBe('tel');

    // An empty code is turned down by the page itself: a toast, no request, and the dialog stays
    // for another try.
    await page.tap('.code-confirm');
    expect(page.toasts()).toEqual(['邀请码不能为空！']);
    expect(dialogOpen(page)).toBe(true);
    // A tap inside the dialog keeps it open.
    await page.tap('.code-dialog-box');
    expect(dialogOpen(page)).toBe(true);

    await page.type('.code-input', '123456');
    // Holding the answer back shows that the dialog closes and empties as the code is sent, not
    // when the backend replies.
    page.requests.hold(setsubscribe);
    await page.tap('.code-confirm');
    expect(dialogOpen(page)).toBe(false);
    expect(page.$<HTMLInputElement>('.code-input').value).toBe('');
    page.requests.release(setsubscribe, { result: false, msg: '邀请码错误！' });
    await page.settle();
    expect(page.requests.to(setsubscribe).map((request) => request.fields)).toEqual([
      { openid: 'member-token', channel_id: '2', invitation_code: '123456' },
    ]);
    // The first toast is still the one for the empty code. The refusal adds the second, and
    // neither the reload of the main window nor the close may follow it.
    expect(page.toasts()).toEqual(['邀请码不能为空！', '邀请码错误！']);
    expect(page.host.runs()).toEqual([]);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);

    // The user may try again with the right code.
    page.requests.answer(setsubscribe, { result: true, msg: '订阅成功！' });
    // The refusal must have freed the page to send again, or this second attempt would produce no
    // request.
    await page.tap(page.$$('.subscribe-channel')[1] as Element);
    await page.type('.code-input', '731904');
    await page.tap('.code-confirm');
    expect(page.requests.to(setsubscribe).at(-1)?.fields.invitation_code).toBe('731904');
    expect(page.host.runs()).toHaveLength(1);
  });

  it.each([
    { case: 'the dimmed background', target: '.code-dialog' },
    { case: 'the close picture', target: '.code-dialog-close' },
  ])('closes the dialog and empties it on $case, sending nothing', async ({ target }) => {
    const page = await subscribePage();
    await page.type('.channel-keyword', '频道');
    await page.tap(page.$$('.subscribe-channel')[1] as Element);
    await page.type('.code-input', '99');
    await page.tap(target);
    expect(dialogOpen(page)).toBe(false);
    expect(page.$<HTMLInputElement>('.code-input').value).toBe('');
    // The typed "99" is dropped with the dialog; closing must not count as confirming.
    expect(page.requests.to(setsubscribe)).toEqual([]);
  });

  it('shows nothing for an answer without a msg', async () => {
    const page = await subscribePage({ answers: { [setsubscribe]: { result: false } } });
    await page.type('.channel-keyword', '频道');
    await page.tap('.subscribe-channel');
    expect(page.toasts()).toEqual([]);
  });
});

describe('scanning a channel QR code', () => {
  // `as const` keeps the two words as literal types, so `state` fits the union that `camera`
  // accepts.
  it.each(['held', 'granted'] as const)(
    'with the camera permission %s, searches the scanned text as if typed',
    async (state) => {
      const page = await subscribePage();
      camera(page, state);
      page.host.respond('qrScanner', 'scan', () => ({ content: 'tovaro-channel:12' }));
      await page.tap('.scan-channel');
      expect(page.host.callsTo('qrScanner', 'scan')).toEqual([[{ autorotation: true }]]);
      // Setting a field from code fires no input event, so the search and the visible clear
      // control show that the page runs the keyword change itself after a scan.
      expect(page.$<HTMLInputElement>('.channel-keyword').value).toBe('tovaro-channel:12');
      expect(keywordsSent(page)).toEqual(['tovaro-channel:12']);
      expect(page.$('.clear-keyword').classList.contains('display-hidden')).toBe(false);
    },
  );

  it('does nothing when the camera permission is refused', async () => {
    const page = await subscribePage();
    camera(page, 'refused');
    await page.tap('.scan-channel');
    expect(page.host.callsTo('qrScanner', 'scan')).toEqual([]);
    expect(page.toasts()).toEqual([]);
  });

  // Of the three errors, just the one whose message speaks of a permission brings the tips. A
  // cancel or a broken scanner stays silent, and none of them starts a search.
  it.each([
    {
      case: 'an error naming the permission',
      error: new HostError('DENIED', 'no permission to use the camera'),
      toasts: [permissionTips],
    },
    { case: 'a cancel', error: new HostError('CANCELLED', 'the scan was cancelled'), toasts: [] },
    { case: 'another error', error: new HostError('FAILED', 'the scanner broke'), toasts: [] },
  ])('on $case toasts $toasts and searches nothing', async ({ error, toasts }) => {
    const page = await subscribePage();
    camera(page, 'held');
    page.host.respond('qrScanner', 'scan', () => {
      throw error;
    });
    await page.tap('.scan-channel');
    expect(page.toasts()).toEqual(toasts);
    expect(page.requests.to(search)).toEqual([]);
  });
});

describe('the subscribe window', () => {
  it('takes the back key over as the main screens do', async () => {
    const page = await subscribePage();
    expect(page.host.fire('windows', 'keyback')).toBe(1);
    expect(page.toasts()).toEqual(['再按一次退出']);
    // The back key only brought a warning, whereas one touch on the header control closes the
    // window.
    await page.touch('.header-ico');
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });
});
