/*
 * Drives the nine-grid page through picking a source, composing it and saving the pieces, with the
 * phone and the backend replaced by set answers. nineGrid loads the page with defaults in which
 * each step succeeds, and a test then replaces just the answer it is about. Values the page keeps
 * to itself, such as the source's stored path, are checked through the requests and host calls
 * they end up in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostError } from '../../script/host/errors';
import {
  loadPage,
  unloadPage,
  type LoadPageOptions,
  type PageHarness,
} from '../../script/testing/page-harness';
import { NO_ANSWER } from '../../script/testing/requests';
import { answerAsSharingPhone } from '../../script/testing/sharing-phone';

// Each test loads its own page, so the last one is taken down before the next begins.
afterEach(unloadPage);

const store = 'http://localhost/store';
const nineimage = '/app/upfile/nineimage';
const contiexist = '/app/upfile/contiexist';
/**
 * Nine paths marked with a round name, from first-0 to first-8 for 'first', so that a test can
 * tell one composition's pieces from another's and check their order.
 */
const pieces = (round: string) => Array.from({ length: 9 }, (_, k) => `upload/small/${round}-${k}.jpg`);

async function nineGrid(options: LoadPageOptions = {}): Promise<PageHarness> {
  // The options are spread before the answers, so a caller's storage replaces the default one
  // whole, while its answers are merged by address: a test that names only contiexist still gets
  // the default nineimage answer.
  const page = await loadPage('html/material/nine_image', {
    winName: 'nine_image',
    storage: { openid: 'member-token', isShowPop3: '1' },
    ...options,
    answers: {
      [contiexist]: { result: false, path: '' },
      [nineimage]: { result: true, path: pieces('first') },
      ...options.answers,
    },
  });
  answerAsSharingPhone(page.host);
  page.host.respond('picker', 'pick', () => ({ path: 'fs://picker/9.jpg' }));
  // Each pick hashes to the same value unless a test answers otherwise. Whether an upload follows
  // then depends on the contiexist answer alone, which by default says the picture is not stored.
  page.host.respond('files', 'md5', () => ({ value: '0123456789abcdef0123456789abcdef' }));
  page.host.respond('uploader', 'upload', () => ({
    answer: { result: true, path: 'upload/small/source.jpg', url: 'upload/small/source.jpg' },
  }));
  return page;
}

const label = (page: PageHarness) => page.$('.nine-preview').textContent?.trim();
/**
 * The page composes on pointerdown and not on click, so the button is pressed with touch where the
 * other controls get a tap.
 */
const press = (page: PageHarness) => page.touch('.nine-preview');
const tiles = (page: PageHarness) =>
  page.$$<HTMLImageElement>('.nine-tiles img').map((tile) => tile.src.replace(`${store}/`, ''));

