/*
 * Runs the device and storage modules end to end: a probe page calls the host through
 * `window.probe`, and the tests compare what the page gets back with the shell's log, windows and
 * storage. One system serves all tests, while each test opens and closes a phone of its own. Tests
 * about more than one page open a second window on the same probe page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type PhoneOptions, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  // `system` is still undefined if the start failed; `?.` keeps this hook from adding an error of
  // its own.
  await system?.close();
});

function probePhone(options: PhoneOptions = {}): Promise<Phone> {
  // The options are spread last, so a test can replace even the start page.
  return system.newPhone({ startPage: fixtureUrl('probe.html'), ...options });
}

describe('device', () => {
  it.each([
    { systemType: 'android', systemVersion: '13' },
    { systemType: 'ios', systemVersion: '17.2' },
  ] as const)(
    'reports $systemType $systemVersion and the app configuration',
    async ({ systemType, systemVersion }) => {
      const phone = await probePhone({ systemType });
      const page = await phone.page('probe');
      // The expected addresses are built from the running system's base address, not written out.
      const origin = system.baseUrl;
      expect(await page.evaluate(() => window.probe?.host.device.info())).toEqual({
        systemType,
        systemVersion,
        packageRoot: `${origin}/widget/`,
        config: {
          id: 'A6093581743925',
          name: 'Tovaro',
          servers: {
            rooturl: `${origin}/backend`,
            imgurl: `${origin}/store`,
            mallSite: `${origin}/mall`,
            linkSite: `${origin}/link`,
            alipaySite: `${origin}/mall`,
          },
        },
      });
      await phone.close();
    },
  );

  it('tells every page when the app goes to the background and comes back', async () => {
    const phone = await probePhone();
    const first = await phone.page('probe');
    await first.evaluate(() => window.probe?.host.windows.openWin({ name: 'second', url: 'probe.html' }));
    const second = await phone.page('second');
    // Both pages listen before the phone goes to the background. Each has its own `heard` list, so
    // an event that reached just one of them would show.
    for (const page of [first, second]) {
      await page.evaluate(() => {
        const probe = window.probe;
        probe?.host.device.addListener('pause', () => probe.heard.push('pause'));
        probe?.host.device.addListener('resume', () => probe.heard.push('resume'));
      });
    }
    await phone.sendToBackground();
    expect(await phone.shell.getByText('Tovaro is in the background.').isVisible()).toBe(true);
    await phone.bringToFront();
    for (const page of [first, second]) {
      // The exact list checks the order too, and that neither event came twice.
      expect(await page.evaluate(() => window.probe?.heard)).toEqual(['pause', 'resume']);
    }
    await phone.close();
  });

  it('lets the screen dim again when the page that kept it on goes', async () => {
    const phone = await probePhone();
    const page = await phone.page('probe');
    await page.evaluate(() => window.probe?.host.windows.openWin({ name: 'second', url: 'probe.html' }));
    const second = await phone.page('second');
    await second.evaluate(() => window.probe?.host.device.keepScreenOn({ on: true }));
    // Waiting for this entry makes sure the request reached the shell before the window is closed.
    await phone.waitForLog('screenWakeDidChange', { on: true });
    await phone.back();
    // `BrowserDevice` gives this reason only in the cleanup it registers with the page, so the
    // entry cannot come from a page's own `on: false`.
    await phone.waitForLog('screenWakeDidChange', { on: false, reason: 'the page went' });
    await phone.close();
  });

  it.each([
    { case: 'silently', silent: true, confirm: undefined },
    { case: 'after the user agrees', silent: false, confirm: 'Close' },
  ])('closes the app $case, and starts it again from the first page', async ({ silent, confirm }) => {
    const phone = await probePhone();
    const page = await phone.page('probe');
    await page.evaluate(() => window.probe?.host.windows.openWin({ name: 'second', url: 'probe.html' }));
    const second = await phone.page('second');
    // The id is the configured one, since another would be refused. `silent` goes in as an
    // argument because the function runs in the page and cannot see the test's variables.
    await second.evaluate(
      (quiet) => window.probe?.host.device.closeApp({ id: 'A6093581743925', silent: quiet }),
      silent,
    );
    // The silent case shows no box, so there is no button to press.
    if (confirm) await phone.pressDialogButton(confirm);
    await phone.waitForLog('appDidClose');
    expect(await phone.windows()).toEqual([]);

    await phone.shell.getByRole('button', { name: 'Start Tovaro' }).click();
    // Only the start page is back; `second` does not survive the restart.
    expect(await phone.windows()).toEqual(['probe']);
    await phone.page('probe');
    await phone.close();
  });
});

describe('storage', () => {
  it('is shared by every window at once, kept under the app prefix, and can be set before the start', async () => {
    const phone = await probePhone({ storage: { openid: 'stored-before' } });
    const first = await phone.page('probe');
    await first.evaluate(() => window.probe?.host.windows.openWin({ name: 'second', url: 'probe.html' }));
    const second = await phone.page('second');

    expect(await second.evaluate(() => window.probe?.host.storage.get('openid'))).toBe('stored-before');
    await first.evaluate(() => window.probe?.host.storage.set('uniacid', '7'));
    // Read in the other window without a reload, so the write has to be visible there at once.
    expect(await second.evaluate(() => window.probe?.host.storage.get('uniacid'))).toBe('7');
    await second.evaluate(() => window.probe?.host.storage.remove('openid'));
    expect(await first.evaluate(() => window.probe?.host.storage.get('openid'))).toBeNull();
    // The whole of the shell's `localStorage` is compared: a key without the prefix, or a leftover
    // `openid`, would fail here.
    expect(await phone.shell.evaluate(() => ({ ...localStorage }))).toEqual({ 'tovaro:uniacid': '7' });
    await phone.close();
  });
});
