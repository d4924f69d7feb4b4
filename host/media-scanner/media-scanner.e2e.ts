/*
 * Works the media scanner on a simulated phone, from opening it to the file copied for the app.
 * The tests share one phone and one probe page, so each ends with the scanner closed. `open`
 * starts the call, the test then operates the screen, and the promise it kept gives the answer or
 * the refusal.
 */
import type { Frame } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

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

/** Opens the scanner as the exchange-post composer does; its answer, or its refusal, comes back. */
const open = () =>
  page.evaluate(() =>
    window.probe?.settle(
      window.probe.host.mediaScanner.open({
        columns: 4,
        max: 1,
        sort: { key: 'time', order: 'desc' },
        texts: { selected: '已选择*项', cancel: '取消', finish: '完成' },
      }),
    ),
  );

/**
 * Draws a plain square PNG in memory, so the suite needs no image files of its own.
 */
const picture = (side: number) =>
  sharp({ create: { width: side, height: side, channels: 3, background: '#36c' } })
    .png()
    .toBuffer();

const scanner = () => phone.shell.getByRole('region', { name: '相册' });

describe('the media scanner', () => {
  it('shows the album newest first in 4 columns, lets one be ticked, and copies the pick into the app files', async () => {
    // Not awaited here: the call settles only when the scanner closes, and the steps below are
    // what closes it.
    const opened = open();
    const input = scanner().locator('input[type=file]');
    // The input is hidden behind its label; Playwright sets the files on it directly, with no file
    // dialog.
    await input.setInputFiles({ name: 'older.png', mimeType: 'image/png', buffer: await picture(10) });
    // A picture added to the album comes ticked while there is room.
    await expect.poll(() => scanner().getByText('已选择1项').count()).toBe(1);
    const newer = await picture(20);
    await input.setInputFiles({ name: 'newer.png', mimeType: 'image/png', buffer: newer });
    const items = scanner().locator('.media-scanner-item');
    await expect.poll(() => items.count()).toBe(2);
    const grid = scanner().locator('.media-scanner-grid');
    // The computed style lists one width for each column, so splitting at the spaces counts the
    // columns.
    expect(
      await grid.evaluate((element) => getComputedStyle(element).gridTemplateColumns.split(' ').length),
    ).toBe(4);

    // The newer picture is first; at most one may be ticked, so it takes a tick only once the older lets go.
    await items.nth(0).click();
    expect(await items.nth(0).getAttribute('aria-pressed')).toBe('false');
    await items.nth(1).click();
    await items.nth(0).click();
    expect(await scanner().locator('.media-scanner-item.ticked').count()).toBe(1);
    expect(await items.nth(0).getAttribute('aria-pressed')).toBe('true');
    await scanner().getByRole('button', { name: '完成' }).click();

    const answer = (await opened) as { paths: string[] };
    expect(answer.paths).toEqual([expect.stringMatching(/^album:\/\/\d+$/)]);
    // Copies the pick, then asks the files module for the copy's size. A size equal to
    // `newer.length` ties the answer to the picture ticked last and shows that its bytes reached
    // the app files.
    const copied = await page.evaluate(async (path) => {
      const files = window.probe?.host.files;
      const { path: copy } = (await window.probe?.host.mediaScanner.transPath({ path })) ?? { path: '' };
      return { copy, size: (await files?.stat({ path: copy }))?.size };
    }, answer.paths[0] ?? '');
    expect(copied).toEqual({
      copy: expect.stringMatching(/^fs:\/\/media-scanner\/\d+\.png$/),
      size: newer.length,
    });
    expect(await scanner().count()).toBe(0);
  });

  it('rejects CANCELLED on "取消", and copies nothing that is not an album picture', async () => {
    const opened = open();
    await scanner().getByRole('button', { name: '取消' }).click();
    expect(await opened).toMatchObject({ refused: 'CANCELLED' });
    // This address has the right form, so the refusal comes from the album lookup and not from the
    // pattern.
    expect(
      await page.evaluate(() =>
        window.probe?.settle(window.probe.host.mediaScanner.transPath({ path: 'album://999999' })),
      ),
    ).toMatchObject({ refused: 'FAILED' });
  });
});
