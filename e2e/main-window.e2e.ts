/*
 * Drives simulated phones against one started system to check the main window: its tabs, pushes, a
 * resume after the account was deleted, the offer of a newer version, and sign-in. Each test acts
 * through page frames or the phone's shell, then reads the frames, the phone's event log or the
 * database. The system and its database are shared by the whole run, so tests either sign in a
 * user of their own or put changed shared rows back in a `finally`. The app reacts asynchronously,
 * so most expectations are polled or wait for a log entry.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { publishVersion } from '../backend/app-versions';
import { demoManager, demoMember, type DemoAccount } from '../backend/seed/accounts';
import { storageKeyPrefix } from '../host/storage/key-prefix';
import { startSystem, type Phone, type PhoneOptions, type System } from './harness';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

/**
 * Raised once per user made, so openids and mobiles stay distinct in the shared database. The
 * first user gets `journey-user-1-` plus 24 zeros and the mobile 13900000001, which keeps eleven
 * digits up to user 9999.
 */
let users = 0;

/** A user of the test's database, signed in on a new phone whose app starts at the main window. */
async function signedInPhone(
  options: PhoneOptions = {},
): Promise<{ phone: Phone; index: Frame; openid: string }> {
  users += 1;
  const openid = `journey-user-${users}-${'0'.repeat(24)}`;
  system.app.db
    .prepare('INSERT INTO users (openid, mobile, uniacid, created_at) VALUES (?, ?, 1, ?)')
    .run(openid, `1390000${String(users).padStart(4, '0')}`, Date.now());
  // Storing the openid and uniacid beforehand is what makes the app start signed in, with no form
  // to fill. The options are spread last, so a test can replace either default, even with
  // `undefined`.
  const phone = await system.newPhone({
    storage: { openid, uniacid: '1' },
    startPage: 'index.html',
    ...options,
  });
  const index = await phone.page('index');
  // Both entries are awaited before returning, so a test can send a push straight away to a phone
  // that is already bound to the openid and connected.
  await phone.waitForLog('pushDidBindTags', { tags: [openid, 'ios'] });
  await phone.waitForLog('pushDidConnect');
  return { phone, index, openid };
}

/** Counts the stream's reloads: the stream frame's `setDefault`, as the main window runs it. */
async function countStreamReloads(phone: Phone): Promise<Frame> {
  const stream = await phone.page('index', 'frame0');
  await stream.evaluate(() => {
    // The counter sits on the stream frame's own window, where the exposed function and `reloads`
    // both reach it. If the shell object were missing, the optional calls would expose nothing and
    // the count would stay 0.
    const counted = window as Window & { reloads?: number };
    counted.reloads = 0;
    window.top?.tovaroShell?.connect(window).windows.expose({
      setDefault: () => {
        counted.reloads = (counted.reloads ?? 0) + 1;
      },
    });
  });
  return stream;
}

/**
 * Gives `undefined` when `countStreamReloads` has not prepared the frame or its document was
 * replaced, so a comparison with a number then fails.
 */
const reloads = (stream: Frame) => stream.evaluate(() => (window as Window & { reloads?: number }).reloads);

/** Waits for the windows to be these, bottom first. */
async function windowsBecome(phone: Phone, names: readonly string[]): Promise<void> {
  // The whole list is compared, so a window too many or in the wrong place fails as well. Opening
  // and closing takes time, hence the retries for up to ten seconds.
  await expect.poll(() => phone.windows(), { timeout: 10_000 }).toEqual(names);
}

/**
 * Reads the shell page's storage, where the app's keys carry a prefix. The result is null when the
 * key is absent, which is what the test of a deleted account expects.
 */
const storedOpenid = (phone: Phone) =>
  phone.shell.evaluate((key) => localStorage.getItem(key), `${storageKeyPrefix}openid`);

/**
 * Returns right after the tap, without waiting for the outcome. Callers follow it with
 * `windowsBecome`, which also shows that the password was accepted.
 */
async function signIn(phone: Phone, account: DemoAccount, password: string): Promise<void> {
  const login = await phone.page('login');
  await login.locator('.login-form').waitFor();
  await login.locator('.login-name').fill(account.mobile);
  await login.locator('.login-password').fill(password);
  await login.getByRole('button', { name: '登录', exact: true }).click();
}

