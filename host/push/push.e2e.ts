/*
 * Runs the push module end to end: a probe page calls the host, the test's own push service sends
 * messages, and the shell's log and the page's `heard` list show what arrived. One system serves
 * the whole suite, while each test opens and closes its own phones. Registering, connecting and
 * delivering are asynchronous, so the tests wait for log entries before they check what follows
 * from them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, startSystem, type Phone, type PhoneOptions, type System } from '../../e2e/harness';
import type {} from '../testing-fixtures/probe';

let system: System;
beforeAll(async () => {
  system = await startSystem();
});
// The optional call keeps a failed start from being followed by a second error here.
afterAll(async () => {
  await system?.close();
});

/**
 * The options are spread last, so a test can replace even the start page.
 */
function probePhone(options: PhoneOptions = {}): Promise<Phone> {
  return system.newPhone({ startPage: fixtureUrl('probe.html'), ...options });
}

const notification = { title: '新的图文', summary: '店长推送了三张图片' };

describe('push', () => {
  it('keeps one device per browser, also when the app starts again', async () => {
    const phone = await probePhone();
    // The page is looked up on each call, because restarting the app leaves the earlier page
    // object behind.
    const deviceId = () =>
      phone.page('probe').then((page) => page.evaluate(() => window.probe?.host.push.getDeviceId()));
    const first = await deviceId();
    expect(first).toEqual({ status: 1, deviceId: expect.stringMatching(/^[0-9a-f]{32}$/) });
    await phone.shell.getByRole('button', { name: 'Close app' }).click();
    await phone.shell.getByRole('button', { name: 'Start Tovaro' }).click();
    // The restarted app finds the stored id and sends it when registering, so the service can
    // answer with the same one.
    expect(await deviceId()).toEqual(first);

    const other = await probePhone();
    const page = await other.page('probe');
    expect((await page.evaluate(() => window.probe?.host.push.getDeviceId()))?.deviceId).not.toBe(
      first?.deviceId,
    );
    await Promise.all([phone.close(), other.close()]);
  });

  it("hands the messages for the device's tags to the listeners, and none once the tags changed", async () => {
    const phone = await probePhone();
    const page = await phone.page('probe');
    await page.evaluate(async () => {
      const probe = window.probe;
      probe?.host.push.addListener(
        'message',
        (message) => probe.heard.push(`${message.type} ${message.notification.title}`),
        { name: 'msg_notification' },
      );
      await probe?.host.push.bindTags({ target: 1, tags: ['first-user', 'ios'] });
    });
    // Binding resolves without waiting for the event stream to open, so the test waits for the
    // connection before it sends.
    await phone.waitForLog('pushDidConnect');
    expect(system.app.push.notifyUsers(['first-user'], notification)).toBe(1);
    await phone.waitForLog('pushDidDeliver', { title: '新的图文', listeners: 1 });

    // A new binding replaces the old tags instead of adding to them: `first-user` now reaches 0
    // devices and `second-user` reaches 1.
    await page.evaluate(() => window.probe?.host.push.bindTags({ target: 1, tags: ['second-user', 'ios'] }));
    expect(system.app.push.notifyUsers(['first-user'], notification)).toBe(0);
    expect(system.app.push.notifyUsers(['second-user'], { title: '第二条', summary: '' })).toBe(1);
    await phone.waitForLog('pushDidDeliver', { title: '第二条' });
    // Exactly two entries, in order of sending, show that the message to the old tag never
    // arrived; the leading 1 is the message type.
    expect(await page.evaluate(() => window.probe?.heard)).toEqual(['1 新的图文', '1 第二条']);
    await phone.close();
  });

  it('iOS: the system shows a push notification; its tap tells the app as a push (type 1)', async () => {
    const phone = await probePhone({ systemType: 'ios' });
    const page = await phone.page('probe');
    await page.evaluate(async () => {
      const probe = window.probe;
      // This listens for taps on notifications, not for push messages, so the entry in `heard` can
      // come only from the tap below.
      probe?.host.notification.addListener('noticeclicked', (event) => probe.heard.push(`tap ${event.type}`));
      await probe?.host.push.bindTags({ target: 1, tags: ['ios-user', 'ios'] });
    });
    await phone.waitForLog('pushDidConnect');
    system.app.push.notifyUsers(['ios-user'], notification);
    // The client posts a notification only on iOS, with the channel on and for type 1, so finding
    // this button already proves the first half of the test.
    await phone.shell.getByRole('button', { name: /新的图文/ }).click();
    await phone.waitForLog('notificationDidTap', { type: 1, listeners: 1 });
    expect(await page.evaluate(() => window.probe?.heard)).toEqual(['tap 1']);
    await phone.close();
  });
});
