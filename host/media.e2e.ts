/*
 * Checks the video player, the audio module and the picture browser end to end: a probe page calls
 * the host, and the shell's log and markup show the result. The media are the demo's own stored
 * files, whose addresses `beforeAll` groups by content type for the tests to pick from. Each test
 * gets its own phone through `probe`. Listeners in the page push event names to its `heard` list,
 * which the tests read back.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../e2e/harness';
import type {} from './testing-fixtures/probe';

let system: System;
/** The demo's stored files, by their content type. */
const stored: Record<string, string[]> = {};
beforeAll(async () => {
  system = await startSystem();
  for (const { path, mime } of system.app.db
    .prepare('SELECT path, mime FROM stored_files ORDER BY id')
    .all() as {
    path: string;
    mime: string;
  }[]) {
    // The first file of a type creates its list. The query's `ORDER BY id` fixes the order, so an
    // index such as `[0]` picks the same file on every run over the same data.
    (stored[mime] ??= []).push(`${system.baseUrl}/store/${path}`);
  }
});
afterAll(async () => {
  await system?.close();
});

async function probe(): Promise<{ phone: Phone; page: Frame }> {
  const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
  return { phone, page: await phone.page('probe') };
}

/**
 * The list crosses from the page as a copy, so it has to be read again to see later events; hence
 * the polling.
 */
const heard = (page: Frame) => page.evaluate(() => window.probe?.heard ?? []);

describe('the video player', () => {
  it('plays over the calling window, reports that it opened and a tap on the video, and closes', async () => {
    const { phone, page } = await probe();
    const src = stored['video/webm']?.[0] ?? '';
    await page.evaluate((address) => {
      const { videoPlayer } = window.probe?.host ?? {};
      videoPlayer?.addListener('opened', () => window.probe?.heard.push('opened'));
      videoPlayer?.addListener('click', () => window.probe?.heard.push('click'));
      void videoPlayer?.open({ src: address });
    }, src);
    // The page does not wait for `open`, so this log entry is the sign that the player is up.
    await phone.waitForLog('videoPlayerDidOpen', { win: 'probe', src });
    await expect.poll(() => heard(page)).toEqual(['opened']);
    const video = phone.shell.locator('.window[data-win="probe"] .video-player video');
    // The player has to start by itself, as nothing has been tapped yet.
    expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
    await video.click();
    await expect.poll(() => heard(page)).toEqual(['opened', 'click']);
    await page.evaluate(() => window.probe?.host.videoPlayer.close());
    expect(await video.count()).toBe(0);
    await phone.close();
  });

  it('refuses an address that is not a web address or an app file', async () => {
    const { phone, page } = await probe();
    const answer = await page.evaluate(() =>
      window.probe?.settle(window.probe.host.videoPlayer.open({ src: 'javascript:alert(1)' })),
    );
    expect(answer).toMatchObject({ refused: 'FAILED' });
    await phone.close();
  });
});

describe('audio', () => {
  it('plays, pauses, goes on from where it paused, tells the page of the end, and stops with its page', async () => {
    const { phone, page } = await probe();
    const path = stored['audio/mpeg']?.[0] ?? '';
    await page.evaluate((address) => {
      const audio = window.probe?.host.audio;
      audio?.addListener('ended', () => window.probe?.heard.push('ended'));
      return audio?.play({ path: address });
    }, path);
    await phone.waitForLog('audioDidPlay', { path, from: 0 });
    const position = () => page.evaluate(() => window.probe?.host.audio.position());
    // Lets more than half a second play before the pause, so the resumed position below cannot be
    // confused with a start from 0.
    await expect.poll(async () => (await position())?.current ?? 0).toBeGreaterThan(0.5);
    expect((await position())?.duration).toBeGreaterThan(15);

    await page.evaluate(() => window.probe?.host.audio.pause());
    const paused = (await position())?.current ?? 0;
    // Real time has to pass here, or a pause that did nothing could go unnoticed.
    await page.waitForTimeout(300);
    expect((await position())?.current).toBe(paused);
    await page.evaluate((address) => window.probe?.host.audio.play({ path: address }), path);
    // The first play already logged this path, so the wait is for the second matching entry.
    const resumed = await phone.waitForLog('audioDidPlay', { path }, 2);
    expect(Number(resumed.fields.from)).toBeGreaterThan(0.5);

    // The piece lasts more than 15 seconds, far beyond the one second that `expect.poll` waits by
    // default.
    await expect.poll(() => heard(page), { timeout: 90_000 }).toEqual(['ended']);
    await page.evaluate((address) => window.probe?.host.audio.play({ path: address }), path);
    // Only plays from 0 match, which leaves out the resumed one. The second such entry therefore
    // shows that a piece that has ended begins again from the start.
    await phone.waitForLog('audioDidPlay', { path, from: 0 }, 2);
    // The reload drops the page without a pause, so the shell has to stop the sound itself.
    await page.evaluate(() => location.reload());
    await phone.waitForLog('audioDidStop', { path, reason: 'the page went' });
    await phone.close();
    // The piece plays to its end in real time, which a busy machine stretches.
  }, 150_000);
});

describe('the picture browser', () => {
  it('shows the pictures over the whole window from the one asked for, turns them and closes on a tap', async () => {
    const { phone, page } = await probe();
    // The counters below expect a total of three, so the demo data must hold at least three JPEGs.
    const images = (stored['image/jpeg'] ?? []).slice(0, 3);
    // `activeIndex` counts from 0 and the counter on screen from 1: index 1 opens the second
    // picture and reads 2/3.
    await page.evaluate(
      (list) => window.probe?.host.photoBrowser.open({ images: list, activeIndex: 1 }),
      images,
    );
    const browser = phone.shell.locator('.window[data-win="probe"] .photo-browser');
    await expect.poll(() => browser.locator('.photo-browser-count').textContent()).toBe('2/3');
    const [windowBox, browserBox] = await Promise.all([
      phone.shell.locator('.window[data-win="probe"]').boundingBox(),
      browser.boundingBox(),
    ]);
    // Compares position as well as size, so the browser must cover the window exactly.
    expect(browserBox).toEqual(windowBox);
    expect(await browser.locator('img').getAttribute('src')).toBe(images[1]);
    await browser.getByRole('button', { name: '下一张' }).click();
    await phone.waitForLog('photoBrowserDidTurn', { index: 2, image: images[2] ?? '' });
    expect(await browser.locator('.photo-browser-count').textContent()).toBe('3/3');
    await browser.locator('img').click();
    await phone.waitForLog('photoBrowserDidClose', { index: 2 });
    expect(await browser.count()).toBe(0);
    await phone.close();
  });
});