/**
 * `pluck` makes the query return the bare column value instead of a row object. The lookup needs
 * the started system, so call it only from inside a test.
 */
const openidOf = (account: DemoAccount): string =>
  String(system.app.db.prepare('SELECT openid FROM users WHERE mobile = ?').pluck().get(account.mobile));

/**
 * The trip to the background and back is what makes the app look again at the account and at the
 * newest version, so tests change the database first and call this afterwards.
 */
async function resume(phone: Phone): Promise<void> {
  await phone.sendToBackground();
  await phone.bringToFront();
}

describe('the main window', () => {
  it('shows "消息" with the search icon, and switches tabs keeping each frame as it was', async () => {
    const { phone, index } = await signedInPhone();
    // The class filter picks out the title on display. `textContent` needs exactly one match, so
    // it would also fail if two titles were shown at once.
    const title = index.locator('.index-title:not(.display-hidden)');
    await expect.poll(() => title.textContent()).toBe('消息');
    await expect.poll(() => index.getByRole('button', { name: '搜索' }).isVisible()).toBe(true);

    const stream = await phone.page('index', 'frame0');
    await stream.evaluate(() => {
      // The page is made taller than the screen so that it can scroll at all. The offset of 600
      // then serves as a mark to find again after the tab changes.
      document.body.style.height = '3000px';
      window.scrollTo(0, 600);
    });
    await index.getByRole('button', { name: '订阅', exact: true }).click();
    await expect.poll(() => title.textContent()).toBe('我订阅的');
    await expect.poll(() => index.getByRole('button', { name: '订阅频道' }).isVisible()).toBe(true);
    // Runs in the shell page, where the frames are iframe elements, and returns the names of those
    // whose container is not hidden. Exactly one name is expected at a time.
    const shownFrames = () =>
      phone.shell.evaluate(() =>
        [
          ...document.querySelectorAll<HTMLElement>(
            '.window[data-win=index] .page.frame:not([hidden]) iframe',
          ),
        ].map((frame) => frame.dataset.frame),
      );
    expect(await shownFrames()).toEqual(['frame1']);

    // Remembers the log's length so that `slice` leaves just the entries written after this point.
    // Tapping the tab that is already open must add no `frameDidChange`.
    const changes = (await phone.log()).length;
    await index.getByRole('button', { name: '订阅', exact: true }).click();
    expect((await phone.log()).slice(changes).filter((entry) => entry.key === 'frameDidChange')).toEqual([]);

    await index.getByRole('button', { name: '我的', exact: true }).click();
    await expect.poll(() => index.getByRole('button', { name: /搜索|订阅频道|新建频道/ }).count()).toBe(0);
    await index.getByRole('button', { name: '消息', exact: true }).click();
    expect(await shownFrames()).toEqual(['frame0']);
    // A reloaded frame would be back at 0. Finding 600 shows that the frame was merely hidden
    // while other tabs were open.
    expect(await stream.evaluate(() => window.scrollY)).toBe(600);
    await phone.close();
  });

  it('shows a notification for a push to the user; a tap reloads the stream once', async () => {
    const { phone, openid } = await signedInPhone();
    const stream = await countStreamReloads(phone);
    system.app.push.notifyUsers([openid], { title: '新的图文', summary: '店长推送了三张图片' });
    // Two pushes arrive but one notification is tapped. If arrivals reloaded the stream too, the
    // count below would be higher than 1.
    system.app.push.notifyUsers([openid], { title: '又一条', summary: '店长推送了文章' });
    await phone.waitForLog('notificationDidPost', { title: '又一条' });
    await phone.shell.getByRole('button', { name: /新的图文/ }).click();
    await phone.waitForLog('runDidDeliver', { win: 'index', frame: 'frame0', fn: 'setDefault' });
    // Leaves time for an unwanted second reload to show up. Polling for 1 would pass as soon as
    // the first one arrived.
    await phone.shell.waitForTimeout(300);
    expect(await reloads(stream)).toBe(1);
    await phone.close();
  });

  it('returns to the sign-in form on a resume when the account was deleted', async () => {
    // The explicit `undefined` overrides the helper's `index.html`, so the app starts from its
    // beginning and leaves `login` beneath `index`. The return to the form further down depends on
    // that window being there.
    const { phone, openid } = await signedInPhone({ startPage: undefined });
    await windowsBecome(phone, ['home', 'login', 'index']);
    const index = await phone.page('index');
    await index.getByRole('button', { name: '订阅', exact: true }).click();
    await index.getByRole('button', { name: '订阅频道' }).click();
    await windowsBecome(phone, ['home', 'login', 'index', 'subscribe']);
    // The account is deleted while `subscribe` lies over `index`, so the resume has to close two
    // windows to get back to the form.
    system.app.db.prepare('UPDATE users SET is_deleted = 1 WHERE openid = ?').run(openid);
    await resume(phone);

    await windowsBecome(phone, ['home', 'login']);
    const login = await phone.page('login');
    await login.locator('.login-form').waitFor();
    // Playwright counts an element as visible even when another one lies over it, so waiting for
    // the form does not prove that the cover is gone.
    await expect.poll(() => login.locator('.login-cover').isHidden()).toBe(true);
    expect(await storedOpenid(phone)).toBeNull();
    // An empty tag list takes the phone's binding away. After it, a push to the old openid reaches
    // no one, and `notifyUsers` returns 0.
    await phone.waitForLog('pushDidBindTags', { tags: [] });
    expect(system.app.push.notifyUsers([openid], { title: '给已删除的账号', summary: '' })).toBe(0);
    await phone.close();
  });

  it('offers a newer version on a resume; "更新" hands its manifest to the installer', async () => {
    const { phone } = await signedInPhone({ systemType: 'ios' });
    // The version row is visible to every phone of this system. The `finally` deletes it even
    // after a failed expectation, or later resumes would bring up the same dialog.
    publishVersion(system.app.db, '1.1');
    try {
      await resume(phone);
      const box = phone.shell.getByRole('alertdialog').filter({ hasText: '已发布新版本' });
      await box.waitFor();
      expect(await box.getByRole('button').allTextContents()).toEqual(['更新', '取消']);
      await phone.pressDialogButton('更新');
      const asked = await phone.waitForLog('installerDidShowAddress');
      // On iOS the installer is given the address of a manifest on the server. The Android test
      // below expects the path of a downloaded file instead.
      expect(asked.fields.appUri).toBe(`${system.baseUrl}/backend/statics/app/manifest.plist`);
    } finally {
      system.app.db.prepare("DELETE FROM app_versions WHERE version = '1.1'").run();
      await phone.close();
    }
  });
});

