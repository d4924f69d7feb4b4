/*
 * Loads the sign-in page into a test harness and checks what it shows, stores, sends and opens.
 * Each test loads its own page through login, acts on it by typing, tapping or moving the clock
 * on, and then reads the recorded host calls, requests and toasts. Canned answers stand in for the
 * server, and the page is unloaded after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage, type LoadPageOptions } from './script/testing/page-harness';
import { NO_ANSWER } from './script/testing/requests';

afterEach(unloadPage);

declare global {
  interface Window {
    /** happy-dom's own controls of the test window. */
    happyDOM: { setViewport(viewport: { height?: number }): void };
  }
}

const userlogin = '/default/regist/userlogin';
/**
 * uniacid is a number here, while the sign-in test expects it in the storage as the string '1'.
 */
const welcome = { result: true, msg: '登录成功', openid: 'token-of-alice', uniacid: 1, public_id: 'u-alice' };
/**
 * Compared as a whole list, so a main window that opens twice fails the test as well as one that
 * never opens.
 */
const openedIndex = [{ name: 'index', url: './index.html', reload: true }];

/**
 * The options are spread last, so a test may replace the window name too.
 */
function login(options: LoadPageOptions = {}) {
  return loadPage('login', { winName: 'login', ...options });
}

/**
 * Only three options of each openWin call are compared. One that was not passed reads as
 * undefined.
 */
const opened = (page: Awaited<ReturnType<typeof login>>) =>
  page.host
    .callsTo('windows', 'openWin')
    .map(([options]) => ({ name: options.name, url: options.url, reload: options.reload }));
/**
 * Goes by the display-hidden class alone, not by the computed style.
 */
const shown = (page: Awaited<ReturnType<typeof login>>, selector: string) =>
  !page.$(selector).classList.contains('display-hidden');

describe('the start of the sign-in window', () => {
  it.each<{ case: string; storage: Record<string, string> }>([
    { case: 'nothing stored', storage: {} },
    { case: 'openid "" after a refused sign-in', storage: { openid: '' } },
  ])('shows the form with $case, and opens nothing', async ({ storage }) => {
    const page = await login({ storage });
    // 5000 ms is well past the 800 ms after which a stored sign-in opens the main window, so a
    // timer set by mistake would have fired by now.
    await page.advance(5000);
    expect(shown(page, '.login-form')).toBe(true);
    expect(shown(page, '.login-cover')).toBe(false);
    expect(opened(page)).toEqual([]);
  });

  it('with a stored sign-in hides the form under the picture and opens the main window 800 ms later', async () => {
    const page = await login({ storage: { openid: 'token-of-alice' } });
    expect(shown(page, '.login-form')).toBe(false);
    expect(shown(page, '.login-cover')).toBe(true);
    // 799 ms and then 1 ms more pin the delay to exactly 800 ms: nothing is open just before, and
    // the window is open right at it.
    await page.advance(799);
    expect(opened(page)).toEqual([]);
    await page.advance(1);
    expect(opened(page)).toEqual(openedIndex);
    // On this path the page sets no timer for goBack, so the sign-in window stays open, unlike
    // after a password sign-in.
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
  });

  it('is a root window with dark text on the green status bar', async () => {
    const page = await login();
    expect(page.host.callsTo('windows', 'setStatusBarStyle')).toEqual([
      [{ style: 'dark', color: '#6ab494', animated: true }],
    ]);
    expect(page.host.fire('windows', 'keyback')).toBe(1);
  });

  it.each([
    { unionid: undefined, bar: false },
    { unionid: '', bar: false },
    { unionid: 'union-of-alice', bar: true },
  ])('shows the WeChat bar: $bar with the union id $unionid', async ({ unionid, bar }) => {
    // undefined leaves the key out of the storage altogether, while '' stores an empty value. Both
    // must keep the bar hidden.
    const page = await login({ storage: unionid === undefined ? {} : { unionid } });
    expect(shown(page, '.wx-login')).toBe(bar);
  });
});

