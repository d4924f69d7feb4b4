/*
 * Calls the host's file, download, album, share, picker, permission, launcher and clipboard
 * modules from inside a probe page, and works the shell's sheets from outside as the user would.
 * One system, one phone and one page serve the whole file, so stored files, permissions and log
 * entries outlive the test that made them. A new test must therefore pick paths that no other test
 * expects to be absent, and put back the permissions it changes. Most calls go through the probe's
 * settle, so that a refusal arrives as a value with its code in refused instead of failing the
 * evaluate.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../e2e/harness';
import type {} from './testing-fixtures/probe';

let system: System;
let phone: Phone;
let page: Frame;
beforeAll(async () => {
  system = await startSystem();
  phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
  page = await phone.page('probe');
});
afterAll(async () => {
  await system?.close();
});

/**
 * The same file is served by the system under /widget, so this text is the expected content both
 * for the package read and for the download.
 */
const emotionList = readFileSync(join(import.meta.dirname, '../widget/res/img/emotion/emotion.json'), 'utf8');

/** Downloads an address of the system into the app's files. */
function download(path: string, savePath: string): Promise<unknown> {
  // The callback runs in the browser page and cannot see this module's variables, so address and
  // target are passed in as a pair.
  return page.evaluate(
    ([url, to]) => window.probe?.settle(window.probe.host.download.download({ url, savePath: to })),
    [`${system.baseUrl}${path}`, savePath] as const,
  );
}

