/*
 * Exercises the push service from both sides: phones register, bind tags and open streams through
 * the HTTP routes, while notifications are sent by calling `t.app.push` directly, as other routes
 * would. Each test gets a new app, so devices, tags and counted attempts don't carry over. Most
 * tests listen through an in-memory stream; the last one opens a real socket to check the bytes on
 * the wire.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { PushDelivery } from '../../shared/push';
import { testApp, type TestApp } from '../testing';
import { NEW_DEVICES_LIMIT } from './push-plugin';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

async function postJson(
  url: string,
  body: unknown,
): Promise<{ status: number; body: Record<string, unknown> }> {
  const response = await t.app.inject({ method: 'POST', url, payload: body as Record<string, unknown> });
  return { status: response.statusCode, body: response.json() };
}

async function registered(known?: string): Promise<string> {
  // Without `known` the body is an empty object, which the route treats as a phone that has no id
  // yet.
  const { body } = await postJson('/push/devices', known === undefined ? {} : { device_id: known });
  return String(body.device_id);
}

/** A device's stream as a list of the messages that have come so far. */
function collect(deviceId: string): PushDelivery[] {
  const received: PushDelivery[] = [];
  // Connecting on the service itself skips HTTP, so a message is in the array as soon as
  // `notifyUsers` returns. `end` has nothing to do, but `closeAll` calls it when the app closes.
  t.app.push.connect(deviceId, { send: (message) => received.push(message), end: () => undefined });
  return received;
}

describe('the push service', () => {
  it('gives each device a long random id, and the same one back when it knows it', async () => {
    const id = await registered();
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    expect(await registered(id)).toBe(id);
    // This id has the right form but no row, so the service makes a new one rather than adopting
    // what the caller claims.
    const unknown = await registered('f'.repeat(32));
    expect(unknown).not.toBe('f'.repeat(32));
    expect(await registered()).not.toBe(id);
  });

  it('registers only so many new devices from one client address within the hour', async () => {
    const from = (remoteAddress: string, body: Record<string, string> = {}) =>
      t.app.inject({ method: 'POST', url: '/push/devices', payload: body, remoteAddress });
    const first = (await from('10.0.0.7')).json<{ device_id: string }>().device_id;
    // Starts at 1 because `first` already used one attempt: with a maximum of 20, 19 more fill the
    // limit and the next call is refused.
    for (let n = 1; n < NEW_DEVICES_LIMIT.max; n += 1) await from('10.0.0.7');
    const refused = await from('10.0.0.7');
    expect(refused.statusCode).toBe(429);
    expect(refused.json()).toMatchObject({ result: false });
    // The refused call stored no device, so the count stays at the maximum.
    expect(t.app.db.prepare('SELECT COUNT(*) FROM push_devices').pluck().get()).toBe(NEW_DEVICES_LIMIT.max);
    // A phone that names its device again still gets it, and another address registers its own.
    expect((await from('10.0.0.7', { device_id: first })).json()).toEqual({ device_id: first });
    expect((await from('10.0.0.8')).statusCode).toBe(200);

    // Ages the stored attempts by the full window, 60 × 60 × 1000 = 3,600,000 ms, so the address
    // can register again without an hour's wait.
    t.app.db.prepare('UPDATE attempts SET at = at - ?').run(NEW_DEVICES_LIMIT.windowMs);
    expect((await from('10.0.0.7')).statusCode).toBe(200);
  });

  it('binds tags in place of the earlier ones, dropping empty and overlong ones', async () => {
    const id = await registered();
    await postJson(`/push/devices/${id}/tags`, { tags: ['first-user', 'ios'] });
    const { body } = await postJson(`/push/devices/${id}/tags`, {
      tags: ['second-user', 'ios', '', 'x'.repeat(101), 'ios'],
    });
    // Of the five tags sent, the empty one and the one of 101 characters are filtered out and the
    // second `ios` is merged, leaving two in the order sent. `first-user` is gone because binding
    // deletes the old rows first.
    expect(body).toEqual({ tags: ['second-user', 'ios'] });
    expect(t.app.push.tagsOf(id)).toEqual(['second-user', 'ios']);
  });

  it.each([
    { case: 'an unknown device', url: `/push/devices/${'a'.repeat(32)}/tags`, status: 404 },
    { case: 'a malformed device id', url: '/push/devices/..%2F..%2Fetc/tags', status: 400 },
  ])('refuses tags for $case', async ({ url, status }) => {
    // Thirty-two letters `a` pass the id pattern and fail only at the lookup, hence 404. The
    // encoded slashes keep the other id in one path segment, and the schema rejects it with 400
    // before the handler runs.
    expect((await postJson(url, { tags: ['ios'] })).status).toBe(status);
  });

  it("notifies the connected devices bound to one of the users' openids, once each", async () => {
    const [first, second, third] = [await registered(), await registered(), await registered()];
    await postJson(`/push/devices/${first}/tags`, { tags: ['user-a', 'ios'] });
    await postJson(`/push/devices/${second}/tags`, { tags: ['user-b', 'ios'] });
    await postJson(`/push/devices/${third}/tags`, { tags: ['user-c'] });
    const [toFirst, toSecond, toThird] = [collect(first), collect(second), collect(third)];

    // `user-a` is named twice but its device gets one message. The third device is connected too,
    // yet its tag matches neither user, so the count is 2.
    const reached = t.app.push.notifyUsers(['user-a', 'user-b', 'user-a'], {
      title: '新消息',
      summary: '店长推送了图文',
    });
    expect(reached).toBe(2);
    const message = { status: 1, type: 1, notification: { title: '新消息', summary: '店长推送了图文' } };
    expect([toFirst, toSecond, toThird]).toEqual([[message], [message], []]);
  });

  it('reaches no device once its tags name another user', async () => {
    const id = await registered();
    await postJson(`/push/devices/${id}/tags`, { tags: ['user-a', 'ios'] });
    const received = collect(id);
    // The stream stays connected while the tags change. Tags are looked up at each notification,
    // so the new binding takes effect without reconnecting.
    await postJson(`/push/devices/${id}/tags`, { tags: ['user-b', 'ios'] });
    expect(t.app.push.notifyUsers(['user-a'], { title: 't', summary: 's' })).toBe(0);
    expect(received).toEqual([]);
  });

  it('streams messages to a device as server-sent events', async () => {
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    const base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
    const id = await registered();
    await postJson(`/push/devices/${id}/tags`, { tags: ['user-a'] });
    const response = await fetch(`${base}/push/devices/${id}/events`);
    expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    const reader = response.body?.getReader();
    const decoder = new TextDecoder();
    const read = async (): Promise<string> => decoder.decode((await reader?.read())?.value);
    // Waiting for the opening comment makes sure the device is connected before the notification
    // goes out, since a message for an unconnected device is not kept.
    expect(await read()).toBe(': open\n\n');
    t.app.push.notifyUsers(['user-a'], { title: '标题', summary: '摘要' });
    expect(await read()).toBe(
      'event: message\ndata: {"status":1,"type":1,"notification":{"title":"标题","summary":"摘要"}}\n\n',
    );
    // An unknown device is answered with a plain 404 before any stream opens, so this fetch ends
    // by itself.
    expect((await fetch(`${base}/push/devices/${'b'.repeat(32)}/events`)).status).toBe(404);
    await reader?.cancel();
  });
});
