/*
 * Drives the chat bar end to end: one phone showing the probe page is started once, the bar is
 * opened from inside that page, and the tests type and tap in the shell around it. What the bar
 * tells the page is collected as text in `probe.heard`, which the tests drain and compare. All
 * tests share that one bar and run in order, so each drains what it caused, and the test that
 * closes the bar has to stay last.
 */
import type { Frame } from 'playwright-core';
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
  // Opens the bar as the exchange-post composer does; what it tells the page is heard as text.
  await page.evaluate(async () => {
    const probe = window.probe;
    const chatBar = probe?.host.chatBar;
    if (!probe || !chatBar) return;
    // Makes a listener that records the bare event name when no payload comes, and otherwise the
    // name followed by the payload as JSON.
    const hear = (event: string) => (payload?: unknown) =>
      probe.heard.push(payload === undefined ? event : `${event} ${JSON.stringify(payload)}`);
    chatBar.addListener('send', hear('send'));
    chatBar.addListener('clickExtras', hear('clickExtras'));
    chatBar.addListener('press', hear('press'));
    chatBar.addListener('press_cancel', hear('press_cancel'));
    // Recorded without the payload, so that tests can wait for the plain word or filter it out.
    chatBar.addListener('move', () => probe.heard.push('move'));
    await chatBar.open({
      placeholder: '',
      maxRows: 4,
      emotionPath: 'widget://res/img/emotion',
      recordTitles: { normal: '按住说话', active: '松开结束' },
      sendTitle: '发送',
      extras: ['图片', '拍照'],
    });
  });
});
afterAll(async () => {
  // `system` is still undefined when startSystem() failed, hence the optional call.
  await system?.close();
});

const bar = () => phone.shell.getByRole('group', { name: '聊天输入栏' });
/**
 * splice(0) hands over the events and empties the list in one step, so a call sees only what came
 * since the previous call.
 */
const heard = () => page.evaluate(() => window.probe?.heard.splice(0) ?? []);

describe('the chat bar', () => {
  it('lies at the bottom of the window and sends the typed text with emotions, emptying the box', async () => {
    const [windowBox, barBox] = await Promise.all([
      phone.shell.locator('.window[data-win="probe"]').boundingBox(),
      bar().boundingBox(),
    ]);
    // Compares the bottom edges, y plus height on both sides; a missing bar box fails here because
    // null is not a number.
    expect(barBox && windowBox && barBox.y + barBox.height).toBeCloseTo(
      (windowBox?.y ?? 0) + (windowBox?.height ?? 0),
    );
    expect(barBox?.width).toBe(windowBox?.width);

    const box = bar().getByRole('textbox', { name: '输入内容' });
    await box.fill('你好');
    await bar().getByRole('button', { name: '表情' }).click();
    // The bar moves up as the emotion panel opens.
    await expect.poll(heard).toContain('move');
    await bar().getByRole('button', { name: '[微笑]' }).click();
    await bar().getByRole('button', { name: '发送' }).click();
    // The emotion goes into the text as its bracketed name. Moves are left out since the panel can
    // cause more of them after the poll above.
    expect((await heard()).filter((event) => event !== 'move')).toEqual(['send {"value":"你好[微笑]"}']);
    expect(await box.inputValue()).toBe('');
    // An empty box sends nothing.
    await bar().getByRole('button', { name: '发送' }).click();
    expect(await heard()).toEqual([]);
  });

  it('grows the text box up to 4 rows', async () => {
    const box = bar().getByRole('textbox', { name: '输入内容' });
    const rows = async (lines: number) => {
      await box.fill(Array.from({ length: lines }, (_, line) => `${line}`).join('\n'));
      return (await box.boundingBox())?.height ?? 0;
    };
    // Measured one after the other, since each call refills the same box.
    const [one, three, four, six] = [await rows(1), await rows(3), await rows(4), await rows(6)];
    // With a row height r, three rows are 2r taller than one and four are r taller than three, so
    // padding cancels out. Precision 0 accepts a difference under half a pixel.
    expect(three - one).toBeCloseTo(2 * (four - three), 0);
    // Six lines are over `maxRows`, so the height stays that of four.
    expect(six).toBe(four);
    await box.fill('');
    await heard();
  });

  it('tells the extras button tapped by its index', async () => {
    await bar().getByRole('button', { name: '更多' }).click();
    await bar().getByRole('button', { name: '图片' }).click();
    await bar().getByRole('button', { name: '拍照' }).click();
    expect((await heard()).filter((event) => event !== 'move')).toEqual([
      'clickExtras {"index":0}',
      'clickExtras {"index":1}',
    ]);
  });

  it('has a hold key that tells when it is pressed and let go', async () => {
    await bar().getByRole('button', { name: '语音' }).click();
    const key = bar().getByRole('button', { name: '按住说话' });
    // mouse.down() presses wherever the pointer is, so the pointer has to be over the key first.
    await key.hover();
    await phone.shell.mouse.down();
    // The key's accessible name changes while it is held, so it is looked up by the active title
    // here and by the normal one after the release.
    await expect.poll(() => bar().getByRole('button', { name: '松开结束' }).count()).toBe(1);
    await phone.shell.mouse.up();
    await expect.poll(() => bar().getByRole('button', { name: '按住说话' }).count()).toBe(1);
    expect((await heard()).filter((event) => event !== 'move')).toEqual(['press', 'press_cancel']);
  });

  it('goes on close()', async () => {
    await page.evaluate(() => window.probe?.host.chatBar.close());
    // Not polled: the bar has to be gone by the time the call in the page has returned.
    expect(await bar().count()).toBe(0);
  });
});
