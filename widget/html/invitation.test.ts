/*
 * Loads the channel QR code window with a chosen backend answer and checks what it requests, draws
 * and toasts. The tests share one helper, which signs in through storage, passes the channel id as
 * a page parameter and answers the code request with whatever the test gives it. The page is
 * unloaded after each test, so each load starts afresh.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loadPage, unloadPage } from '../script/testing/page-harness';
import { NO_ANSWER } from '../script/testing/requests';

afterEach(unloadPage);

const getchannelcode = '/app/channel/getchannelcode';

function qrWindow(answer: unknown) {
  return loadPage('html/invitation', {
    winName: 'invitation',
    storage: { openid: 'manager-token' },
    pageParam: { channel_id: '5' },
    answers: { [getchannelcode]: answer },
  });
}

describe('the channel QR code window', () => {
  it('asks for the channel code and shows the QR picture with the code and "复制"', async () => {
    const page = await qrWindow({
      channel_barcode: 'upload/small/20261228/qr.jpg',
      invitation_code: '482913',
    });
    expect(page.requests.to(getchannelcode).map((request) => request.fields)).toEqual([
      { openid: 'manager-token', channel_id: '5' },
    ]);
    expect(page.$<HTMLImageElement>('.invitation-qr').src).toBe(
      'http://localhost/store/upload/small/20261228/qr.jpg',
    );
    expect(page.$('.invitation-code span').textContent).toBe('邀请码：482913');
    // The selector matches only a loading layer that is still showing, so one that is removed or
    // carries `loading-hide` passes.
    await page.advance(800);
    expect(page.$$('body > .loading:not(.loading-hide)')).toEqual([]);
  });

  it('"复制" puts the code on the clipboard and toasts without waiting for the clipboard', async () => {
    const page = await qrWindow({ channel_barcode: 'upload/small/qr.jpg', invitation_code: '482913' });
    // This promise never settles, so a copy that awaited the clipboard would never reach its
    // toast.
    page.host.respond('clipboard', 'set', () => new Promise(() => undefined));
    await page.tap('.copy-code');
    expect(page.host.callsTo('clipboard', 'set')).toEqual([[{ value: '482913' }]]);
    expect(page.toasts()).toEqual(['已复制邀请码到剪切板']);
  });

  it('shows the picture alone when the channel has no code', async () => {
    const page = await qrWindow({ channel_barcode: 'upload/small/qr.jpg', invitation_code: '' });
    expect(page.$$('.invitation-qr')).toHaveLength(1);
    expect(page.$$('.copy-code')).toEqual([]);
  });

  it.each([
    { case: 'an empty answer', answer: {}, toasts: ['获取失败！请重新再试..'] },
    { case: 'false', answer: false, toasts: ['获取失败！请重新再试..'] },
    {
      case: 'a refusal',
      answer: { result: false, msg: '没有该频道的管理权限' },
      toasts: ['获取失败！请重新再试..'],
    },
    { case: 'no answer', answer: NO_ANSWER, toasts: [] },
  ])('on $case shows no picture and toasts $toasts', async ({ answer, toasts }) => {
    // `{}`, `false` and the refusal have no `channel_barcode` and so end in the toast; no answer
    // returns before it.
    const page = await qrWindow(answer);
    expect(page.$$('.invitation-qr')).toEqual([]);
    expect(page.toasts()).toEqual(toasts);
  });
});
