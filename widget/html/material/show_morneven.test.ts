/*
 * Opens the card view on a check-in record and works through it as a user would: look, hold,
 * choose from the sheet. `cardView` loads the page and then prepares the host for a later save or
 * pick, and `hold` opens the sheet. The choice is made by the sheet's answer, which a test has to
 * set before it holds the card.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { type AnswerRule } from '../../script/testing/requests';
import { answerAsSharingPhone } from '../../script/testing/sharing-phone';

// The stub writes the requested width into its result, so the upload's `thumb` field shows the
// width the page asked for.
vi.mock('../../script/picture-shrink', () => ({
  shrinkToJpeg: async (_address: string, width: number) => `data:image/jpeg;base64,${width}`,
}));

afterEach(unloadPage);

const backend = 'http://localhost/backend';
const getmorneven = '/app/upfile/getmorneven';
const mornevenbg = '/app/upfile/mornevenbg';

/**
 * The caller's answers are spread last and so replace a default for the same path.
 */
async function cardView(answers: Record<string, AnswerRule> = {}): Promise<PageHarness> {
  const page = await loadPage('html/material/show_morneven', {
    winName: 'show_morneven',
    storage: { openid: 'member-token' },
    pageParam: { keyid: '0' },
    answers: {
      [getmorneven]: { result: true, path: 'upload/small/card.jpg', days: 4 },
      [mornevenbg]: { result: true, path: 'upload/small/new-card.jpg', days: 4 },
      ...answers,
    },
  });
  answerAsSharingPhone(page.host);
  page.host.respond('picker', 'pick', () => ({ path: 'fs://picker/cover.png' }));
  page.host.respond('files', 'url', () => ({ url: 'blob:cover' }));
  return page;
}

/**
 * Presses without ever releasing and lets 500 ms pass, the time after which the press counts as a
 * hold.
 */
async function hold(page: PageHarness): Promise<void> {
  page.$('.morneven-card').dispatchEvent(new PointerEvent('pointerdown', { isPrimary: true, pointerId: 1 }));
  await page.advance(500);
}

describe('the card view', () => {
  it("shows the record's card from the backend, with its streak in the title", async () => {
    const page = await cardView();
    expect(page.requests.to(getmorneven).map((request) => request.fields)).toEqual([
      { openid: 'member-token', keyid: '0' },
    ]);
    expect(page.$<HTMLImageElement>('.morneven-card').src).toBe(`${backend}/upload/small/card.jpg`);
    expect(page.$('.header-title').textContent).toBe('第【4】天打卡');
  });

  it('a refused card shows nothing', async () => {
    const page = await cardView({ [getmorneven]: { result: false, msg: '没有这条打卡记录' } });
    expect(page.$<HTMLImageElement>('.morneven-card').getAttribute('src')).toBeNull();
    // With no card there is nothing to share or save, so even a full hold must not open the sheet.
    await hold(page);
    expect(page.host.callsTo('dialogs', 'actionSheet')).toEqual([]);
  });

  it('held for 500 ms opens "早晚安"; "下载到相册" saves the full-size card', async () => {
    const page = await cardView();
    // The host counts buttons from 1, so 3 is '下载到相册' and 4, in the next test, '更换封面'.
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 3 }));
    await hold(page);
    expect(page.host.callsTo('dialogs', 'actionSheet')).toEqual([
      [
        {
          title: '早晚安',
          cancelTitle: '取消',
          buttons: ['分享朋友圈', '分享微信好友', '下载到相册', '更换封面'],
        },
      ],
    ]);
    // The card shown is upload/small/card.jpg; the download drops the `small` folder and fetches
    // upload/card.jpg.
    expect(page.host.callsTo('download', 'download')[0]?.[0].url).toBe(`${backend}/upload/card.jpg`);
    expect(page.toasts()).toEqual(['下载成功!']);
  });

  it('"更换封面" picks an edited picture at quality 80, sends it at 800 px and shows the new card', async () => {
    const page = await cardView();
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 4 }));
    await hold(page);
    expect(page.host.callsTo('picker', 'pick')).toEqual([
      [
        expect.objectContaining({
          sourceType: 'album',
          allowEdit: true,
          quality: 80,
          saveToPhotoAlbum: false,
        }),
      ],
    ]);
    // `suffix` is taken from the name of the picked file, cover.png, even though the shrunk data
    // is JPEG.
    expect(page.requests.to(mornevenbg).map((request) => request.fields)).toEqual([
      { thumb: 'data:image/jpeg;base64,800', suffix: 'png', openid: 'member-token', keyid: '0' },
    ]);
    expect(page.$<HTMLImageElement>('.morneven-card').src).toBe(`${backend}/upload/small/new-card.jpg`);
    // The loading sign may take a moment to go, so time is moved on before looking for one still
    // visible.
    await page.advance(800);
    expect(page.$$('body > .loading:not(.loading-hide)')).toEqual([]);
  });
});
