/*
 * Drives the code sign-in page with a canned answer for its one request, and checks what it sends,
 * shows, stores and does with windows. The cases run from a mobile refused on the page, through a
 * refusal by the server, to a successful sign-in and the two links that leave the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage } from './script/testing/page-harness';

afterEach(unloadPage);

const codelogin = '/default/regist/codelogin';

async function codeLogin(answer: unknown) {
  return loadPage('codelogin', { winName: 'codelogin', answers: { [codelogin]: answer } });
}

describe('the code sign-in', () => {
  // Ten and twelve digits, one short of and one beyond the eleven of the mobile the other tests
  // use.
  it.each(['1390000000', '139000000012'])('refuses the mobile %s before any request', async (mobile) => {
    const page = await codeLogin({ result: true });
    await page.type('.mobile-input', mobile);
    await page.tap('.login-button');
    expect(page.toasts()).toEqual(['手机号不正确！']);
    expect(page.requests.sent).toEqual([]);
  });

  it('leaves an empty code to the server, and shows its own text on a refusal', async () => {
    const page = await codeLogin({ result: false, msg: '验证码不能为空！' });
    await page.type('.mobile-input', '13900000001');
    await page.tap('.login-button');
    expect(page.requests.to(codelogin).map((request) => request.fields)).toEqual([
      { mobile: '13900000001', code: '' },
    ]);
    // The toast is the page's fixed text, not the `msg` of the answer.
    expect(page.toasts()).toEqual(['验证失败！验证码错误...']);
    expect(page.$('.login-button').textContent).toBe('登录');
  });

  it('stores the sign-in and the mobile, opens the main window and closes the sign-in window 600 ms later', async () => {
    const page = await codeLogin({ result: true, openid: 'token-of-bob', uniacid: 3 });
    await page.type('.mobile-input', '13900000001');
    await page.type('.code-input', '482913');
    await page.tap('.login-button');
    // The whole storage is compared, so an extra key fails too. The numeric `uniacid` 3 is stored
    // as the text "3", and `memberid` is the mobile as typed.
    expect(page.host.storage.entries()).toEqual({
      openid: 'token-of-bob',
      uniacid: '3',
      memberid: '13900000001',
    });
    expect(page.toasts()).toEqual(['登录成功！']);
    expect(
      page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.reload]),
    ).toEqual([['index', true]]);
    // Stopping at 599 ms and then adding 1 pins the delay from both sides.
    await page.advance(599);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    await page.advance(1);
    // The window is closed by name, as it is `login` and not the page's own `codelogin`; the way
    // back to the password sign-in calls closeWin without arguments.
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([[{ name: 'login' }]]);
  });

  it('goes back to the password sign-in, and to the registration directly', async () => {
    const page = await codeLogin({ result: true });
    await page.tap('.register-link');
    expect(page.host.callsTo('windows', 'openWin').map(([options]) => options.name)).toEqual(['register']);
    await page.tap('.password-login');
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([[]]);
  });
});
