/*
 * Plays the wait for approval on the test clock, with an answer that turns from refused to
 * approved midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage } from './script/testing/page-harness';

afterEach(unloadPage);

const waitlogin = '/default/regist/waitlogin';

describe('the approval wait', () => {
  it('asks every 10 s until approved, then opens the main window and closes once covered', async () => {
    // The answer below is a function, so each request reads the value this has at that moment.
    let approved = false;
    const page = await loadPage('loginwait', {
      winName: 'loginwait',
      storage: { openid: 'token-of-new' },
      answers: { [waitlogin]: () => ({ result: approved }) },
    });
    expect(page.host.fire('windows', 'keyback')).toBe(1);
    // Nothing is sent at 9999 ms. The first request goes out at 10 s and the second at 20 s.
    await page.advance(9999);
    expect(page.requests.sent).toEqual([]);
    await page.advance(1);
    await page.advance(10_000);
    expect(page.requests.to(waitlogin).map((request) => request.fields)).toEqual([
      { openid: 'token-of-new' },
      { openid: 'token-of-new' },
    ]);
    expect(page.host.callsTo('windows', 'openWin')).toEqual([]);

    approved = true;
    await page.advance(10_000);
    // The request at 30 s is approved and ends the polling, so 30 s more leave the count at 3.
    await page.advance(30_000);
    expect(page.requests.to(waitlogin)).toHaveLength(3);
    expect(
      page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.reload]),
    ).toEqual([['index', true]]);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    page.host.fire('windows', 'covered');
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });
});
