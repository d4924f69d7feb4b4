/*
 * Runs `post` with an in-memory host and a stubbed `fetch`, and checks both what goes out
 * (address, fields, headers) and what the caller gets back. Each test starts with a new host that
 * has `me-token` stored as `openid` and a request stub with no rules. A path without a rule fails
 * like a broken network, which `post` turns into `undefined`, so tests that only look at
 * `requests.sent` set no answer. The timeout test puts its own `fetch` in place of the stub's.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHost } from './host/testing';
import { isInputBlocked } from './input-blocker';
import { contiexist } from '../../shared/contracts/app-upfile';
import { setfavorite } from '../../shared/contracts/app-index';
import { actingUser, int, member, optional, text } from '../../shared/contracts/fields';
import { request, result } from '../../shared/contracts/request';
import { RequestStub } from './testing/requests';
import { post, SYNC_TIMEOUT_MS } from './transport';

/**
 * Here `openid` is an ordinary field that the caller fills in, so it may name someone other than
 * the signed-in user. In `asSignedIn` below, the transport fills it from storage.
 */
const namingMember = request({
  path: '/app/x/y',
  fields: { openid: member, pages: int({ min: 0, max: 9 }), word: text(20) },
  answer: result(),
});
const asSignedIn = request({
  path: '/app/x/mine',
  fields: { openid: actingUser, word: optional(text(20)) },
  answer: result(),
});
const bare = request({ path: '/p', fields: {}, answer: result() });
const mall = request({ path: '/goods', base: 'mallSite', fields: {}, answer: result() });

let requests: RequestStub;
beforeEach(() => {
  createMemoryHost({ storage: { openid: 'me-token' } }).install(window);
  // This base has to match the host's `rooturl`: the stub cuts it off the address, which leaves
  // `/app/x/y` as the path to look up and record.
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
    // The word holds `&`, `=` and a space, which would split or change the field if the body were
    // not encoded. The stub decodes the body again, so the number 2 arrives as the text `2`.
    const answer = await post(namingMember, { openid: 'another-member', pages: 2, word: 'a&b=c 中' });
    expect(answer).toEqual({ result: 1, msg: '好' });
    expect(requests.sent[0]).toMatchObject({
      path: '/app/x/y',
      fields: { openid: 'another-member', pages: '2', word: 'a&b=c 中' },
      headers: { 'x-openid': 'me-token', 'content-type': expect.stringContaining('x-www-form-urlencoded') },
    });
  });

  // An undefined rule makes the stub's `fetch` throw, while a string rule is sent unquoted, so
  // parsing it as JSON fails. Both end in the same catch in `post`.
  it.each([
    { case: 'a network failure', rule: undefined },
    { case: 'an answer that is not JSON', rule: '<html>502</html>' },
  ])('answers undefined for $case', async ({ rule }) => {
    requests.answer('/p', rule);
    expect(await post(bare)).toBeUndefined();
  });

  it('names the signed-in user in `openid` where the contract says the request is theirs', async () => {
    await post(asSignedIn, { word: '鞋' });
    await post(namingMember, { openid: 'owner', pages: 0, word: '' });
    await post(bare);
    expect(requests.sent.map((sent) => sent.fields)).toEqual([
      { openid: 'me-token', word: '鞋' },
      { openid: 'owner', pages: '0', word: '' },
      {},
    ]);
  });

  it('sends no X-Openid to another backend', async () => {
    // The rule is keyed by the whole address because the stub strips only its own base, and this
    // address does not start with it.
    requests.answer('http://localhost/mall/goods', []);
    await post(mall);
    expect(requests.sent[0]).toMatchObject({ path: 'http://localhost/mall/goods' });
    expect(requests.sent[0]?.headers['x-openid']).toBeUndefined();
  });

  it('blocks the page while a request it waits for is out, and gives up after 20 s', async () => {
    vi.useFakeTimers();
    // This `fetch` settles only when its signal aborts, so the request can end only through the
    // transport's own timer.
    vi.stubGlobal(
      'fetch',
      (_input: unknown, init?: RequestInit) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    );
    const answer = post(bare, {}, { sync: true });
    // `post` reaches the blocking call before its first await, so the block is already up although
    // nothing has been awaited yet.
    expect(isInputBlocked()).toBe(true);
    await vi.advanceTimersByTimeAsync(SYNC_TIMEOUT_MS);
    expect(await answer).toBeUndefined();
    expect(isInputBlocked()).toBe(false);
  });

  it('lets a page send only the fields of its contract, and read only what the contract answers', async () => {
    requests.answer('/app/upfile/contiexist', { result: true, path: 'upload/a.jpg' });
    // @ts-expect-error the contract has no field `channel_id`
    await post(setfavorite, { keyid: '1', favorites: 1, channel_id: '2' });
    // @ts-expect-error the transport, not the page, names the signed-in user
    await post(setfavorite, { keyid: '1', favorites: 1, openid: 'someone' });
    // @ts-expect-error `favorites` is a flag, not any text
    await post(setfavorite, { keyid: '1', favorites: 'yes' });
    // @ts-expect-error `file_md5` must be sent
    await post(contiexist, {});
    const answer = await post(contiexist, { file_md5: 'a'.repeat(32) });
    expect(answer?.path).toBe('upload/a.jpg');
    // @ts-expect-error an upload's answer has no `size`
    expect(answer?.size).toBeUndefined();
  });
});