describe('the app files', () => {
  it('reads the app package, and refuses a path that leaves it', async () => {
    const read = (path: string) =>
      page.evaluate((p) => window.probe?.settle(window.probe.host.files.readText({ path: p })), path);
    expect(await read('widget://res/img/emotion/emotion.json')).toEqual({ text: emotionList });
    // The scheme is a valid one here; it is the step up out of the package that gets the path
    // refused.
    expect(await read('widget://../backend/README.md')).toMatchObject({ refused: 'FAILED' });
  });

  it('keeps a download under fs://, with its size, address, MD5, pieces and removal', async () => {
    const stat = (path: string) =>
      page.evaluate((p) => window.probe?.settle(window.probe.host.files.stat({ path: p })), path);
    const exists = (path: string) => page.evaluate((p) => window.probe?.host.files.exists({ path: p }), path);
    const bytes = Buffer.from(emotionList);

    // Refused before the download, so the size found afterwards must come from it.
    expect(await stat('fs://cache/list.json')).toMatchObject({ refused: 'FAILED' });
    expect(await download('/widget/res/img/emotion/emotion.json', 'fs://cache/list.json')).toEqual({
      savePath: 'fs://cache/list.json',
    });
    expect(await stat('fs://cache/list.json')).toEqual({ size: bytes.length, directory: false });
    // A folder answers size 0 even with a file in it.
    expect(await stat('fs://cache')).toEqual({ size: 0, directory: true });
    expect(await page.evaluate(() => window.probe?.host.files.md5({ path: 'fs://cache/list.json' }))).toEqual(
      {
        value: createHash('md5').update(bytes).digest('hex'),
      },
    );
    expect(
      await page.evaluate(async () => {
        // The address is fetched by the page itself, which shows that a page can load a stored
        // file through it.
        const shown = await window.probe?.host.files.url({ path: 'fs://cache/list.json' });
        return (await fetch(shown?.url ?? '')).text();
      }),
    ).toBe(emotionList);

    const pieces = await page.evaluate(() =>
      window.probe?.host.files.cut({ path: 'fs://cache/list.json', unitBytes: 100, folder: 'fs://pieces' }),
    );
    const paths = pieces?.paths ?? [];
    // The last piece may be short, so the count rounds up: 250 bytes cut by 100 would give 3
    // pieces.
    expect(paths).toHaveLength(Math.ceil(bytes.length / 100));
    // Promise.all keeps the order of the paths, so each size can be checked against its piece's
    // index.
    const sizes = await Promise.all(paths.map(async (path) => ((await stat(path)) as { size: number }).size));
    // For 250 bytes, piece 2 would hold min(100, 250 - 200) = 50 bytes and the ones before it 100
    // each.
    expect(sizes).toEqual(paths.map((_, index) => Math.min(100, bytes.length - index * 100)));

    // Removing a folder takes the files in it and leaves the pieces folder beside it alone.
    await page.evaluate(() => window.probe?.host.files.remove({ path: 'fs://cache' }));
    expect(await exists('fs://cache/list.json')).toEqual({ value: false });
    expect(await exists('fs://pieces/0.part')).toEqual({ value: true });

    // Clearing the app's files takes every folder, and leaves the package as it was.
    await page.evaluate(() => window.probe?.host.files.clear());
    expect(await exists('fs://pieces/0.part')).toEqual({ value: false });
    expect(await exists('fs://pieces')).toEqual({ value: false });
    expect(await stat('widget://res/img/emotion/emotion.json')).toEqual({
      size: bytes.length,
      directory: false,
    });
  });

  it('hashes files side by side, a large and an empty one among them, and drops a cancelled one', async () => {
    // The system serves this folder under /store, which is where the downloads below fetch the
    // files from.
    const folder = join(system.app.storeDir, 'md5');
    mkdirSync(folder, { recursive: true });
    // The large file's length is odd, so it cannot end on the edge of any even-sized block, and
    // the empty one has no bytes to hash at all.
    const files = {
      large: randomBytes(40 * 1024 * 1024 + 7),
      small: randomBytes(1000),
      empty: Buffer.alloc(0),
    };
    for (const [name, bytes] of Object.entries(files)) {
      writeFileSync(join(folder, name), bytes);
      await download(`/store/md5/${name}`, `fs://md5/${name}`);
    }
    // All four hashes are under way together, with the small file asked for twice. The answers
    // must come back in the order asked, whichever finishes first.
    const digests = await page.evaluate(async () => {
      const files = window.probe?.host.files;
      const md5 = async (name: string) => (await files?.md5({ path: `fs://md5/${name}` }))?.value;
      return Promise.all(['large', 'small', 'empty', 'small'].map(md5));
    });
    const expected = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');
    expect(digests).toEqual([
      expected(files.large),
      expected(files.small),
      expected(files.empty),
      expected(files.small),
    ]);

    const cancelled = await page.evaluate(async () => {
      const probe = window.probe;
      const controller = new AbortController();
      // Settled at once, so that the cancellation becomes a value to compare and does not reject
      // the evaluate.
      const hashing = probe?.settle(probe.host.files.md5({ path: 'fs://md5/large' }, controller.signal));
      // The abort has to land while the hash is still running, which is why it comes after only 5
      // ms and on the large file.
      setTimeout(() => controller.abort(), 5);
      // The second hash is asked for only after the first has settled, so its digest shows that a
      // cancelled run does not block or spoil the next.
      return { hashing: await hashing, next: await probe?.host.files.md5({ path: 'fs://md5/small' }) };
    });
    expect(cancelled).toEqual({
      hashing: { refused: 'CANCELLED', msg: 'the MD5 was cancelled' },
      next: { value: expected(files.small) },
    });
  });

  // One path climbs out with dots, one has an empty segment and one uses another scheme. Each is
  // tried both for reading and as a download's target, since both must refuse it.
  it.each(['fs://cache/../../x', 'fs://cache//x', 'file:///etc/passwd'])(
    'refuses the path %s',
    async (path) => {
      expect(
        await page.evaluate((p) => window.probe?.settle(window.probe.host.files.stat({ path: p })), path),
      ).toMatchObject({ refused: 'FAILED' });
      expect(await download('/widget/res/img/emotion/emotion.json', path)).toMatchObject({
        refused: 'FAILED',
      });
    },
  );
});

