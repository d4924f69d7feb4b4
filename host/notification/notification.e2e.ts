import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
afterAll(async () => {
  await system?.close();
});

function probePhone(): Promise<Phone> {
  return system.newPhone({ startPage: fixtureUrl('probe.html') });
}

describe('notification', () => {
  it('drops a local notification in over the screen; a tap brings the app to the front and tells it', async () => {
    const phone = await probePhone();
    const page = await phone.page('probe');
    await page.evaluate(async () => {
      const probe = window.probe;
      probe?.host.notification.addListener('noticeclicked', (event) => probe.heard.push(`tap ${event.type}`));
      await probe?.host.notification.notify({ title: '本地通知', content: '内容' });
    });
    await phone.sendToBackground();
    await phone.shell.getByRole('button', { name: /本地通知/ }).click();
    await phone.waitForLog('appDidResume');
    expect(await page.evaluate(() => window.probe?.heard)).toEqual(['tap 0']);
    await phone.close();
  });
});