describe('an upgrade on Android', () => {
  it('downloads the package with the progress box up and hands the file to the installer', async () => {
    const { phone } = await signedInPhone({ systemType: 'android' });
    publishVersion(system.app.db, '1.1');
    try {
      await resume(phone);
      await phone.shell.getByRole('alertdialog').filter({ hasText: '已发布新版本' }).waitFor();
      await phone.pressDialogButton('更新');
      // Checked through the log because the box may come and go between two looks at the screen,
      // while its entry stays.
      await phone.waitForLog('progressDidShow', { title: '正在下载...', text: '请稍候.' });
      const finished = await phone.waitForLog('downloadDidFinish', {
        url: `${system.baseUrl}/backend/statics/app/tovaro.apk`,
      });
      expect(finished.fields.savePath).toMatch(/^fs:\/\/tvr_\d+\.apk$/);
      await phone.waitForLog('progressDidHide');
      const asked = await phone.waitForLog('installerDidShowAddress');
      expect(asked.fields.appUri).toBe(finished.fields.savePath);
      await expect
        .poll(() => phone.shell.getByRole('alertdialog').textContent())
        .toContain(String(finished.fields.savePath));
    } finally {
      system.app.db.prepare("DELETE FROM app_versions WHERE version = '1.1'").run();
      await phone.close();
    }
  });

  it('takes the progress box away and says so when the package cannot be downloaded', async () => {
    const { phone } = await signedInPhone({ systemType: 'android' });
    // The version is offered as usual, but its package address leads to a file that does not
    // exist, so the failure comes from the download itself.
    publishVersion(system.app.db, '1.2', { az_url: '/backend/statics/app/not-there.apk' });
    try {
      await resume(phone);
      await phone.pressDialogButton('更新');
      await phone.waitForLog('downloadDidFail');
      await phone.waitForLog('progressDidHide');
      await phone.waitForToast('新版本下载失败，请稍后再试');
      // Checked after the toast, when the failure has been handled to its end. Any earlier, a
      // missing entry would prove little.
      expect((await phone.log()).some((entry) => entry.key === 'installerDidShowAddress')).toBe(false);
    } finally {
      system.app.db.prepare("DELETE FROM app_versions WHERE version = '1.2'").run();
      await phone.close();
    }
  });
});