describe('downloads', () => {
  it('report their progress to the page, and resume a broken transfer where it stopped', async () => {
    const answer = await page.evaluate(async (url) => {
      const host = window.probe?.host;
      const reports: number[] = [];
      const saved = await host?.download.download({ url, savePath: 'fs://cache/broken.dat' }, (progress) =>
        reports.push(progress.percent),
      );
      const stat = await host?.files.stat({ path: saved?.savePath ?? '' });
      return { savePath: saved?.savePath, size: stat?.size, reports };
    }, `${system.baseUrl}/test-fixtures/broken-download?id=one`);
    expect(answer).toMatchObject({ savePath: 'fs://cache/broken.dat', size: 64 * 1024 });
    // The last report must be 100, so a page can take it as the end of its progress bar.
    expect(answer.reports.at(-1)).toBe(100);
    // Equal to its own sorted copy means the percentage never fell back, not even where the
    // transfer was resumed; repeated values pass. The comparer is needed because a plain sort
    // compares as text and puts 100 before 20.
    expect(answer.reports).toEqual([...answer.reports].sort((a, b) => a - b));
    // The transfer goes on from byte 32768 of 65536, so the first half was not fetched again.
    await phone.waitForLog('downloadWillResume', { from: 32 * 1024 });
  });

  // One address fails at the server and the other by its scheme, yet the page gets the same code
  // for both.
  it.each([
    { case: 'an address the server does not have', url: '/store/none.jpg' },
    { case: 'an address that is not on the web', url: 'javascript:alert(1)' },
  ])('fail for $case', async ({ url }) => {
    expect(
      await page.evaluate(
        (u) =>
          window.probe?.settle(window.probe.host.download.download({ url: u, savePath: 'fs://cache/x.jpg' })),
        url,
      ),
    ).toMatchObject({ refused: 'FAILED' });
  });
});

describe('the album and the share sheet', () => {
  it('the album refuses what is not a picture; the sheet shows a single path or a list as given', async () => {
    await download('/backend/statics/image/app/tips.png', 'fs://cache/a.png');
    await download('/backend/statics/image/app/tvr3.png', 'fs://cache/b.png');
    await download('/widget/res/img/emotion/emotion.json', 'fs://cache/c.json');
    expect(
      await page.evaluate(() =>
        window.probe?.settle(window.probe.host.album.save({ path: 'fs://cache/c.json' })),
      ),
    ).toMatchObject({ refused: 'FAILED' });

    for (const path of ['fs://cache/a.png', ['fs://cache/a.png', 'fs://cache/b.png']]) {
      // Left unawaited, so that the test can work the sheet while the call is still out; the
      // answer is awaited after the click.
      const shared = page.evaluate(
        (p) => window.probe?.host.shareSheet.shareImages({ text: '图片分享', type: 'image', path: p }),
        path,
      );
      const sheet = phone.shell.getByRole('region', { name: '系统分享' });
      await sheet.waitFor();
      expect(await sheet.getByRole('img').count()).toBe(typeof path === 'string' ? 1 : 2);
      await sheet.getByRole('button', { name: '完成' }).click();
      expect(await shared).toBeUndefined();
      // The log keeps the entries of both rounds, so the last one belongs to this round. A single
      // path must be logged as a string, not wrapped in a list.
      const logged = (await phone.log()).filter((entry) => entry.key === 'shareSheetDidOpen').at(-1);
      expect(logged?.fields).toEqual({ text: '图片分享', type: 'image', path, via: 'shell' });
    }
  });

  it('the album refuses without the permission, saying so, until the settings page allows it', async () => {
    await download('/backend/statics/image/app/tvr3.png', 'fs://cache/p.png');
    const save = () =>
      page.evaluate(() => window.probe?.settle(window.probe.host.album.save({ path: 'fs://cache/p.png' })));
    await page.evaluate(() => window.probe?.host.permissions.openSettings());
    const settings = phone.shell.getByRole('region', { name: '设置' });
    // This one switch refuses storage-r and storage-w together: the question below sees the first,
    // while saving to the album needs the second on Android. The camera is another group and stays
    // granted.
    await settings.getByRole('checkbox', { name: '存储' }).uncheck();
    expect(
      await page.evaluate(() => window.probe?.host.permissions.has({ list: ['storage-r', 'camera'] })),
    ).toEqual({
      list: [
        { name: 'storage-r', granted: false },
        { name: 'camera', granted: true },
      ],
    });
    expect(await save()).toMatchObject({ refused: 'DENIED', msg: expect.stringContaining('permission') });

    // Granting it again lets the save through and also restores the state for the tests that
    // follow on this phone.
    await settings.getByRole('checkbox', { name: '存储' }).check();
    await settings.getByRole('button', { name: '返回' }).click();
    expect(await save()).toBeUndefined();
    await phone.waitForLog('albumDidSave', { path: 'fs://cache/p.png', kind: 'picture' });
  });
});

