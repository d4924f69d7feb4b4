/*
 * Plays the sign-in screens from end to end on a phone: registration, password reset, sign-in by
 * code or password, and a restart with the sign-in still stored. A single system serves the whole
 * file while each test opens and closes its own phone, so accounts and passwords changed in the
 * backend stay changed for later tests. The helpers only type, click or wait. Results are judged
 * by toasts, by the stack of open windows, by stored values and by the phone's log.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoManager, demoMember } from '../backend/seed/accounts';
import { storageKeyPrefix } from '../host/storage/key-prefix';
import { startSystem, type Phone, type System } from './harness';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  // The optional call matters when startSystem fails: system is then still undefined, and a plain
  // call would add a second error on top of the real one.
  await system?.close();
});

/** A phone at the sign-in form, listening for text messages. */
async function phoneAtSignIn(): Promise<{ phone: Phone; login: Frame }> {
  const phone = await system.newPhone();
  // No code may be asked for before the phone has logged that its message stream is open, because
  // askForCode reads the code from the banner that arrives over it.
  await phone.waitForLog('smsStreamDidOpen');
  const login = await phone.page('login');
  return { phone, login };
}

/** Asks for an SMS code on the screen and reads it from the text message, which the user then swipes away. */
async function askForCode(phone: Phone, screen: Frame, mobile: string): Promise<string> {
  await screen.locator('.mobile-input').fill(mobile);
  await screen.getByRole('button', { name: '获取验证码' }).click();
  // Several banners can carry the same number, so the last one is taken. The locator is lazy:
  // textContent waits for the banner to appear, and the text is read before the click dismisses
  // it.
  const message = phone.shell.locator('.banner', { hasText: mobile }).last();
  const text = (await message.textContent()) ?? '';
  await message.click();
  // The code is kept as a string: a message with the code 042137 yields "042137", whose leading
  // zero a number would lose. A text without six digits in this wording matches nothing and throws
  // below, with the text in the error.
  const code = /【Tovaro】验证码 (\d{6})，10分钟内有效/.exec(text)?.[1];
  if (!code) throw new Error(`no code in the text message "${text}"`);
  return code;
}

/**
 * Looks up the login page itself, so it works again after the window has been reopened. It returns
 * right after the click; the caller has to wait for a toast or a window to learn the outcome.
 * Without exact, the name would also match a button that merely contains it, such as "验证码登录".
 */
