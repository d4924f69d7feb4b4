/*
 * Takes the account routes from end to end as the phone app uses them: text message codes,
 * registration, passwords, the limits on guessing, and the public id. Each test runs on its own
 * app; `start` also collects the text messages sent and the answers given, so that tests can read
 * a code as its receiver would and search for leaks. A registration runs in order: `sendCode`,
 * then `usrregist`, which answers an openid, then `setpad` acting as that openid. Tests about time
 * fake the clock's date and move it by the limits' own windows.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoManager, demoMember } from '../seed/accounts';
import {
  CODE_SENDS_PER_HOUR,
  CODE_SENDS_PER_MINUTE,
  WRONG_CODES_PER_MOBILE,
  WRONG_PASSWORDS_PER_ACCOUNT,
  WRONG_PASSWORDS_PER_ADDRESS,
} from '../sign-in/sign-in-limits';
import { CODE_LIFETIME_MS, MAX_WRONG_TRIES } from '../sign-in/sms-codes';
import type { TextMessage } from '../../shared/text-message';
import { testApp, type PostAnswer, type TestApp } from '../testing';
import type { Settings } from '../settings';

let t: TestApp;
let inbox: TextMessage[];
let answers: PostAnswer[];

/**
 * May be called again inside a test to get other settings. The running app must be closed first,
 * since `t` is overwritten and `afterEach` closes just the latest one.
 */
async function start(settings: Partial<Settings> = {}): Promise<void> {
  t = await testApp(settings);
  inbox = [];
  answers = [];
  // Attached before the first request of a test, so that no message is missed.
  t.app.sms.listen((message) => inbox.push(message));
}
// The arrow function matters: given `start` itself, vitest would pass its test context in as the
// settings.
beforeEach(() => start());
afterEach(async () => {
  // Puts the real clock back even when a test failed halfway, so that a faked date cannot carry
  // over into the next one.
  vi.useRealTimers();
  await t.close();
});

/** Posts as the app does and keeps every answer, so that a test can look through all of them. */
async function post(path: string, fields: Record<string, string | number>, actingOpenid?: string) {
  const answer = await t.post(`/default/regist/${path}`, fields, actingOpenid);
  answers.push(answer);
  return answer.body;
}

/** Asks for a code and reads it from the text message, as the user would. */
async function sendCode(mobile: string): Promise<string> {
  // Remembers how many messages there were, so that an older code sent to the same mobile is not
  // taken for the new one.
  const before = inbox.length;
  expect(await post('verifcode', { mobile })).toMatchObject({ result: true });
  const message = inbox.slice(before).find((received) => received.mobile === mobile);
  const code = /验证码 (\d{6})，10分钟内有效/.exec(message?.text ?? '')?.[1];
  // Fails here with the mobile named, rather than later with a puzzling refusal of an undefined
  // code.
  if (!code) throw new Error(`no code reached ${mobile}`);
  return code;
}

/** Lets the minute pass after which a mobile may be sent another code (the clock is a fake one). */
function waitToResend(): void {
  // Needs `vi.useFakeTimers` to have been called in the test before; there is no real waiting.
  vi.advanceTimersByTime(CODE_SENDS_PER_MINUTE.windowMs);
}

/** A finished registration; answers the account's openid. */
async function register(mobile: string, userName: string, password: string): Promise<string> {
  // Uses up one of the mobile's sends, so a test that wants another code for it has to call
  // `waitToResend` first.
  const code = await sendCode(mobile);
  const registered = await post('usrregist', { mobile, code, openid: '', auth: '' });
  expect(registered).toMatchObject({ result: true, openid: expect.any(String) });
  // Acts as the openid that `usrregist` has just answered; no code is sent this time, and the
  // openid stays the same through the step.
  expect(
    await post(
      'setpad',
      { mobile, password, ismobile: 1, openid: '', auth: '', user_name: userName, types: 'register' },
      registered.openid,
    ),
  ).toMatchObject({ result: true, openid: registered.openid });
  return registered.openid;
}