describe('the nine-grid source', () => {
  it('is picked at 960 px and posted by the host with the signed-in user when the store lacks it', async () => {
    const page = await nineGrid();
    await page.tap('.nine-slot');
    expect(page.host.callsTo('picker', 'pick')).toEqual([
      [expect.objectContaining({ sourceType: 'album', mediaValue: 'pic', targetWidth: 960, quality: 100 })],
    ]);
    expect(page.requests.to(contiexist).map((request) => request.fields)).toEqual([
      { file_md5: '0123456789abcdef0123456789abcdef' },
    ]);
    expect(page.host.callsTo('uploader', 'upload')).toEqual([
      [
        expect.objectContaining({
          url: 'http://localhost/backend/app/upfile/upwater',
          values: { openid: 'member-token' },
          path: 'fs://picker/9.jpg',
          timeout: 90_000,
        }),
      ],
    ]);
    expect(page.host.callsTo('dialogs', 'showProgress')).toEqual([
      [expect.objectContaining({ title: '图片上传中', text: '请稍候...' })],
    ]);
    // One progress box was opened, and it must be closed once the upload has ended.
    expect(page.host.callsTo('dialogs', 'hideProgress')).toHaveLength(1);
    expect(page.$<HTMLImageElement>('.nine-slot').src).toBe(`${store}/upload/small/source.jpg`);
    // The stored path is not visible on the page; composing once reveals it as mpath in the
    // request.
    await press(page);
    expect(page.requests.to(nineimage)[0]?.fields).toMatchObject({ mpath: 'upload/small/source.jpg' });
  });

  it('that the store holds already is the source as it is, with no upload', async () => {
    // With the hash known to the store, chooseSource shows the stored path and returns before it
    // reaches the upload.
    const page = await nineGrid({
      answers: { [contiexist]: { result: true, path: 'upload/small/known.jpg' } },
    });
    await page.tap('.nine-slot');
    expect(page.host.callsTo('uploader', 'upload')).toEqual([]);
    expect(page.$<HTMLImageElement>('.nine-slot').src).toBe(`${store}/upload/small/known.jpg`);
    await press(page);
    expect(page.requests.to(nineimage)[0]?.fields).toMatchObject({ mpath: 'upload/small/known.jpg' });
  });

  it.each([
    { case: 'a refusal', outcome: () => ({ answer: { result: false, msg: '请上传图片' } }) },
    {
      case: 'no answer',
      // chooseSource has no catch around the upload and looks only at the answer it gets back, so
      // this case also checks that a host failure reaches it as a missing or unsuccessful answer
      // and not as an exception, which would skip both the toast and the closing of the progress
      // box.
      outcome: () => {
        throw new HostError('FAILED', 'the upload timed out');
      },
    },
  ])('a second upload ending in $case toasts "上传失败" and keeps the first source', async ({ outcome }) => {
    const page = await nineGrid();
    await page.tap('.nine-slot');
    page.host.respond('uploader', 'upload', outcome);
    // Another hash stands for another picture. The default contiexist answer calls it unknown as
    // well, so the second pick goes on to the failing upload.
    page.host.respond('files', 'md5', () => ({ value: 'ffffffffffffffffffffffffffffffff' }));
    await page.tap('.nine-slot');
    expect(page.toasts()).toEqual(['上传失败']);
    // Two uploads ran, and the progress box is closed after the failed one too.
    expect(page.host.callsTo('dialogs', 'hideProgress')).toHaveLength(2);
    expect(page.$<HTMLImageElement>('.nine-slot').src).toBe(`${store}/upload/small/source.jpg`);
    // The image on the page and the path that will be sent are set separately, so both are checked
    // to still be the first source.
    await press(page);
    expect(page.requests.to(nineimage)[0]?.fields).toMatchObject({ mpath: 'upload/small/source.jpg' });
  });

  it('stops when the phone cannot hash the picture', async () => {
    const page = await nineGrid();
    // Without a hash the store cannot be asked, so the page returns before its first request:
    // neither contiexist nor the uploader is reached.
    page.host.respond('files', 'md5', () => {
      throw new HostError('FAILED', 'unreadable');
    });
    await page.tap('.nine-slot');
    expect(page.requests.sent).toEqual([]);
    expect(page.host.callsTo('uploader', 'upload')).toEqual([]);
  });
});

describe('composing the nine-grid', () => {
  it('with neither picture nor caption toasts and sends nothing, the label unchanged', async () => {
    const page = await nineGrid();
    await press(page);
    expect(page.toasts()).toEqual(['图片或文字不能同时为空！']);
    expect(page.requests.to(nineimage)).toEqual([]);
    // The check for empty input comes before the counter starts, so the label never leaves its
    // resting text.
    expect(label(page)).toBe('生成预览');
  });

  it('counts the seconds on the label while out, sends once however often pressed, and shows the pieces', async () => {
    const page = await nineGrid();
    // Holding the answer keeps the composition out, which leaves time to watch the counter and to
    // press again.
    page.requests.hold(nineimage);
    await page.type('.nine-caption', '早上好');
    await press(page);
    expect(label(page)).toBe('生成中请稍候... 0S');
    // The label starts at 0S at once and the first tick shows 0 again, so it runs one behind the
    // clock: after 1 second it reads 0S, and after 1 + 2 = 3 seconds it reads 2S.
    await page.advance(1000);
    expect(label(page)).toBe('生成中请稍候... 0S');
    await page.advance(2000);
    expect(label(page)).toBe('生成中请稍候... 2S');
    // This press falls while the composition is out and must add no request, so the list below
    // still has one entry. Its mpath is empty because a caption alone is enough to compose.
    await press(page);
    expect(page.requests.to(nineimage).map((request) => request.fields)).toEqual([
      { openid: 'member-token', mpath: '', num: '9', mtxt: '早上好' },
    ]);

    page.requests.release(nineimage, { result: true, path: pieces('first') });
    await page.settle();
    expect(label(page)).toBe('生成预览');
    expect(page.$('.nine-overlay').classList.contains('display-hidden')).toBe(false);
    expect(tiles(page)).toEqual(pieces('first'));
    // A counter left running would write over the restored label within these three seconds.
    await page.advance(3000);
    expect(label(page)).toBe('生成预览');
  });

  it.each([
    { case: 'a refusal', answer: { result: false, msg: '图片生成失败' } },
    { case: 'no answer', answer: NO_ANSWER },
  ])('ending in $case stops the counter and brings "生成预览" back, silently', async ({ answer }) => {
    const page = await nineGrid({ answers: { [nineimage]: answer } });
    await page.type('.nine-caption', '晚安');
    await press(page);
    // The answer has already come by now; the extra seconds show that the counter was stopped and
    // does not overwrite the label again.
    await page.advance(3000);
    expect(label(page)).toBe('生成预览');
    expect(page.$('.nine-overlay').classList.contains('display-hidden')).toBe(true);
    expect(page.toasts()).toEqual([]);
    // A second request proves that the composing flag was cleared after the failure. If it stayed
    // set, the button would ignore presses from then on.
    await press(page);
    expect(page.requests.to(nineimage)).toHaveLength(2);
  });

  it('takes no more than 9 characters and always asks for 9 pieces', async () => {
    const page = await nineGrid();
    expect(page.$<HTMLInputElement>('.nine-caption').maxLength).toBe(9);
    expect(
      page.$$<HTMLOptionElement>('.nine-count option').map((option) => [option.value, option.text]),
    ).toEqual([['9', '截成九图']]);
  });
});

