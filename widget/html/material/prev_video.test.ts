/*
 * Loads the long-video page with a stubbed answer and checks the request, the addresses put on the
 * video element and the two ways text is shown, then the page for a missing video.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, unloadPage } from '../../script/testing/page-harness';

afterEach(unloadPage);

describe('the long-video detail', () => {
  it('asks the video with the signed-in member and shows it from the backend root', async () => {
    const page = await loadPage('html/material/prev_video', {
      storage: { openid: 'member' },
      pageParam: { keyid: '7' },
      answers: {
        '/app/index/getvideodtl': {
          title: '<b>陈列</b>全流程',
          path: 'upload/video/tour.webm',
          cover: 'upload/small/cover.jpg',
          DESC: '<p>五个<b>步骤</b></p>',
        },
      },
    });
    // The page parameter gives only the keyid; the openid comes from the stored session.
    expect(page.requests.to('/app/index/getvideodtl')[0]?.fields).toEqual({ keyid: '7', openid: 'member' });
    expect(page.$('.header-title').textContent).toBe('长视频-详情');
    // The title is plain text, so its tags appear literally, while the description below renders
    // them as markup.
    expect(page.$('.long-video-title').textContent).toBe('<b>陈列</b>全流程');
    const video = page.$<HTMLVideoElement>('.long-video');
    expect(video.getAttribute('src')).toBe('http://localhost/backend/upload/video/tour.webm');
    expect(video.getAttribute('poster')).toBe('http://localhost/backend/upload/small/cover.jpg');
    // Polled, because the rich text may arrive later than the rest.
    await vi.waitFor(() => expect(page.$('.long-video-desc b').textContent).toBe('步骤'));
  });

  it('shows nothing for a video that is not there', async () => {
    const page = await loadPage('html/material/prev_video', {
      pageParam: { keyid: '9' },
      answers: { '/app/index/getvideodtl': null },
    });
    expect(page.$('.long-video-title').textContent).toBe('');
    // Null means the attribute was never set, not set to an empty address.
    expect(page.$('.long-video').getAttribute('src')).toBeNull();
  });
});