/**
 * The field called `mobile` carries a user name just as well; the route tells them apart.
 */
const signIn = (mobile: string, password: string) => post('userlogin', { mobile, password });

describe('SMS codes', () => {
  it('reach the phone only: not the answer, and not the database in the clear', async () => {
    const code = await sendCode('13900000001');
    expect(inbox).toEqual([
      { mobile: '13900000001', text: `【Tovaro】验证码 ${code}，10分钟内有效`, at: expect.any(Number) },
    ]);
    // `answers` holds the reply to the request that sent the code, which is where a leak would
    // show.
    expect(JSON.stringify(answers)).not.toContain(code);
    expect(storedBytes()).not.toContain(code);
  });

  it('are refused for a mobile that is not one', async () => {
    // One digit short, one digit too many, a letter at the end, and nothing at all.
    for (const mobile of ['1390000000', '139000000012', '2390000000a', '']) {
      expect(await post('verifcode', { mobile })).toEqual({ result: false, msg: '手机号不正确！' });
    }
    expect(inbox).toEqual([]);
  });

  it('expire 10 minutes after they were sent', async () => {
    // Only `Date` is faked. Real timers keep running, so requests and other asynchronous work
    // still finish while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = '13900000002';
    await register(mobile, 'alice', 'old-secret');
    waitToResend();
    const code = await sendCode(mobile);
    // One second before the lifetime ends the code is accepted; one second later, at exactly the
    // lifetime, it has expired. The two checks use the same code, so `findpad` does not use it up.
    vi.advanceTimersByTime(CODE_LIFETIME_MS - 1000);
    expect(await post('findpad', { mobile, code })).toMatchObject({ result: true });
    vi.advanceTimersByTime(1000);
    expect(await post('findpad', { mobile, code })).toEqual({
      result: false,
      msg: '验证码已过期，请重新获取',
    });
  });

  // Five wrong tries are the limit for one code: after four the right code still works, and after
  // five even the right one is refused.
  it.each([
    { wrong: 4, then: { result: true } },
    { wrong: 5, then: { result: false, msg: '验证码错误次数过多，请重新获取' } },
  ])('after $wrong wrong tries the right code answers $then', async ({ wrong, then }) => {
    const mobile = '13900000003';
    const code = await sendCode(mobile);
    // Picks a guess that is sure to be wrong, even when the random code happens to be 000000.
    const other = code === '000000' ? '000001' : '000000';
    for (let i = 0; i < wrong; i += 1) {
      expect(await post('usrregist', { mobile, code: other })).toEqual({
        result: false,
        msg: '验证码不正确！',
      });
    }
    expect(await post('usrregist', { mobile, code })).toMatchObject(then);
  });

  it('count guesses sent side by side against the same limit', async () => {
    const mobile = '13900000004';
    const code = await sendCode(mobile);
    // At most one of the eight guesses can equal the code, so at least seven wrong ones are left
    // for the slice below.
    const guesses = ['1', '2', '3', '4', '5', '6', '7', '8']
      .map((digit) => digit.repeat(6))
      .filter((guess) => guess !== code);
    const refusals = await Promise.all(
      guesses.slice(0, 7).map((guess) => post('usrregist', { mobile, code: guess })),
    );
    // Sorted because overlapping requests may finish in any order. Of seven guesses, five are
    // judged and two meet the limit; a counter read before and written after a pause would let
    // more than five through.
    expect(refusals.map((answer) => answer.msg).sort()).toEqual([
      ...Array<string>(5).fill('验证码不正确！'),
      ...Array<string>(2).fill('验证码错误次数过多，请重新获取'),
    ]);
    expect(await post('usrregist', { mobile, code })).toMatchObject({ result: false });
  });

  // The routes for existing accounts use the demo member's mobile and registration uses a new one,
  // so the empty code is the only thing wrong in each case.
  it.each([
    { path: 'codelogin', mobile: demoMember.mobile },
    { path: 'usrregist', mobile: '13900000005' },
    { path: 'findpad', mobile: demoMember.mobile },
  ])('are refused when empty, at $path, even when one was sent', async ({ path, mobile }) => {
    await sendCode(mobile);
    expect(await post(path, { mobile, code: '' })).toEqual({ result: false, msg: '验证码不能为空！' });
  });

  it('open one door: a code used to sign in is refused the second time, and a new send replaces the old', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = demoMember.mobile;
    const first = await sendCode(mobile);
    waitToResend();
    const second = await sendCode(mobile);
    // Two random codes can turn out equal, and then the first would rightly be accepted, so the
    // check is skipped in that case.
    if (first !== second)
      expect(await post('codelogin', { mobile, code: first })).toMatchObject({ result: false });
    expect(await post('codelogin', { mobile, code: second })).toMatchObject({ result: true });
    // A used code is gone altogether: the answer is the request to get a code first, not that the
    // code is wrong.
    expect(await post('codelogin', { mobile, code: second })).toEqual({
      result: false,
      msg: '请先获取验证码',
    });
  });
});