async function signIn(phone: Phone, name: string, password: string): Promise<void> {
  const login = await phone.page('login');
  await login.locator('.login-name').fill(name);
  await login.locator('.login-password').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/** Waits for the windows to be these, bottom first. */
async function windowsBecome(phone: Phone, names: readonly string[]): Promise<void> {
  // Windows open and close some time after a click, so the whole list is polled for up to 10
  // seconds. Both the names and their order must match; an extra window left open fails too.
  await expect.poll(() => phone.windows(), { timeout: 10_000 }).toEqual(names);
}

/**
 * The key is passed as an argument because the function runs in the browser, where variables of
 * this module do not exist.
 */
const storedOpenid = (phone: Phone) =>
  phone.shell.evaluate((key) => localStorage.getItem(key), `${storageKeyPrefix}openid`);

describe('a newcomer', () => {
  it('registers with an SMS code, sets a user name and password, and signs in with them', async () => {
    const { phone, login } = await phoneAtSignIn();
    await login.getByText('注册', { exact: true }).click();
    const agreement = await phone.page('agreement');
    await agreement.getByText('已阅读并同意条款', { exact: true }).click();
    await agreement.getByRole('button', { name: '前往注册' }).click();

    const register = await phone.page('register');
    // The agreement window has gone from the stack by now, and the login window waits under the
    // registration.
    await windowsBecome(phone, ['home', 'login', 'register']);
    const code = await askForCode(phone, register, '13900000101');
    await phone.waitForToast('验证码发送成功！');
    await register.locator('.code-input').fill(code);
    await register.getByRole('button', { name: '下一步' }).click();

    const setpad = await phone.page('setpad');
    // The setpad page serves registration and password reset alike, and its title tells them
    // apart. The reset test expects another title and a hidden user name field.
    await expect.poll(() => setpad.locator('.header-title').textContent()).toBe('设置登录信息');
    await setpad.locator('.user-name-input').fill('newcomer1');
    await setpad.locator('.password-input').fill('first-steps');
    await setpad.locator('.repeat-input').fill('first-steps');
    await setpad.getByRole('button', { name: '完成' }).click();
    await phone.waitForToast('登录成功！');
    // The login window is now above register instead of below it, and setpad is closed.
    await windowsBecome(phone, ['home', 'register', 'login']);

    // Typing the new name and password into the form proves that they were stored. On success
    // index takes the place of login in the stack.
    await signIn(phone, 'newcomer1', 'first-steps');
    await windowsBecome(phone, ['home', 'register', 'index']);
    await phone.close();
  });
});

describe('a member who forgot the password', () => {
  it('sets a new one with an SMS code; the old one is refused and the new one signs in', async () => {
    const { phone, login } = await phoneAtSignIn();
    await login.getByText('找回密码').click();
    const findpad = await phone.page('findpad');
    // This changes the seeded member's password for the rest of the file. The tests after it sign
    // in as the manager, so they do not depend on it.
    const code = await askForCode(phone, findpad, demoMember.mobile);
    await findpad.locator('.code-input').fill(code);
    await findpad.getByRole('button', { name: '下一步' }).click();

    const setpad = await phone.page('setpad');
    await expect.poll(() => setpad.locator('.header-title').textContent()).toBe('设置登录密码');
    await expect.poll(() => setpad.locator('.user-name-input').isHidden()).toBe(true);
    await setpad.locator('.password-input').fill('remembered-now');
    await setpad.locator('.repeat-input').fill('remembered-now');
    await setpad.getByRole('button', { name: '完成' }).click();
    await windowsBecome(phone, ['home', 'findpad', 'login']);

    // The old password has to be tried first: a successful sign-in replaces the login window with
    // index, which would leave no form for the second attempt.
    await signIn(phone, demoMember.userName, 'member-demo');
    await phone.waitForToast('用户名或密码不正确');
    expect(await storedOpenid(phone)).toBe('');
    await signIn(phone, demoMember.userName, 'remembered-now');
    await windowsBecome(phone, ['home', 'findpad', 'index']);
    await phone.close();
  });
});

describe('a manager', () => {
  it('signs in with an SMS code', async () => {
    const { phone, login } = await phoneAtSignIn();
    await login.getByText('验证码登录').click();
    const codelogin = await phone.page('codelogin');
    const code = await askForCode(phone, codelogin, demoManager.mobile);
    await codelogin.locator('.code-input').fill(code);
    await codelogin.getByRole('button', { name: '登录', exact: true }).click();
    await phone.waitForToast('登录成功！');
    await windowsBecome(phone, ['home', 'codelogin', 'index']);
    await phone.close();
  });

  it("is told the server's msg for a wrong password, and stays signed out", async () => {
    const { phone } = await phoneAtSignIn();
    await signIn(phone, demoManager.userName, 'not-the-password');
    await phone.waitForToast('用户名或密码不正确');
    expect(await storedOpenid(phone)).toBe('');
    // Read once without polling, since the toast above shows that the refusal has already arrived.
    expect(await phone.windows()).toEqual(['home', 'login']);
    await phone.close();
  });

  it('who signed in before skips the form at the next start, and the main window opens 800 ms later', async () => {
    const { phone } = await phoneAtSignIn();
    // The mobile number goes into the login name field here, so this also covers signing in by
    // number instead of user name.
    await signIn(phone, demoManager.mobile, 'manager-demo');
    await windowsBecome(phone, ['home', 'index']);

    // The drawer belongs to the shell around the app, so closing and starting there restarts the
    // app on the same phone, with its storage kept.
    const drawer = phone.shell.getByRole('complementary', { name: 'Device drawer' });
    await drawer.getByRole('button', { name: 'Close app' }).click();
    await drawer.getByRole('button', { name: 'Start app' }).click();
    const login = await phone.page('login');
    // The page hides its form once the host reports it ready, a moment after it has loaded.
    await login.locator('.login-form').waitFor({ state: 'hidden' });
    await login.locator('.login-cover img').waitFor({ state: 'visible' });
    // After an automatic sign-in the login window stays under index, whereas a sign-in through the
    // form replaces it.
    await windowsBecome(phone, ['home', 'login', 'index']);

    const log = await phone.log();
    // The last entries are wanted because index was already opened once by the form sign-in above,
    // and the log may still hold that first start.
    const loaded = log.findLast((entry) => entry.key === 'pageDidLoad' && entry.fields.win === 'login');
    const opened = log.findLast((entry) => entry.key === 'windowWillOpen' && entry.fields.win === 'index');
    // The page's own 800 ms wait starts as the page loads; the two log times are whole milliseconds taken
    // on either side of that start, so they may differ by a little less. The exact wait is a page test's.
    expect((opened?.at ?? 0) - (loaded?.at ?? 0)).toBeGreaterThanOrEqual(790);
    await phone.close();
  });
});
