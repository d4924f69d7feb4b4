/*
 * Takes local notifications through the whole shell: a probe page posts them, the tests tap or
 * clear them in the banner, the shade or the drawer, and then compare what the page heard. One
 * system serves the file, while each test opens and closes its own phone and so begins with just
 * the notifications it posted. The tests put the app in the background first where a tap has to
 * bring it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  // The hook also runs when startSystem failed, and then there is no system to close.
  await system?.close();
});

/** A phone whose probe page posts these local notifications, noting each tap it hears. */
async function notifiedPhone(...titles: string[]): Promise<{ phone: Phone; heard: () => Promise<string[]> }> {
  const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
  const page = await phone.page('probe');
  // This callback runs inside the page, so the titles go in as an argument. The listener is added
  // before the first post, so no tap can come too early to be heard.
  await page.evaluate(async (titles) => {
    const probe = window.probe;
    probe?.host.notification.addListener('noticeclicked', (event) => probe.heard.push(`tap ${event.type}`));
    for (const title of titles) await probe?.host.notification.notify({ title, content: '内容' });
  }, titles);
  // The taps are collected in the page and read out at each call, so ask again after acting on a
  // notification.
  return { phone, heard: async () => (await page.evaluate(() => window.probe?.heard)) ?? [] };
}

/** The phone's pull-down shade, once it is open. */
const shade = (phone: Phone) => phone.shell.getByRole('region', { name: '通知', exact: true });

describe('notification', () => {
  it('drops a local notification in over the screen; a tap brings the app to the front and tells it', async () => {
    const { phone, heard } = await notifiedPhone('本地通知');
    await phone.sendToBackground();
    await phone.shell.getByRole('button', { name: /本地通知/ }).click();
    await phone.waitForLog('appDidResume');
    // Type 0 marks a notification the app posted itself; a single entry shows the tap was told
    // once.
    expect(await heard()).toEqual(['tap 0']);
    await phone.close();
  });

  it('keeps it in the shade pulled down over the status bar once the banner has gone; a tap there acts once', async () => {
    const { phone, heard } = await notifiedPhone('错过的通知');
    await phone.sendToBackground();
    // Once the banner has gone, the button found below can only be the shade's.
    await expect.poll(() => phone.shell.locator('.banner').count(), { timeout: 8000 }).toBe(0);

    const strip = await phone.shell.getByRole('button', { name: '通知栏' }).boundingBox();
    if (!strip) throw new Error('the status bar has no shade to pull');
    // The pull is a press on the middle of the strip, a move in five steps to 200 pixels below its
    // top, and a release.
    await phone.shell.mouse.move(strip.x + strip.width / 2, strip.y + strip.height / 2);
    await phone.shell.mouse.down();
    await phone.shell.mouse.move(strip.x + strip.width / 2, strip.y + 200, { steps: 5 });
    await phone.shell.mouse.up();
    await shade(phone)
      .getByRole('button', { name: /错过的通知/ })
      .click();
    await phone.waitForLog('appDidResume');
    expect(await heard()).toEqual(['tap 0']);

    // The tap took the notification off the one list that both the shade and the drawer draw from,
    // so both must now say they are empty.
    await phone.shell.getByRole('button', { name: '通知栏' }).click();
    expect(await shade(phone).textContent()).toContain('没有通知');
    expect(await phone.shell.getByRole('complementary', { name: 'Device drawer' }).textContent()).toContain(
      'No notification waits.',
    );
    await phone.close();
  });

  it('clears from the shade or the drawer without telling the app', async () => {
    const { phone, heard } = await notifiedPhone('第一条', '第二条');
    await phone.shell.getByRole('button', { name: '通知栏' }).click();
    await shade(phone)
      .getByRole('listitem')
      .filter({ hasText: '第二条' })
      .getByRole('button', { name: '清除' })
      .click();
    expect(await shade(phone).getByRole('listitem').allTextContents()).toEqual([
      expect.stringContaining('第一条'),
    ]);
    await phone.shell
      .getByRole('complementary', { name: 'Device drawer' })
      .getByRole('button', { name: 'Clear all', exact: true })
      .click();
    await expect.poll(() => shade(phone).count()).toBe(0);
    expect(await phone.shell.locator('.banner').count()).toBe(0);
    // One entry comes from the shade's button and one from Clear all, which logs each notification
    // it takes away.
    await phone.waitForLog('notificationDidClear', {}, 2);
    expect(await heard()).toEqual([]);
    await phone.close();
  });
});
