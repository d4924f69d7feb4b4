/*
 * Drives the file chooser end to end: a probe page calls the host, the test works the sheet in the
 * shell around it, and the page's result is read back. `choose` parks the pending promise on the
 * page's `window`, since the sheet must be operated between asking and answering. Both tests share
 * one phone and page, so each call of `choose` replaces the promise before it.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

declare global {
  interface Window {
    chosen?: Promise<unknown>;
  }
}

/** Opens the chooser; what the page read of the chosen files, or the refusal, is `window.chosen`. */
const choose = (page: Frame, options: { accept?: string; multiple?: boolean }) =>
  page.evaluate((given) => {
    // The promise is stored and not returned: `evaluate` would wait for it, and no file could be
    // chosen meanwhile.
    const probe = window.probe;
    if (!probe) return;
    window.chosen = probe.settle(
      probe.host.fileChooser.choose(given).then(async ({ files }) =>
        Promise.all(
          files.map(async (file) => ({
            name: file.name,
            size: file.size,
            middle: await file.slice(2, 5).text(),
          })),
        ),
      ),
    );
  }, options);

/**
 * The sheet belongs to the shell's document, not to the page's frame.
 */
const chooser = (phone: Phone) => phone.shell.getByRole('region', { name: '选择文件' });

describe('the file chooser', () => {
  let system: System;
  let phone: Phone;
  let page: Frame;
  beforeAll(async () => {
    system = await startSystem();
    phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
    page = await phone.page('probe');
  });
  afterAll(async () => {
    // `system` is still unset when starting it failed.
    await system?.close();
  });

  it('offers the accepted types and answers the chosen file, which the page reads in slices', async () => {
    await choose(page, { accept: 'audio/*' });
    const input = chooser(phone).locator('input[type=file]');
    expect(await input.getAttribute('accept')).toBe('audio/*');
    expect(await input.getAttribute('multiple')).toBeNull();
    // The input is filled directly, with no native dialog. Bytes 2 to 4 of `ID3tovaro` are `3to`,
    // since the end of a slice is exclusive.
    await input.setInputFiles({ name: 'song.mp3', mimeType: 'audio/mpeg', buffer: Buffer.from('ID3tovaro') });
    expect(await page.evaluate(() => window.chosen)).toEqual([{ name: 'song.mp3', size: 9, middle: '3to' }]);
    expect(await chooser(phone).count()).toBe(0);
  });

  it('answers several files in the order chosen, and "取消" cancels', async () => {
    await choose(page, { multiple: true });
    const input = chooser(phone).locator('input[type=file]');
    // With no types asked, the attribute is absent, not empty.
    expect(await input.getAttribute('accept')).toBeNull();
    await input.setInputFiles([
      { name: 'b.txt', mimeType: 'text/plain', buffer: Buffer.from('bbbbbbb') },
      { name: 'a.bin', mimeType: 'application/octet-stream', buffer: Buffer.from('a12345') },
    ]);
    // `b.txt` stays ahead of `a.bin`, which shows that the files are not sorted by name.
    expect(await page.evaluate(() => window.chosen)).toEqual([
      { name: 'b.txt', size: 7, middle: 'bbb' },
      { name: 'a.bin', size: 6, middle: '234' },
    ]);

    await choose(page, {});
    await chooser(phone).getByRole('button', { name: '取消', exact: true }).click();
    expect(await page.evaluate(() => window.chosen)).toEqual({
      refused: 'CANCELLED',
      msg: expect.any(String),
    });
  });
});
