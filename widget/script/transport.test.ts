import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from './host/testing';
import { isInputBlocked } from './input-blocker';
import { RequestStub } from './testing/requests';
import { post, SYNC_TIMEOUT_MS } from './transport';

let requests: RequestStub;
beforeEach(() => {
  createMemoryHost({ storage: { openid: 'me-token' } }).install(window);
  requests = new RequestStub('http://localhost/backend');
  vi.stubGlobal('fetch', requests.fetch);
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the request transport', () => {
  it('posts form fields to the app backend with the acting user in X-Openid', async () => {
    requests.answer('/app/x/y', { result: 1, msg: '好' });
    const answer = await post('/app/x/y', { openid: 'another-member', pages: 2, word: 'a&b=c 中' });
    expect(answer).toEqual({ result: 1, msg: '好' });
    expect(requests.sent[0]).toMatchObject({
      path: '/app/x/y',
      fields: { openid: 'another-member', pages: '2', word: 'a&b=c 中' },
      headers: { 'x-openid': 'me-token', 'content-type': expect.stringContaining('x-www-form-urlencoded') },
    });
  });

  it.each([
    { case: 'a network failure', rule: undefined },
    { case: 'an answer that is not JSON', rule: '<html>502</html>' },
  ])('answers undefined for $case', async ({ rule }) => {
    requests.answer('/p', rule);
    expect(await post('/p')).toBeUndefined();
  });

  it('sends no X-Openid to another backend', async () => {
    requests.answer('http://mall.test/goods', []);
    await post('/goods', {}, { base: 'http://mall.test' });
    expect(requests.sent[0]?.headers['x-openid']).toBeUndefined();
  });

  it('blocks the page while a request it waits for is out, and gives up after 20 s', async () => {
    vi.useFakeTimers();
    vi.stubGlobal(
      'fetch',
      (_input: unknown, init?: RequestInit) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const answer = post('/slow', {}, { sync: true });
    expect(isInputBlocked()).toBe(true);
    await vi.advanceTimersByTimeAsync(SYNC_TIMEOUT_MS);
    expect(await answer).toBeUndefined();
    expect(isInputBlocked()).toBe(false);
  });
});
