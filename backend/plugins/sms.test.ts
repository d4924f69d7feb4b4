/*
 * Runs the text message stream over a real socket, because its first test reads a response that
 * stays open, and checks refusals with injected requests that carry a chosen client address. Each
 * test builds its own app in `t`, which the shared hook closes afterwards.
 */
import type { AddressInfo } from 'node:net';
import { afterEach, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
afterEach(async () => {
  await t.close();
});

it('streams each text message to the phones listening on /dev/sms, and lets the server close', async () => {
  t = await testApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  // Port 0 lets the system pick a free port, so the real one is known only after `listen`.
  const { port } = t.app.server.address() as AddressInfo;
  const response = await fetch(`http://127.0.0.1:${port}/dev/sms`);
  expect(response.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
  const reader = response.body?.pipeThrough(new TextDecoderStream()).getReader();
  let received = '';
  // A read may return any part of the stream, so text is gathered until the marker is in. The
  // inbox keeps its listener from then on, so the send below reaches this stream.
  while (!received.includes(': open')) received += (await reader?.read())?.value ?? '';

  t.app.sms.send('13900000001', '【Tovaro】验证码 123456，10分钟内有效');
  const event = /event: sms\ndata: (.*)\n\n/;
  while (!event.test(received)) received += (await reader?.read())?.value ?? '';
  const data = event.exec(received)?.[1] ?? '';
  expect(JSON.parse(data)).toEqual({
    mobile: '13900000001',
    text: '【Tovaro】验证码 123456，10分钟内有效',
    at: expect.any(Number),
  });
  // The test's `close()` would hang here if the open stream kept the server from closing.
});

it.each(['192.0.2.7', '::ffff:192.0.2.7', '2001:db8::7'])(
  'refuses the stream of text messages to %s, which is not this machine',
  async (remoteAddress) => {
    t = await testApp();
    const response = await t.app.inject({ url: '/dev/sms', remoteAddress });
    expect(response.statusCode).toBe(403);
    expect(response.json()).toMatchObject({ result: false });
  },
);