describe('the password sign-in', () => {
  it.each([
    { name: '', password: 'pw' },
    { name: 'alice', password: '' },
  ])('refuses an empty field before any request ($name/$password)', async ({ name, password }) => {
    // A successful answer stands ready, so a request sent in spite of the empty field would show
    // up as a sign-in.
    const page = await login({ answers: { [userlogin]: welcome } });
    await page.type('.login-name', name);
    await page.type('.login-password', password);
    await page.tap('.login-button');
    expect(page.toasts()).toEqual(['用户名或密码不能为空！']);
    expect(page.requests.sent).toEqual([]);
  });

  it('stores the sign-in, opens the main window and closes itself 500 ms later', async () => {
    const page = await login({ answers: { [userlogin]: welcome } });
    // The answer is held back so that the busy state can be looked at before the sign-in ends.
    page.requests.hold(userlogin);
    await page.type('.login-name', 'alice');
    await page.type('.login-password', 'secret');
    await page.tap('.login-button');
    expect(page.$('.login-button').textContent).toBe('登录中...');
    expect(page.$('.login-button').classList.contains('busy')).toBe(true);
    // A second tap while the first request is still running must send nothing, so the list below
    // holds one request.
    await page.tap('.login-button');
    expect(page.requests.to(userlogin).map((request) => request.fields)).toEqual([
      { mobile: 'alice', password: 'secret' },
    ]);

    page.requests.release(userlogin, welcome);
    await page.settle();
    // The whole storage is compared, so any further key, such as the password, would fail the
    // test.
    expect(page.host.storage.entries()).toEqual({
      username: 'alice',
      openid: 'token-of-alice',
      uniacid: '1',
      publicid: 'u-alice',
    });
    // The toast is the page's own text with '！' at its end, not the msg of the answer, which has
    // none.
    expect(page.toasts()).toEqual(['登录成功！']);
    expect(opened(page)).toEqual(openedIndex);
    expect(page.$('.login-button').textContent).toBe('登录');
    expect(page.$('.login-button').classList.contains('busy')).toBe(false);
    // 499 ms and 1 ms more pin the closing to 500 ms after the sign-in.
    await page.advance(499);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it("shows the server's msg on a refusal and leaves nobody signed in", async () => {
    const page = await login({
      storage: { openid: 'token-of-someone' },
      answers: { [userlogin]: { result: false, msg: '用户名或密码不正确' } },
    });
    // The stored openid made the page hide its form at the start, so the form is shown again
    // before typing. That openid is needed to see that a refusal blanks it.
    page.$('.login-form').classList.remove('display-hidden');
    await page.type('.login-name', 'alice');
    await page.type('.login-password', 'wrong');
    await page.tap('.login-button');
    expect(page.toasts()).toEqual(['用户名或密码不正确']);
    // The key stays with an empty value, the same state as in the second case of the start tests.
    expect(page.host.storage.get('openid')).toBe('');
    expect(page.$('.login-button').textContent).toBe('登录');
  });

  it('keeps its busy label when no answer comes, and a later tap sends again', async () => {
    const page = await login({ answers: { [userlogin]: NO_ANSWER } });
    await page.type('.login-name', 'alice');
    await page.type('.login-password', 'secret');
    await page.tap('.login-button');
    expect(page.toasts()).toEqual([]);
    expect(page.$('.login-button').textContent).toBe('登录中...');
    // The label still says busy, but the first request has ended without an answer, so this tap
    // does send. Compare the held request above, where a second tap sends nothing.
    await page.tap('.login-button');
    expect(page.requests.to(userlogin)).toHaveLength(2);
  });
});

describe('the WeChat sign-in', () => {
  it('posts the stored union id and signs in as the password sign-in does', async () => {
    const page = await login({
      storage: { unionid: 'union-of-alice' },
      answers: { '/default/regist/wxlogin': welcome },
    });
    await page.tap('.wx-login-picture');
    expect(page.requests.sent.map((request) => request.fields)).toEqual([
      { unionid: 'union-of-alice', auth: 'wx' },
    ]);
    expect(page.host.storage.get('openid')).toBe('token-of-alice');
    expect(opened(page)).toEqual(openedIndex);
  });
});

describe('the WeChat bar', () => {
  it('flows with the page while the soft keyboard makes the window lower, and is fixed again after', async () => {
    const page = await login({ storage: { unionid: 'union-of-alice' } });
    const height = window.innerHeight;
    const flows = () => page.$('.wx-login').classList.contains('wx-login-flow');
    // A window 300 lower stands for the keyboard being up. Giving back the height read beforehand
    // stands for it going down.
    window.happyDOM.setViewport({ height: height - 300 });
    await page.settle();
    expect(flows()).toBe(true);
    window.happyDOM.setViewport({ height });
    await page.settle();
    expect(flows()).toBe(false);
  });
});

describe('removeHidden', () => {
  it('shows the empty form again without the picture', async () => {
    const page = await login({ storage: { openid: 'token-of-alice' } });
    // The fields are filled directly, since the stored openid has hidden the form. Without values
    // in them, the clearing could not be seen.
    page.$<HTMLInputElement>('.login-name').value = 'alice';
    page.$<HTMLInputElement>('.login-password').value = 'secret';
    // The resume check of the main window calls this function by the same name, so renaming it has
    // to happen in both places.
    page.host.runExposed('removeHidden');
    expect(shown(page, '.login-form')).toBe(true);
    expect(shown(page, '.login-cover')).toBe(false);
    expect(page.$<HTMLInputElement>('.login-name').value).toBe('');
    expect(page.$<HTMLInputElement>('.login-password').value).toBe('');
  });
});

describe('the ways on', () => {
  it.each([
    { link: '.register-link', name: 'agreement' },
    { link: '.find-password', name: 'findpad' },
    { link: '.code-login', name: 'codelogin' },
  ])('$link opens $name', async ({ link, name }) => {
    const page = await login();
    await page.tap(link);
    // The page passes './agreement' and the like without an ending, so the '.html' expected here
    // is added on the way to the host. No reload is asked for, unlike for the main window.
    expect(opened(page)).toEqual([{ name, url: `./${name}.html`, reload: undefined }]);
  });
});
