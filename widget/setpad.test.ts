/*
 * Loads the password page with page parameters and a prepared answer, fills in its form and taps
 * the button, then looks at the toasts, requests, storage and window calls that follow. The
 * `types` parameter switches the page between registration and recovery, so most behaviour is
 * checked for one or both of them. The page is unloaded after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { PageParam } from './script/host/windows/definitions';
import { loadPage, unloadPage } from './script/testing/page-harness';

afterEach(unloadPage);

const setpad = '/default/regist/setpad';
const registration: PageParam = { mobile: '13900000001', types: 'register', openid: '', auth: '' };
/**
 * Recovery carries a `code` but no `openid` or `auth`; the request is still expected to hold those
 * two, as empty strings.
 */
const recovery: PageParam = { mobile: '13900000001', types: 'findpad', code: '482913' };

/**
 * The default answer is an accepted one, so only a test about a refusal has to pass its own.
 */
function setPad(
  pageParam: PageParam,
  answer: unknown = { result: true, openid: 'token-of-new', uniacid: 1 },
) {
  return loadPage('setpad', { winName: 'setpad', pageParam, answers: { [setpad]: answer } });
}

/**
 * The closing tap submits the form. The user name is typed even in recovery, where its row is
 * hidden, so a test can show that the value is ignored.
 */
async function fill(
  page: Awaited<ReturnType<typeof setPad>>,
  userName: string,
  password: string,
  repeat: string,
) {
  await page.type('.user-name-input', userName);
  await page.type('.password-input', password);
  await page.type('.repeat-input', repeat);
  await page.tap('.done-button');
}

describe('the password setting', () => {
  // The checks stop at the first failure, hence exactly one toast per case. Two empty passwords
  // are equal, so only the check for an empty password catches them. The recovery cases leave the
  // user name empty and still get as far as the password comparison.
  it.each([
    { case: 'an empty user name', params: registration, fields: ['', 'pw', 'pw'], toast: '用户名不能为空！' },
    { case: 'an empty password', params: registration, fields: ['alice', '', ''], toast: '密码不能为空！' },
    {
      case: 'two different passwords',
      params: registration,
      fields: ['alice', 'pw1', 'pw2'],
      toast: '两次密码不一致！',
    },
    {
      case: 'two different passwords in recovery',
      params: recovery,
      fields: ['', 'pw1', 'pw2'],
      toast: '两次密码不一致！',
    },
    {
      case: 'a second password left empty',
      params: recovery,
      fields: ['', 'pw', ''],
      toast: '两次密码不一致！',
    },
  ])('refuses $case before any request', async ({ params, fields, toast }) => {
    const page = await setPad(params);
    const [userName = '', password = '', repeat = ''] = fields;
    await fill(page, userName, password, repeat);
    expect(page.toasts()).toEqual([toast]);
    expect(page.requests.sent).toEqual([]);
  });

  it.each([
    { params: registration, title: '设置登录信息', userNameShown: true },
    { params: recovery, title: '设置登录密码', userNameShown: false },
  ])('is titled $title for $params.types', async ({ params, title, userNameShown }) => {
    const page = await setPad(params);
    expect(page.$('.header-title').textContent).toBe(title);
    // The row starts out hidden and only registration removes the class.
    expect(page.$('.user-name-row').classList.contains('display-hidden')).toBe(!userNameShown);
  });

  it('in recovery neither checks nor sends the user name, and sends the code', async () => {
    const page = await setPad(recovery);
    await fill(page, 'typed-anyway', 'new-pw', 'new-pw');
    // "typed-anyway" must not appear here: outside registration `done` sends an empty `user_name`
    // whatever the input holds. `ismobile` is posted as the number 1 and expected as text.
    expect(page.requests.to(setpad).map((request) => request.fields)).toEqual([
      {
        mobile: '13900000001',
        password: 'new-pw',
        ismobile: '1',
        openid: '',
        auth: '',
        user_name: '',
        types: 'findpad',
        code: '482913',
      },
    ]);
  });

  it('in registration sends the user name and no code', async () => {
    const page = await setPad(registration);
    await fill(page, 'alice', 'pw', 'pw');
    expect(page.requests.to(setpad)[0]?.fields).toEqual({
      mobile: '13900000001',
      password: 'pw',
      ismobile: '1',
      openid: '',
      auth: '',
      user_name: 'alice',
      types: 'register',
    });
  });

  it('stores the sign-in, brings the sign-in window back as it was and closes itself 500 ms later', async () => {
    const page = await setPad(recovery);
    // Holding the answer keeps the request pending, so the button's busy label can be seen before
    // the release.
    page.requests.hold(setpad);
    await fill(page, '', 'new-pw', 'new-pw');
    expect(page.$('.done-button').textContent).toBe('提交中...');
    page.requests.release(setpad, { result: true, openid: 'token-of-new', uniacid: 1 });
    await page.settle();
    expect(page.host.storage.entries()).toEqual({ openid: 'token-of-new', uniacid: '1' });
    expect(page.toasts()).toEqual(['登录成功！']);
    // An undefined `reload` shows that the option was not passed, so the sign-in window is not
    // asked to load again.
    expect(
      page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.reload]),
    ).toEqual([['login', undefined]]);
    expect(page.$('.done-button').textContent).toBe('完成');
    // 499 ms is one short of the page's closing delay; the single millisecond after it completes
    // the 500.
    await page.advance(499);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([[]]);
  });

  it("shows the server's msg on a refusal and stays", async () => {
    const page = await setPad(registration, { result: false, msg: '该用户名已被使用' });
    await fill(page, 'alice', 'pw', 'pw');
    expect(page.toasts()).toEqual(['该用户名已被使用']);
    expect(page.$('.done-button').textContent).toBe('完成');
    expect(page.host.storage.entries()).toEqual({});
    // Twice the closing delay passes, so a close scheduled after a refusal would have run by now.
    await page.advance(1000);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
  });
});