describe('registration', () => {
  it('ends with a password that signs in by mobile or by user name', async () => {
    const openid = await register('13900000010', 'Alice01', 'tea-time');
    expect(openid.length).toBeGreaterThanOrEqual(40);
    // The name was registered as 'Alice01', so the last entry shows that letter case does not
    // matter at sign-in.
    for (const name of ['13900000010', 'Alice01', 'alice01']) {
      expect(await signIn(name, 'tea-time')).toEqual({
        result: true,
        msg: '登录成功',
        openid,
        uniacid: 1,
        public_id: expect.stringMatching(/^u[0-9a-f]{24}$/),
      });
    }
  });

  it('refuses a second registration of a known mobile', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    await register('13900000011', 'bob', 'first');
    waitToResend();
    // The code is new and right, so the refusal can only come from the mobile being registered.
    const code = await sendCode('13900000011');
    expect(await post('usrregist', { mobile: '13900000011', code })).toEqual({
      result: false,
      msg: '该手机号已注册，请直接登录',
    });
    // The refused attempt has left the first password working.
    expect(await signIn('13900000011', 'first')).toMatchObject({ result: true });
  });

  it('goes on with the same account when it stopped before the password', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = '13900000012';
    const first = await post('usrregist', { mobile, code: await sendCode(mobile) });
    waitToResend();
    const again = await post('usrregist', { mobile, code: await sendCode(mobile) });
    // The same openid comes back, so the second verification continues the unfinished account
    // instead of adding another for the mobile.
    expect(again).toEqual({ result: true, msg: '验证成功', openid: first.openid });
    // An account that has no password yet must not be opened by an empty one.
    expect(await signIn(mobile, '')).toMatchObject({ result: false });
  });

  it('lets only the device that verified the mobile set its user name and password, once', async () => {
    const mobile = '13900000013';
    const { openid } = await post('usrregist', { mobile, code: await sendCode(mobile) });
    const fields = { mobile, password: 'mine', user_name: 'carol', types: 'register' };
    // A complete account of its own, used below to show that being signed in as someone is not
    // enough; it has to be the openid that verified this mobile.
    const other = await register('13900000014', 'mallory', 'theirs');
    expect(await post('setpad', fields)).toEqual({ result: false, msg: '请先验证手机号' });
    expect(await post('setpad', fields, other)).toEqual({ result: false, msg: '请先验证手机号' });
    expect(await post('setpad', fields, openid)).toMatchObject({ result: true });
    // The right openid is refused too once a password is set, so `types: 'register'` cannot serve
    // to change it later; 'mine' still signs in below.
    expect(await post('setpad', { ...fields, password: 'changed' }, openid)).toEqual({
      result: false,
      msg: '该手机号已注册，请直接登录',
    });
    expect(await signIn('carol', 'mine')).toMatchObject({ result: true });
  });

  // Sign-in takes a mobile and a user name in one field, so a name of digits alone could be read
  // as a mobile; it must contain a letter. Names that differ only in letter case count as the
  // same.
  it.each([
    { case: 'empty', userName: '', msg: '用户名不能为空！' },
    { case: 'digits only', userName: '13900000099', msg: '用户名须由英文与数字组成，且含有英文字母' },
    {
      case: 'with other characters',
      userName: 'dave smith',
      msg: '用户名须由英文与数字组成，且含有英文字母',
    },
    { case: 'taken, in another letter case', userName: 'MEMBER', msg: '该用户名已被使用' },
  ])('refuses a user name that is $case', async ({ userName, msg }) => {
    const mobile = '13900000015';
    // The mobile is verified first, so that the user name is the one thing left to refuse.
    const { openid } = await post('usrregist', { mobile, code: await sendCode(mobile) });
    expect(
      await post('setpad', { mobile, password: 'pw', user_name: userName, types: 'register' }, openid),
    ).toEqual({
      result: false,
      msg,
    });
  });

  it('keeps new accounts waiting for approval when the setting says so', async () => {
    // `beforeEach` has already started an app with the default settings; it is closed here,
    // because `start` drops the reference to it.
    await t.close();
    await start({ approveNewAccounts: false });
    const waiting = await register('13900000016', 'erin', 'pw');
    // Registration itself succeeds and answers an openid, but `waitlogin` refuses it until
    // `approved` is 1, which the test writes straight to the table.
    expect(await post('waitlogin', { openid: waiting }, waiting)).toEqual({
      result: false,
      msg: '您的会员资料正在审核中',
    });
    t.app.db.prepare('UPDATE users SET approved = 1 WHERE openid = ?').run(waiting);
    expect(await post('waitlogin', { openid: waiting }, waiting)).toMatchObject({ result: true });
    // An openid that belongs to no one is told to sign in, not that its approval is pending.
    expect(await post('waitlogin', { openid: 'nobody' }, 'nobody')).toEqual({
      result: false,
      msg: '请先登录',
    });
  });
});

