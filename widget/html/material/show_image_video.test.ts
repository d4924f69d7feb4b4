/*
 * Opens the video preview with a link path as its page parameter and checks what is played,
 * downloaded and saved. One test uses a path within the store, the other a path that climbs out of
 * it.
 */
import { afterEach, expect, it } from 'vitest';
import { loadPage, unloadPage } from '../../script/testing/page-harness';
import { answerAsSharingPhone } from '../../script/testing/sharing-phone';

afterEach(unloadPage);

async function preview(linkUrl: string) {
  const page = await loadPage('html/material/show_image_video', {
    winName: 'show_image_video',
    pageParam: { linkUrl, suffix: 'mp4', keyid: '0' },
  });
  answerAsSharingPhone(page.host);
  return page;
}

it('plays the composed video from the store and saves it to the album, nothing more', async () => {
  const page = await preview('upload/video/20270301/composed.mp4');
  const address = 'http://localhost/store/upload/video/20270301/composed.mp4';
  expect(page.$<HTMLVideoElement>('.preview-video').src).toBe(address);
  await page.tap('.save-video');
  expect(page.host.callsTo('download', 'download')[0]?.[0].url).toBe(address);
  expect(page.host.callsTo('album', 'save')).toHaveLength(1);
  expect(page.toasts()).toEqual(['已保存到相册']);
  // Saving goes straight to the album, so WeChat is not even asked about.
  expect(page.host.callsTo('wechat', 'isInstalled')).toEqual([]);
});

it('plays nothing of a path outside the store', async () => {
  const page = await preview('../../tovaro.sqlite');
  // The attribute is read because it is null when never set; the refused path must leave the
  // player without an address, and the tap on save without a download.
  expect(page.$('.preview-video').getAttribute('src')).toBeNull();
  await page.tap('.save-video');
  expect(page.host.callsTo('download', 'download')).toEqual([]);
});
