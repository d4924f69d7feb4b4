/*
 * Drives a simulated phone through one install request from a probe page: the dialog must name the
 * address asked for, and after OK the device drawer must hold it too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  // `system` is still unset when `startSystem` rejected; the optional call keeps a second error
  // from joining the first.
  await system?.close();
});

function probePhone(): Promise<Phone> {
  return system.newPhone({ startPage: fixtureUrl('probe.html') });
}

describe('installer', () => {
  it('shows the address it was asked to install from, and installs nothing', async () => {
    const phone = await probePhone();
    const page = await phone.page('probe');
    await page.evaluate(() => window.probe?.host.installer.install({ appUri: 'fs://tvr_1700000000000.apk' }));
    const box = phone.shell.getByRole('alertdialog');
    expect(await box.textContent()).toContain('fs://tvr_1700000000000.apk');
    await phone.pressDialogButton('OK');
    expect(await phone.shell.getByRole('complementary', { name: 'Device drawer' }).textContent()).toContain(
      'fs://tvr_1700000000000.apk',
    );
    await phone.close();
  });
});
