/*
 * One test opens a second window from the probe page, takes its page through the harness and
 * closes the window, then asks whether the iframe element can be garbage collected. The test keeps
 * the element by a `WeakRef` alone, so a handle that `page()` failed to dispose of would keep it
 * alive and fail the test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type System } from './harness';
import type {} from '../host/testing-fixtures/probe';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

describe('the harness', () => {
  it('lets the iframe of a closed window go once a test has taken its page', async () => {
    const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
    const probe = await phone.page('probe');
    await probe.evaluate(() => window.probe?.host.windows.openWin({ name: 'other', url: 'probe.html' }));
    await phone.page('other');
    await phone.shell.evaluate(() => {
      const iframe = document.querySelector('iframe[data-win="other"]');
      (window as Window & { closedFrame?: WeakRef<Element> }).closedFrame = iframe
        ? new WeakRef(iframe)
        : undefined;
    });
    await probe.evaluate(() => window.probe?.host.windows.closeWin({ name: 'other' }));
    // The collection has to wait for the close: an iframe still in the document is reachable and
    // would survive it.
    await phone.waitForLog('windowDidClose', { win: 'other' });
    const session = await phone.context.newCDPSession(phone.shell);
    await session.send('HeapProfiler.collectGarbage');
    await session.send('HeapProfiler.collectGarbage');
    expect(
      await phone.shell.evaluate(
        () => (window as Window & { closedFrame?: WeakRef<Element> }).closedFrame?.deref() === undefined,
      ),
    ).toBe(true);
    await phone.close();
  });
});