describe('the picture picker', () => {
  it('answers CANCELLED when its sheet is cancelled, and refuses a file that is not a picture', async () => {
    // The pick stays pending while its sheet is up, so it is awaited only after the cancel button
    // was clicked.
    const cancelled = page.evaluate(() =>
      window.probe?.settle(window.probe.host.picker.pick({ sourceType: 'album', mediaValue: 'pic' })),
    );
    await phone.shell
      .getByRole('region', { name: '从相册选择图片' })
      .getByRole('button', { name: '取消' })
      .click();
    expect(await cancelled).toMatchObject({ refused: 'CANCELLED' });

    const wrong = page.evaluate(() =>
      window.probe?.settle(window.probe.host.picker.pick({ sourceType: 'camera', mediaValue: 'pic' })),
    );
    // The name and the type both claim a JPEG and only the bytes are plain text, so the refusal
    // has to come from the content.
    await phone.shell
      .getByRole('region', { name: '拍照' })
      .locator('input[type=file]')
      .setInputFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    expect(await wrong).toMatchObject({ refused: 'FAILED' });
  });
});

describe('opening other apps, and the clipboard', () => {
  it('opens a web address in a new tab, and refuses an address or app the phone cannot open', async () => {
    const open = (options: { uri?: string; androidPkg?: string }) =>
      page.evaluate((o) => window.probe?.settle(window.probe.host.launcher.openApp(o)), options);
    // The wait starts before the call that opens the tab; started later, it could miss the event.
    const tab = phone.context.waitForEvent('page');
    expect(await open({ uri: `${system.baseUrl}/backend/app/udata/download?os=android` })).toBeUndefined();
    const opened = await tab;
    await opened.waitForLoadState();
    expect(await opened.title()).toBe('下载 Tovaro');
    await opened.close();
    // A script address and the package of an app the phone does not have are both answered with a
    // refusal.
    expect(await open({ uri: 'javascript:alert(1)' })).toMatchObject({ refused: 'FAILED' });
    expect(await open({ androidPkg: 'com.example.other' })).toMatchObject({ refused: 'FAILED' });
  });

  it('the clipboard keeps what was copied, and confirms it', async () => {
    expect(
      await page.evaluate(() => window.probe?.host.clipboard.set({ value: '今天的说说 [微笑]' })),
    ).toEqual({
      value: true,
    });
    await phone.waitForLog('clipboardDidSet', { value: '今天的说说 [微笑]' });
    // The drawer holds many sections, so this one is picked by its heading.
    const section = phone.shell
      .getByRole('complementary', { name: 'Device drawer' })
      .locator('section')
      .filter({ has: phone.shell.getByRole('heading', { name: 'Clipboard' }) });
    // A section draws its updates on a later frame, so the text is polled for.
    await expect.poll(() => section.getByText('今天的说说 [微笑]').count()).toBe(1);
  });
});