describe('passwords', () => {
  it('are never stored or answered in the clear', async () => {
    const password = 'Very-Secret-42';
    await register('13900000020', 'frank', password);
    await signIn('frank', password);
    const { password_hash: hash } = t.app.db
      .prepare('SELECT password_hash FROM users WHERE user_name = ?')
      .get('frank') as { password_hash: string };
    // What is stored begins with the name of the hash scheme and ends in two base64 parts, so the
    // column never equals the password typed.
    expect(hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    // Covers the replies to the registration and to the sign-in, since both went through `post`.
    expect(JSON.stringify(answers)).not.toContain(password);
    expect(storedBytes()).not.toContain(password);
  });

  it.each([
    { case: 'a wrong password', name: 'manager', password: 'nope' },
    { case: 'an unknown user name', name: 'nobody', password: 'manager-demo' },
    { case: 'an unknown mobile', name: '13999999999', password: 'manager-demo' },
  ])('are refused with one text for $case', async ({ name, password }) => {
    // The single text keeps the answer from telling whether a user name or mobile has an account.
    expect(await signIn(name, password)).toEqual({ result: false, msg: '用户名或密码不正确' });
  });

  it('are recovered with the code, which the check and the setting that follows both accept', async () => {
    const mobile = demoMember.mobile;
    const code = await sendCode(mobile);
    // This step only checks the code and leaves it valid, because `setpad` has to be given the
    // same code again.
    expect(await post('findpad', { mobile, code })).toEqual({ result: true, msg: '验证成功' });
    const setting = { mobile, password: 'brand-new', ismobile: 1, user_name: '', types: 'findpad' };
    // Having passed `findpad` is not remembered in place of the code: the setting step is refused
    // without one.
    expect(await post('setpad', { ...setting, code: '' })).toEqual({
      result: false,
      msg: '验证码不能为空！',
    });
    // Has to be read before the change, while the old password still signs in.
    const before = (await signIn(demoMember.userName, 'member-demo')).openid;
    const recovered = await post('setpad', { ...setting, code });
    expect(recovered).toMatchObject({ result: true, uniacid: 1, openid: expect.any(String) });
    // Setting the password uses the code up, so the same code cannot set a second one; 'brand-new'
    // stays in force.
    expect(await post('setpad', { ...setting, password: 'again', code })).toMatchObject({ result: false });
    expect(await signIn(demoMember.userName, 'member-demo')).toMatchObject({ result: false });
    expect(await signIn(demoMember.userName, 'brand-new')).toMatchObject({ openid: recovered.openid });

    // The recovery issues a new openid: the old one, wherever it went, signs no one in any more.
    expect(recovered.openid).not.toBe(before);
    expect(await post('waitlogin', { openid: before }, before)).toEqual({ result: false, msg: '请先登录' });
    expect(await post('waitlogin', { openid: recovered.openid }, recovered.openid)).toMatchObject({
      result: true,
    });
    // The regular `timing` request with the old openid is answered `is_delete: 1`, so a device
    // still holding it learns that it no longer counts.
    expect((await t.post('/app/udata/timing', { openid: before, version: '1.0' })).body).toMatchObject({
      is_delete: 1,
    });
  });
});

describe('sign-in limits', () => {
  // Goes through `inject` instead of `t.post` in order to choose the client address, so the path
  // prefix and the form encoding are written out here.
  const signInFrom = async (remoteAddress: string, mobile: string, password: string) =>
    (
      await t.app.inject({
        method: 'POST',
        url: '/backend/default/regist/userlogin',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ mobile, password }).toString(),
        remoteAddress,
      })
    ).json<{ result: boolean; msg: string }>();
  const locked = { result: false, msg: '密码错误次数过多，请稍后再试' };

  it.each([
    { case: 'an account, by mobile and user name alike', names: [demoManager.mobile, demoManager.userName] },
    { case: 'a name that is no account, as if it were one', names: ['nobody'] },
  ])(
    'refuse every password after ten wrong ones for $case within 15 minutes, until they pass',
    async ({ names }) => {
      vi.useFakeTimers({ toFake: ['Date'] });
      for (let n = 0; n < WRONG_PASSWORDS_PER_ACCOUNT.max; n += 1) {
        // The index alternates between the names given. With a maximum of ten, the mobile and the
        // user name get five wrong guesses each, so the lock below appears only if both count
        // towards one account.
        expect(await signIn(names[n % names.length] ?? '', 'guess')).toEqual({
          result: false,
          msg: '用户名或密码不正确',
        });
      }
      // Even the right password is refused while the lock lasts, so the answer does not reveal
      // that a guess has hit.
      expect(await signIn(names[0] ?? '', 'manager-demo')).toEqual(locked);
      // Another account still signs in from the same client, so ten wrong guesses lock the name
      // and not yet the address.
      expect(await signIn(demoMember.userName, 'member-demo')).toMatchObject({ result: true });
      vi.advanceTimersByTime(WRONG_PASSWORDS_PER_ACCOUNT.windowMs);
      // After the window the real account opens, while 'nobody' is back to the ordinary refusal.
      // It was locked just as an account would be, so the lock does not show which names exist.
      expect(await signIn(names[0] ?? '', 'manager-demo')).toMatchObject({
        result: names[0] !== 'nobody',
        msg: names[0] === 'nobody' ? '用户名或密码不正确' : '登录成功',
      });
    },
  );

  it('count the right password as no wrong try', async () => {
    // Starts at 1 and so makes one wrong guess fewer than the maximum: nine of ten. The right
    // password that follows neither adds to the count nor clears it, so the next wrong one is the
    // tenth and the account locks.
    for (let n = 1; n < WRONG_PASSWORDS_PER_ACCOUNT.max; n += 1) await signIn(demoManager.userName, 'guess');
    expect(await signIn(demoManager.userName, 'manager-demo')).toMatchObject({ result: true });
    expect(await signIn(demoManager.userName, 'guess')).toEqual({ result: false, msg: '用户名或密码不正确' });
    expect(await signIn(demoManager.userName, 'manager-demo')).toEqual(locked);
  });

  it('refuse every password from a client address that guessed wrong too often, whatever it names', async () => {
    for (let n = 0; n < WRONG_PASSWORDS_PER_ADDRESS.max; n += 1) {
      // The names rotate among five invented ones. Either limit may refuse a request in this loop,
      // so only the false result is checked.
      expect(await signInFrom('192.0.2.9', `guess${n % 5}`, 'x')).toMatchObject({ result: false });
    }
    // The manager's account has had no wrong guess, so this lock can come only from the address;
    // from another address the same password works at once.
    expect(await signInFrom('192.0.2.9', demoManager.userName, 'manager-demo')).toEqual(locked);
    expect(await signInFrom('192.0.2.10', demoManager.userName, 'manager-demo')).toMatchObject({
      result: true,
    });
  });

  it('count password guesses sent side by side against the same limit', async () => {
    // Sends four more than the limit allows without waiting for any answer. Exactly the maximum
    // may be judged and four must be locked out, so each guess has to be counted before its slow
    // password check ends.
    const guesses = Array.from({ length: WRONG_PASSWORDS_PER_ACCOUNT.max + 4 }, () =>
      signIn(demoManager.userName, 'guess'),
    );
    const msgs = (await Promise.all(guesses)).map((answer) => answer.msg);
    expect(msgs.filter((msg) => msg === '用户名或密码不正确')).toHaveLength(WRONG_PASSWORDS_PER_ACCOUNT.max);
    expect(msgs.filter((msg) => msg === locked.msg)).toHaveLength(4);
  });

  it('send a mobile one code a minute and five an hour', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = '13900000040';
    await sendCode(mobile);
    // Stops one second short of the minute, where a second send is still refused.
    vi.advanceTimersByTime(CODE_SENDS_PER_MINUTE.windowMs - 1000);
    expect(await post('verifcode', { mobile })).toEqual({
      result: false,
      msg: '验证码已发送，请60秒后再获取',
    });
    // Starts at 1 because the first code has already been sent. The refused request above must not
    // count towards the hour, or the last send of this loop would fail.
    for (let n = 1; n < CODE_SENDS_PER_HOUR.max; n += 1) {
      waitToResend();
      await sendCode(mobile);
    }
    // With the minute over, only the hourly limit can refuse the next request, and its text
    // differs from the one for the minute.
    waitToResend();
    expect(await post('verifcode', { mobile })).toEqual({
      result: false,
      msg: '验证码获取次数过多，请稍后再试',
    });
    // The refused requests have sent no message.
    expect(inbox).toHaveLength(CODE_SENDS_PER_HOUR.max);
    // Another mobile is not held back by this one.
    await sendCode('13900000041');
    vi.advanceTimersByTime(CODE_SENDS_PER_HOUR.windowMs);
    await sendCode(mobile);
  });

  it('count wrong codes per mobile across its codes: a new code brings no new tries', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const mobile = '13900000042';
    // The number of codes needed to reach the mobile's own limit, at MAX_WRONG_TRIES guesses each.
    // The loop expects each guess to be judged, so the limit has to be a multiple of that: a limit
    // of 12 with 5 tries would give 3 codes and 15 guesses, the last three locked. One more code
    // is sent afterwards, so all of them must fit into the hourly sends.
    const sends = Math.ceil(WRONG_CODES_PER_MOBILE.max / MAX_WRONG_TRIES);
    for (let send = 0; send < sends; send += 1) {
      const code = await sendCode(mobile);
      const other = code === '000000' ? '000001' : '000000';
      for (let n = 0; n < MAX_WRONG_TRIES; n += 1) {
        expect(await post('usrregist', { mobile, code: other })).toMatchObject({ msg: '验证码不正确！' });
      }
      waitToResend();
    }
    const code = await sendCode(mobile);
    // The code is new and right but still refused, and the text says to try later, not to get a
    // new code as it does when one code has used up its tries.
    expect(await post('usrregist', { mobile, code })).toEqual({
      result: false,
      msg: '验证码错误次数过多，请稍后再试',
    });
    vi.advanceTimersByTime(WRONG_CODES_PER_MOBILE.windowMs);
    // Asks for a fresh code once the window has passed, so the outcome does not depend on how long
    // the earlier one lives.
    expect(await post('usrregist', { mobile, code: await sendCode(mobile) })).toMatchObject({ result: true });
  });
});