describe('signing in', () => {
  it('leads to the main window showing "消息" with the search icon', async () => {
    // This phone starts with nothing stored by the test, so the form appears and `signIn` can fill
    // it. Afterwards `login` is gone from the windows, leaving `home` and `index`.
    const phone = await system.newPhone();
    await signIn(phone, demoMember, 'member-demo');
    await windowsBecome(phone, ['home', 'index']);
    const index = await phone.page('index');
    await expect.poll(() => index.locator('.index-title:not(.display-hidden)').textContent()).toBe('消息');
    await expect.poll(() => index.getByRole('button', { name: '搜索' }).isVisible()).toBe(true);
    await phone.waitForLog('pushDidBindTags', { tags: [openidOf(demoMember), 'ios'] });
    await phone.close();
  });

  it("after a deleted account, the other user's sign-in shows nothing of the first and gets none of its pushes", async () => {
    const phone = await system.newPhone();
    const [manager, member] = [openidOf(demoManager), openidOf(demoMember)];
    try {
      await signIn(phone, demoManager, 'manager-demo');
      await windowsBecome(phone, ['home', 'index']);
      const index = await phone.page('index');
      await phone.waitForLog('pushDidBindTags', { tags: [manager, 'ios'] });
      await index.getByRole('button', { name: '我的', exact: true }).click();
      // A property set on a window lasts only as long as its document. Finding it `undefined`
      // after the second sign-in therefore proves that each of the four frames was loaded anew.
      for (const frame of ['frame0', 'frame1', 'frame2', 'frame3']) {
        await (
          await phone.page('index', frame)
        ).evaluate(() => {
          (window as Window & { shownFor?: string }).shownFor = 'manager';
        });
      }

      system.app.db.prepare('UPDATE users SET is_deleted = 1 WHERE openid = ?').run(manager);
      await resume(phone);
      // Here `login` opens above `index`, because the first sign-in had closed it. The second
      // sign-in closes it again, and `index` beneath must by then belong to the new user.
      await windowsBecome(phone, ['home', 'index', 'login']);
      await signIn(phone, demoMember, 'member-demo');
      await windowsBecome(phone, ['home', 'index']);
      await phone.waitForLog('pushDidBindTags', { tags: [member, 'ios'] });

      // The page is asked for again instead of reusing `index`, which was obtained before the
      // account changed.
      const reloaded = await phone.page('index');
      await expect
        .poll(() => reloaded.locator('.index-title:not(.display-hidden)').textContent())
        .toBe('消息');
      for (const frame of ['frame0', 'frame1', 'frame2', 'frame3']) {
        const page = await phone.page('index', frame);
        expect(
          await page.evaluate(() => (window as Window & { shownFor?: string }).shownFor),
        ).toBeUndefined();
      }
      await phone.waitForLog('pushDidConnect');
      // The phone is connected at this point, so the 0 comes from the missing binding to the
      // manager, and the 1 shows that the member's binding works on the same phone.
      expect(system.app.push.notifyUsers([manager], { title: '给店长', summary: '' })).toBe(0);
      expect(system.app.push.notifyUsers([member], { title: '给会员', summary: '' })).toBe(1);
      await phone.waitForLog('notificationDidPost', { title: '给会员' });
    } finally {
      // The manager is a seeded account, not one made for this test, so the deletion is undone
      // whether or not the expectations held.
      system.app.db.prepare('UPDATE users SET is_deleted = 0 WHERE openid = ?').run(manager);
      await phone.close();
    }
  });
});
