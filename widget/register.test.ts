/*
 * Runs the registration and recovery windows in a page harness and checks what a tap on "下一步"
 * leads to. Each test loads a page with canned answers, types a number and a code, taps, then
 * reads the toasts, the requests, the storage or the windows opened. The input checks run against
 * both forms, the rest against one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage } from './script/testing/page-harness';

// The harness page is taken down after each test, so the next one loads its own.
afterEach(unloadPage);

const forms = [
  { name: 'register', path: '/default/regist/usrregist' },
  { name: 'findpad', path: '/default/regist/findpad' },
] as const;

describe.each(forms)('"下一步" of $name', ({ name, path }) => {
  // The numbers have 10 and 12 digits around the accepted 11, each with a filled code, so only the
  // length can be refused. The third row has a good number and an empty code.
  it.each([
    { mobile: '1390000000', code: '482913', toast: '手机号不正确！' },
    { mobile: '139000000012', code: '482913', toast: '手机号不正确！' },
    { mobile: '13900000001', code: '', toast: '验证码不能为空！' },
  ])('refuses $mobile/"$code" before any request', async ({ mobile, code, toast }) => {
    // The answer would be a success, so a request that slipped out would not go unnoticed: `sent`
    // must stay empty.
    const page = await loadPage(name, { winName: name, answers: { [path]: { result: true } } });
    await page.type('.mobile-input', mobile);
    await page.type('.code-input', code);
    await page.tap('.next-button');
    expect(page.toasts()).toEqual([toast]);
    expect(page.requests.sent).toEqual([]);
  });
});

describe('the registration', () => {
  const usrregist = '/default/regist/usrregist';

  it('stores the new account and goes on to the password with the account to bind', async () => {
    const page = await loadPage('register', {
      winName: 'register',
      pageParam: { openid: 'wx-account', auth: 'wx' },
      answers: { [usrregist]: { result: true, openid: 'token-of-new' } },
    });
    // Holding the answer keeps the first request out while the second tap lands. `busyButton` then
    // gives that tap undefined, and `next` stops before storing or opening anything.
    page.requests.hold(usrregist);
    await page.type('.mobile-input', '13900000001');
    await page.type('.code-input', '482913');
    await page.tap('.next-button');
    await page.tap('.next-button');
    page.requests.release(usrregist, { result: true, openid: 'token-of-new' });
    await page.settle();
    // Two taps, one request, carrying the account to bind from the page parameters.
    expect(page.requests.to(usrregist).map((request) => request.fields)).toEqual([
      { mobile: '13900000001', code: '482913', openid: 'wx-account', auth: 'wx' },
    ]);
    // Two different values go by the name `openid`: the server's 'token-of-new' is stored as the
    // session, while 'wx-account' travels on to `setpad` for binding.
    expect(page.host.storage.entries()).toEqual({ openid: 'token-of-new' });
    expect(
      page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.pageParam]),
    ).toEqual([['setpad', { mobile: '13900000001', types: 'register', openid: 'wx-account', auth: 'wx' }]]);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
  });

  it("sends no account to bind when there is none, and shows the server's msg on a refusal", async () => {
    const page = await loadPage('register', {
      winName: 'register',
      answers: { [usrregist]: { result: false, msg: '该手机号已注册，请直接登录' } },
    });
    await page.type('.mobile-input', '13900000001');
    await page.type('.code-input', '482913');
    await page.tap('.next-button');
    // Without page parameters both binding fields are still sent, as empty strings.
    expect(page.requests.sent[0]?.fields).toEqual({
      mobile: '13900000001',
      code: '482913',
      openid: '',
      auth: '',
    });
    expect(page.toasts()).toEqual(['该手机号已注册，请直接登录']);
    // A refusal returns before `store`, so nobody is signed in.
    expect(page.host.storage.entries()).toEqual({});
  });
});

describe('the recovery', () => {
  // On a refusal the toast is the window's own '验证码不正确！', not the server's '验证码已过期', and `setpad`
  // is not opened.
  it.each([
    {
      answer: { result: true },
      toasts: [],
      setpad: [{ mobile: '13900000001', types: 'findpad', code: '482913' }],
    },
    { answer: { result: false, msg: '验证码已过期' }, toasts: ['验证码不正确！'], setpad: [] },
  ])(
    'goes on to the new password with the code only when it is right ($answer)',
    async ({ answer, toasts, setpad }) => {
      const page = await loadPage('findpad', {
        winName: 'findpad',
        answers: { '/default/regist/findpad': answer },
      });
      await page.type('.mobile-input', '13900000001');
      await page.type('.code-input', '482913');
      await page.tap('.next-button');
      expect(page.toasts()).toEqual(toasts);
      expect(page.host.callsTo('windows', 'openWin').map(([options]) => options.pageParam)).toEqual(setpad);
    },
  );
});