describe('the public id', () => {
  it('is what a sign-in answers to name the user to others, and names the sharer of a shared page', async () => {
    const signedIn = await signIn(demoManager.userName, 'manager-demo');
    expect(signedIn.public_id).toMatch(/^u[0-9a-f]{24}$/);
    // The public id goes into links that others see, so it must not give away the openid that acts
    // for the account.
    expect(signedIn.public_id).not.toContain(signedIn.openid);
    const serial = String(
      t.app.db.prepare('SELECT serial_number FROM articles WHERE article_type = 1 LIMIT 1').pluck().get(),
    );
    // The link's `openid` parameter carries the public id; the page resolves it and shows the
    // sharing line.
    const page = await t.app.inject({
      url: `/backend/app/udata/showarticle/?openid=${signedIn.public_id}&serialnumber=${serial}&source=notic`,
    });
    expect(page.body).toContain('分享给你');
  });
});

describe('other sign-ins', () => {
  it('refuses a code sign-in of an unknown mobile, and signs a known one in', async () => {
    const unknown = '13900000030';
    // The code did reach this mobile and is right, so what is refused is the missing account.
    // Sending alone does not reveal whether a mobile is registered.
    expect(await post('codelogin', { mobile: unknown, code: await sendCode(unknown) })).toEqual({
      result: false,
      msg: '该手机号尚未注册',
    });
    const code = await sendCode(demoManager.mobile);
    expect(await post('codelogin', { mobile: demoManager.mobile, code })).toMatchObject({
      result: true,
      openid: expect.any(String),
    });
  });

  it('refuses a WeChat union id, which nothing here can bind to an account', async () => {
    expect(await post('wxlogin', { unionid: 'o6_bmasdasdsad6_2sgVt7hMZOPfL', auth: 'wx' })).toEqual({
      result: false,
      msg: '该微信尚未绑定账号',
    });
  });
});

describe('the demo accounts', () => {
  it('sign in with the passwords the settings give', async () => {
    expect(await signIn(demoManager.userName, 'manager-demo')).toMatchObject({ result: true });
    expect(await signIn(demoMember.mobile, 'member-demo')).toMatchObject({ result: true });
    // The demo passwords come from the settings an app is started with, so trying others takes a
    // new app, with the first one closed before.
    await t.close();
    await start({ demoManagerPassword: 'set-elsewhere' });
    // The default password no longer works once the setting names another.
    expect(await signIn(demoManager.userName, 'manager-demo')).toMatchObject({ result: false });
    expect(await signIn(demoManager.userName, 'set-elsewhere')).toMatchObject({ result: true });
  });
});

/** Every byte the database keeps on disk, as text. */
function storedBytes(): string {
  // The prefix also takes in the files SQLite keeps beside the database, such as a write-ahead
  // log, where recent rows may still be. Reading as latin1 turns each byte into one character, so
  // plain text can be found among binary data.
  return readdirSync(t.dataDir)
    .filter((name) => name.startsWith('tovaro.sqlite'))
    .map((name) => readFileSync(join(t.dataDir, name)).toString('latin1'))
    .join('');
}
