/*
 * Drives the watermark picker with a text, with a picture and with neither, and checks what
 * reaches the window `video_watermark`. Choosing a picture passes through permissions, the host's
 * picker, a file address, shrinking and the upload, so `picker` sets up an answer for each of
 * those steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, unloadPage } from '../../script/testing/page-harness';

// The stub gives back a fixed data address, so the tests need no real picture to decode.
vi.mock('../../script/picture-shrink', () => ({
  shrinkToJpeg: async () => 'data:image/jpeg;base64,/9j/AAAA',
}));

afterEach(unloadPage);

async function picker() {
  const page = await loadPage('html/material/select_txt', {
    winName: 'select_txt',
    storage: { openid: 'member-token' },
    answers: { '/app/upfile/upbase64file': { result: true, path: 'upload/small/20270301/mark.jpg' } },
  });
  // Grants whichever permissions are asked for, by name, so that the pick is not turned away.
  page.host.respond('permissions', 'has', ({ list }) => ({
    list: list.map((name) => ({ name, granted: true })),
  }));
  page.host.respond('picker', 'pick', () => ({ path: 'fs://picker/1800000000000.jpg' }));
  page.host.respond('files', 'url', ({ path }) => ({ url: `blob:${path}` }));
  return page;
}

describe('the watermark picker', () => {
  it('hands a text with its position to the tool, the text exactly as typed', async () => {
    const page = await picker();
    await page.type('.mark-text', "店长's 推荐");
    await page.tap('.mark-confirm');
    expect(page.host.runs()).toEqual([
      { target: { win: 'video_watermark' }, fn: 'setTxt', args: ['bottom_right', "店长's 推荐", 'w-txt'] },
    ]);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it('hands a picture as its stored path, at the position chosen; the picture replaces the text', async () => {
    const page = await picker();
    await page.type('.mark-text', '新品');
    await page.tap('.mark-picture-slot');
    expect(page.$<HTMLInputElement>('.mark-text').value).toBe('');
    expect(page.$<HTMLImageElement>('.mark-picture').src).toBe(
      'http://localhost/store/upload/small/20270301/mark.jpg',
    );
    // A click on the radio fires its change event, which is what moves the position from the
    // default bottom_right.
    const topLeft = page.$$<HTMLInputElement>('.mark-position input')[0];
    topLeft?.click();
    await page.tap('.mark-confirm');
    // The stored path is sent, not the full address the preview shows, and 'w-img' marks it as a
    // picture.
    expect(page.host.runs()[0]?.args).toEqual(['top_left', 'upload/small/20270301/mark.jpg', 'w-img']);
  });

  it('asks for a text or a picture, and offers the five positions', async () => {
    const page = await picker();
    expect(page.$$('.mark-position').map((label) => label.textContent)).toEqual([
      '左上',
      '右上',
      '居中',
      '左下',
      '右下',
    ]);
    // Three spaces trim to nothing and count as no text.
    await page.type('.mark-text', '   ');
    await page.tap('.mark-confirm');
    expect(page.toasts()).toEqual(['请输入水印文字或选择水印图片']);
    expect(page.host.runs()).toEqual([]);
  });
});