describe('the preview', () => {
  // Composes twice with different pieces, closing the preview in between, so that the tests below
  // can tell whether the page works with the latest composition or still holds the first.
  async function composedTwice(): Promise<PageHarness> {
    const page = await nineGrid();
    await page.type('.nine-caption', '早');
    await press(page);
    await page.tap('.nine-overlay');
    // Replaces the nineimage answer from here on; the caption typed before is still in its field,
    // so the second press may send.
    page.requests.answer(nineimage, { result: true, path: pieces('second') });
    await press(page);
    return page;
  }

  it('closes on a tap, and "下载到手机" keeps it open and asks first', async () => {
    const page = await composedTwice();
    // Buttons count from 1 in the order they are listed, so 1 is "取消" and 2 is "确定".
    page.host.respond('dialogs', 'confirm', () => ({ index: 1 }));
    await page.tap('.nine-download');
    // The download button stops its click from travelling on to the overlay, whose own handler
    // would hide the preview.
    expect(page.$('.nine-overlay').classList.contains('display-hidden')).toBe(false);
    expect(page.host.callsTo('dialogs', 'confirm')).toEqual([
      [{ title: '下载素材', msg: '是否要下载素材到手机？', buttons: ['取消', '确定'] }],
    ]);
    expect(page.host.callsTo('download', 'download')).toEqual([]);
    // A tap on a tile, unlike one on the button, does reach the overlay's handler and closes the
    // preview.
    await page.tap('.nine-tiles img');
    expect(page.$('.nine-overlay').classList.contains('display-hidden')).toBe(true);
  });

  it('saves the pieces of the last composition to the album, last piece first, on every press', async () => {
    const page = await composedTwice();
    page.host.respond('dialogs', 'confirm', () => ({ index: 2 }));
    const downloaded = () =>
      page.host.callsTo('download', 'download').map(([options]) => options.url.replace(`${store}/`, ''));
    // The second round guards the order: the page must reverse a copy of its addresses. Reversing
    // them in place would turn the list round again on the next press and save the pieces in grid
    // order.
    for (const round of [1, 2]) {
      await page.tap('.nine-download');
      // Downloads are spread over time, so the clock is moved on by 9 × 800 = 7200 ms to let all
      // nine pieces finish.
      await page.advance(9 * 800);
      expect(downloaded()).toEqual(
        Array(round)
          .fill([...pieces('second')].reverse())
          .flat(),
      );
    }
    // Two rounds of nine pieces each.
    expect(page.host.callsTo('album', 'save')).toHaveLength(18);
    expect(page.host.callsTo('dialogs', 'showProgress')[0]).toEqual([
      expect.objectContaining({ title: '下载中', text: '请稍候...' }),
    ]);
  });
});
