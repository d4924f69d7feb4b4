/*
 * Drives real mouse input against a started system to check when holding or right-clicking a
 * picture brings up the phone's sheet. `showPicture` puts a fresh picture on the probe page,
 * `press` holds the mouse on it, and `sheet` finds the phone's sheet in the shell around the page.
 * The tests share one phone and its log, and the last one counts entries left by the earlier two,
 * so they must run together and in order.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

/** Puts a picture on the page; `ownHold` makes the page handle a hold itself, as a screen with its own sheet does. */
const showPicture = (page: Frame, ownHold = false) =>
  page.evaluate(async (own) => {
    // Removes the previous test's picture along with its listener, so an `ownHold` page does not
    // carry over.
    document.querySelector('img.held')?.remove();
    const picture = document.createElement('img');
    picture.className = 'held';
    picture.src = '/widget/image/avatar.png';
    picture.style.cssText = 'display:block;width:120px;height:120px';
    if (own) picture.addEventListener('contextmenu', (event) => event.preventDefault());
    document.body.prepend(picture);
    // Waits until the picture is loaded and decoded, so a press does not land on one still
    // loading.
    await picture.decode();
  }, ownHold);

/** Presses the mouse on the picture for `ms`, moving it `drift` px on the way. */
async function press(phone: Phone, page: Frame, ms: number, drift = 0): Promise<void> {
  const box = await page.locator('img.held').boundingBox();
  if (!box) throw new Error('the picture is not shown');
  const { mouse } = phone.shell;
  // The picture is 120 px square, so 60 px in from its corner is the middle.
  await mouse.move(box.x + 60, box.y + 60);
  await mouse.down();
  if (drift) await mouse.move(box.x + 60 + drift, box.y + 60, { steps: 4 });
  await phone.shell.waitForTimeout(ms);
  await mouse.up();
}

const sheet = (phone: Phone) => phone.shell.getByRole('region', { name: '图片', exact: true });

describe('holding a picture', () => {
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

  it('offers the phone’s sheet after a still hold of 500 ms, and saves the picture to the album', async () => {
    await showPicture(page);
    await press(phone, page, 200);
    // Two presses that must not count: one released after 200 ms, short of the 500, and one long
    // enough but moved 30 px, beyond the 10 px allowed.
    await press(phone, page, 700, 30);
    expect(await sheet(phone).count()).toBe(0);

    await press(phone, page, 700);
    await sheet(phone).getByRole('button', { name: '保存图片' }).click();
    await phone.waitForToast('已保存到相册');
    const saved = await phone.waitForLog('albumDidSave', { kind: 'picture' });
    expect(saved.fields.path).toMatch(/^fs:\/\/cache\/\d+\.png$/);
    expect(await sheet(phone).count()).toBe(0);
  });

  it('offers it on a right click too, and shares the picture through the share sheet', async () => {
    await showPicture(page);
    await page.locator('img.held').click({ button: 'right' });
    await sheet(phone).getByRole('button', { name: '分享图片' }).click();
    await phone.waitForLog('shareSheetDidOpen', { type: 'image' });
    await phone.shell.getByRole('region', { name: '系统分享' }).getByRole('button', { name: '完成' }).click();
  });

  it('leaves a page that handles the hold itself to its own sheet', async () => {
    await showPicture(page, true);
    await press(phone, page, 700);
    await page.locator('img.held').click({ button: 'right' });
    // Gives a wrongly offered sheet time to appear before its absence is checked.
    await page.waitForTimeout(200);
    expect(await sheet(phone).count()).toBe(0);
    // The two entries are the long hold of the first test and the right click of the second; this
    // test's hold and right click add none.
    expect((await phone.log()).filter((entry) => entry.key === 'pictureHoldDidOffer')).toHaveLength(2);
  });
});
