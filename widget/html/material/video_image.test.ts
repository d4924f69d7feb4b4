/*
 * Loads the library page in a harness with canned backend and phone answers, taps through it, and
 * reads back the requests, the markup and the calls to the host. library() serves two pages of one
 * item for each kind, so a test can move past page 0 before it switches a tab or a category. The
 * saving tests follow one file from the viewer through the download to the album, on a phone whose
 * refusals are set per test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostError } from '../../script/host/errors';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { answerAsSharingPhone, type SharingAnswers } from '../../script/testing/sharing-phone';

afterEach(unloadPage);

const getcatogory = '/material/index/getcatogory';
const getvideoimage = '/app/index/getvideoimage';
const backend = 'http://localhost/backend';

/**
 * Kind and page number name the files: tile('video', 0) ends in video0.mp4 and carries cover0.jpg,
 * while tile('image', 0) ends in image0.jpg and has no cover.
 */
const tile = (types: string, n: number) => ({
  id: n,
  file_path: `upload/${types}/20261228/${types}${n}.${types === 'video' ? 'mp4' : 'jpg'}`,
  ...(types === 'video' ? { cover: `upload/small/20261228/cover${n}.jpg` } : {}),
});

function library(phone: SharingAnswers = {}): Promise<PageHarness> {
  return loadPage('html/material/video_image', {
    storage: { openid: 'member-token', uniacid: '1' },
    before: (host) => answerAsSharingPhone(host, phone),
    answers: {
      // The two kinds answer with different names, so the strip itself shows which category_type
      // was asked.
      [getcatogory]: ({ category_type = '' }) =>
        category_type === '3' ? [{ id: 31, category_name: '门店巡礼' }] : [{ id: 41, category_name: '鞋履' }],
      // Pages 0 and 1 hold one item each, and from page 2 on the answer is empty.
      [getvideoimage]: ({ types = '', pages = '' }) =>
        Number(pages) < 2 ? [tile(types, Number(pages))] : [],
    },
  });
}

const sent = (page: PageHarness) => page.requests.to(getvideoimage).map((request) => request.fields);
const categories = (page: PageHarness) => page.$$('.frame-categore').map((entry) => entry.textContent);

describe('the picture and short-video library', () => {
  it('switches from short videos to pictures: their categories from "全部", page 0 of pictures', async () => {
    const page = await library();
    expect(categories(page)).toEqual(['全部', '门店巡礼']);
    expect(sent(page)).toEqual([{ pages: '0', uniacid: '1', types: 'video', cate_id: '' }]);
    expect(page.$<HTMLImageElement>('.library-tile img').src).toBe(
      `${backend}/upload/small/20261228/cover0.jpg`,
    );

    // Leaves a category picked and a further page asked for, so that the tab's reset to cate_id ''
    // and page 0 has something to undo.
    await page.tap(page.$$('.frame-categore')[1] as Element);
    page.host.runExposed('getRouteData');
    await page.settle();
    await page.tap(page.$$('.library-tab')[1] as Element);
    expect(page.requests.to(getcatogory).at(-1)?.fields).toEqual({ category_type: '4', uniacid: '1' });
    expect(categories(page)).toEqual(['全部', '鞋履']);
    expect(page.$$('.frame-categore-active').map((entry) => entry.textContent)).toEqual(['全部']);
    expect(sent(page).at(-1)).toEqual({ pages: '0', uniacid: '1', types: 'image', cate_id: '' });
    expect(page.$$('.library-tile')).toHaveLength(1);
    expect(page.$$('.library-play')).toHaveLength(0);
  });

  it('asks a category from page 0 once, even after several pages', async () => {
    const page = await library();
    page.host.runExposed('getRouteData');
    await page.settle();
    await page.tap(page.$$('.frame-categore')[1] as Element);
    // slice(2) drops the opening request and the one getRouteData sent; the single entry left
    // proves the tap asked once and did not ask again for pages already seen.
    expect(sent(page).slice(2)).toEqual([{ pages: '0', uniacid: '1', types: 'video', cate_id: '31' }]);
  });

  it('saves the shown video to the album, and says so only once the album has it', async () => {
    const page = await library();
    await page.tap('.library-tile');
    expect(page.$('.library-viewer').classList.contains('display-hidden')).toBe(false);
    expect(page.$<HTMLVideoElement>('.library-media video').src).toBe(
      `${backend}/upload/video/20261228/video0.mp4`,
    );
    expect(page.$('.library-save').textContent).toBe('保存视频到相册');

    await page.tap('.library-save');
    expect(page.host.callsTo('permissions', 'has')).not.toHaveLength(0);
    const [download] = page.host.callsTo('download', 'download')[0] ?? [];
    expect(download).toMatchObject({ url: `${backend}/upload/video/20261228/video0.mp4` });
    // The cached name is digits plus the video's extension, and the album must be given this very
    // path.
    expect(download?.savePath).toMatch(/^fs:\/\/cache\/\d+\.mp4$/);
    expect(page.host.callsTo('album', 'save')).toEqual([[{ path: download?.savePath }]]);
    expect(page.toasts()).toEqual(['已保存到相册...']);
    expect(page.$('.library-save').classList.contains('display-hidden')).toBe(false);

    await page.tap('.library-viewer');
    expect(page.$('.library-viewer').classList.contains('display-hidden')).toBe(true);
    expect(page.$$('.library-media video')).toHaveLength(0);
  });

  // Each case leaves the save at another step: the download, the album, or the permission asked
  // before both.
  it.each([
    {
      case: 'the download fails',
      phone: { failingDownloads: [`${backend}/upload/video/20261228/video0.mp4`] },
    },
    { case: 'the album refuses', phone: {}, album: new HostError('FAILED', 'the album is full') },
    { case: 'storage is not allowed', phone: { storagePermission: false } },
  ])('when $case says nothing and gives the button and the page back', async ({ phone, album }) => {
    const page = await library(phone);
    if (album) {
      page.host.respond('album', 'save', () => {
        throw album;
      });
    }
    await page.tap('.library-tile');
    await page.tap('.library-save');
    // Gives a late toast a second to appear before the check that there is none.
    await page.advance(1000);
    expect(page.toasts()).toEqual([]);
    expect(page.$('.library-save').classList.contains('display-hidden')).toBe(false);
    expect(page.$$('.loading:not(.loading-hide)')).toHaveLength(0);
  });
});
