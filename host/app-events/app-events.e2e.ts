/*
 * Drives a real shell with probe pages to check that named app events reach listeners across
 * windows and frames, whether sent from the drawer or from a page. Each page collects what it
 * hears in its own probe, and the tests read that list back and compare it with the shell's log.
 * One phone serves both tests in order: the second uses the inner frame that the first opens.
 */
import type { Frame } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

/** Makes the page write down every value of the named event it hears, as JSON. */
const listen = (page: Frame, name: string) =>
  page.evaluate((event) => {
    const probe = window.probe;
    probe?.host.appEvents.addListener(event, (value) =>
      probe.heard.push(`${event} ${JSON.stringify(value)}`),
    );
  }, name);

/**
 * Answers everything the page has heard since it loaded, not only the latest event; a page without
 * a probe reads as an empty list.
 */
const heard = (page: Frame) => page.evaluate(() => window.probe?.heard ?? []);

describe('app events', () => {
  let system: System;
  let phone: Phone;
  let page: Frame;
  beforeAll(async () => {
    system = await startSystem();
    phone = await system.newPhone({
      startPage: fixtureUrl('probe.html'),
      storage: { openid: 'signed-in-openid', uniacid: '7' },
    });
    page = await phone.page('probe');
  });
  afterAll(async () => {
    await system?.close();
  });

  // A function, because `phone` is only assigned in `beforeAll`, after this line has run.
  const section = () =>
    phone.shell.getByRole('complementary', { name: 'Device drawer' }).locator('section', {
      has: phone.shell.getByRole('heading', { name: 'App events' }),
    });

  it('sends "myEvent" from the drawer with the signed-in user and team, to every page listening', async () => {
    await page.evaluate(() =>
      window.probe?.host.windows.openFrame({
        name: 'inner',
        url: 'probe.html',
        rect: { x: 0, y: 300, w: 'auto', h: 200 },
      }),
    );
    const frame = await phone.page('probe', 'inner');
    // The frame can be found before its script has set the probe, and `listen` would then register
    // nothing without failing.
    await frame.waitForFunction(() => window.probe !== undefined);
    await listen(page, 'myEvent');
    await listen(frame, 'myEvent');

    expect(await section().getByLabel('Name').inputValue()).toBe('myEvent');
    // Typed first so that the next click is seen to replace the user id rather than add to it.
    await section().getByLabel(/Value/).fill('user_id=someone');
    await section().getByRole('button', { name: 'myEvent of the signed-in user' }).click();
    // The drawer redraws the field once the click has been handled.
    await expect
      .poll(() => section().getByLabel(/Value/).inputValue())
      .toBe('user_id=signed-in-openid\nuniacid=7');
    await section().getByRole('button', { name: 'Send' }).click();

    const value = 'myEvent {"user_id":"signed-in-openid","uniacid":"7"}';
    // Compares the whole list, so it also proves one delivery per page; this holds only while no
    // earlier test has made the page listen.
    await expect.poll(() => heard(page)).toEqual([value]);
    expect(await heard(frame)).toEqual([value]);
    await expect.poll(() => section().textContent()).toContain('Sent myEvent to 2 listener(s).');
    // The log keeps the names only: an openid stands for the user.
    expect(await phone.waitForLog('appEventDidSend', { name: 'myEvent', from: 'drawer' })).toMatchObject({
      fields: { keys: ['user_id', 'uniacid'], heard: 2 },
    });

    await section().getByLabel(/Value/).fill('no equals sign');
    await section().getByRole('button', { name: 'Send' }).click();
    await expect.poll(() => section().textContent()).toContain('Not a key=value line: no equals sign');
  });

  it('carries a page’s event to the other pages and its own, and a page that went hears nothing', async () => {
    const frame = await phone.page('probe', 'inner');
    await listen(page, 'refresh');
    await listen(frame, 'refresh');
    await frame.evaluate(() =>
      window.probe?.host.appEvents.send({ name: 'refresh', value: { keyid: '12' } }),
    );
    // `toContain`, since the list still holds the event of the first test.
    await expect.poll(() => heard(page)).toContain('refresh {"keyid":"12"}');
    expect(await heard(frame)).toContain('refresh {"keyid":"12"}');

    // Closing the frame ends its page, which takes its listener off the bus, so the next send
    // counts 1 instead of 2.
    await page.evaluate(() => window.probe?.host.windows.closeFrame({ name: 'inner' }));
    await page.evaluate(() => window.probe?.host.appEvents.send({ name: 'refresh', value: { keyid: '13' } }));
    // The sender tells the two sends apart: the frame's was logged as `probe/inner`, the window's
    // as `probe`.
    expect(await phone.waitForLog('appEventDidSend', { name: 'refresh', from: 'probe' })).toMatchObject({
      fields: { heard: 1 },
    });
  });
});
