/*
 * Drives the watermark tool from picking a video to previewing the composed one, with the phone's
 * picker, file sizes, uploader and the backend's merge call all answered by the tests. tool()
 * loads the page with answers that succeed, and a test replaces the one it wants to fail.
 * pickVideo() takes the page through the bottom sheet to an uploaded video, which composing needs
 * first; music and marks arrive through the exposed setMusic and setTxt. Results are read from
 * toasts, the button's words, the merge requests and the windows opened.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { HostError } from '../../script/host/errors';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { NO_ANSWER } from '../../script/testing/requests';

afterEach(unloadPage);

const merge = '/default/upfile/mergemusic';
const MiB = 1_048_576;
/**
 * The two paths have different uses: `path` goes to the merge call as onemov, `url` is the picture
 * shown in the slot.
 */
const uploaded = { result: true, path: 'upload/video/20270301/v.mp4', url: 'upload/small/20270301/f.jpg' };

/**
 * The given answers are spread after the default, so passing one under the merge path replaces the
 * successful one.
 */
async function tool(answers: Record<string, unknown> = {}) {
  const page = await loadPage('html/material/video_watermark', {
    winName: 'video_watermark',
    storage: { openid: 'member-token', uniacid: '1' },
    answers: { [merge]: { result: true, path: 'upload/video/20270301/composed.mp4' }, ...answers },
  });
  page.host.respond('uploader', 'upload', () => ({ answer: uploaded }));
  return page;
}

/** Picks a video from the album through the bottom sheet, as large as given. */
async function pickVideo(page: PageHarness, path = 'fs://picker/1800000000000.mp4', size = 2 * MiB) {
  // Picker and file size must be answered before the taps, since the tap on the album entry sets
  // off the pick and the size check.
  page.host.respond('picker', 'pick', () => ({ path }));
  page.host.respond('files', 'stat', () => ({ size, directory: false }));
  await page.tap('.video-slot');
  await page.tap('.more-menu-entry[tag=album]');
}

const compose = (page: PageHarness) => page.tap('.compose-video');
/**
 * The music and mark pickers open through the same openWin call, so previews are told apart by the
 * window's name.
 */
const previews = (page: PageHarness) =>
  page.host
    .callsTo('windows', 'openWin')
    .filter(([options]) => options.name === 'show_image_video')
    .map(([options]) => options.pageParam);

describe('the video', () => {
  it('is picked through the bottom sheet, uploaded as the signed-in user, and shows its first frame', async () => {
    const page = await tool();
    await page.tap('.video-slot');
    expect(
      page.$$('.more-menu-entry').map((entry) => [entry.getAttribute('tag'), entry.textContent]),
    ).toEqual([
      ['camera', '拍摄视频'],
      ['album', '从手机相册选择'],
    ]);
    await pickVideo(page);
    expect(page.host.callsTo('picker', 'pick')[0]?.[0]).toEqual({
      sourceType: 'album',
      mediaValue: 'video',
      quality: 100,
      targetWidth: 1000,
      targetHeight: 1800,
      allowEdit: false,
      saveToPhotoAlbum: false,
    });
    expect(page.host.callsTo('uploader', 'upload')[0]?.[0]).toMatchObject({
      url: 'http://localhost/backend/default/upfile/upmerges',
      values: { user_id: 'member-token', uniacid: '1' },
      path: 'fs://picker/1800000000000.mp4',
      timeout: 90_000,
    });
    expect(page.$<HTMLImageElement>('.video-picture').src).toBe(
      'http://localhost/backend/upload/small/20270301/f.jpg',
    );
  });

  // The limit is compared at two decimals of a MiB. 10.004 MiB is 10,489,954 bytes, 4,194 over 10
  // MiB, yet it reads as 10.00 and passes; 10.01 MiB is 10,496,246 bytes and is turned away. The
  // file type is judged by the extension, whatever its case.
  it.each([
    ['MOV in capitals', 'fs://picker/IMG_0001.MOV', 2 * MiB, true, []],
    ['3gp', 'fs://picker/clip.3gp', 2 * MiB, true, []],
    ['avi', 'fs://picker/clip.avi', 2 * MiB, false, ['请选择视频文件']],
    ['10.004 MB, which counts as 10.00', 'fs://picker/clip.mp4', Math.round(10.004 * MiB), true, []],
    ['10.01 MB', 'fs://picker/clip.mp4', Math.round(10.01 * MiB), false, ['请上传小于10M视频']],
  ])('takes a video of %s: %s', async (_case, path, size, taken, toasts) => {
    const page = await tool();
    await pickVideo(page, path, size);
    // A rejected file must be stopped before the uploader is called, not after.
    expect(page.host.callsTo('uploader', 'upload')).toHaveLength(taken ? 1 : 0);
    expect(page.toasts()).toEqual(toasts);
  });

  it('keeps the slot and no video when the upload answers no path', async () => {
    const page = await tool();
    // Replaces the successful upload set by tool(). The first toast below is this answer's own
    // msg; the second comes from the compose tap, which finds no video stored.
    page.host.respond('uploader', 'upload', () => ({ answer: { result: false, msg: '请选择视频文件' } }));
    await pickVideo(page);
    expect(page.$('.video-picture').getAttribute('src')).toBe('../../image/add_image.png');
    await compose(page);
    expect(page.toasts()).toEqual(['请选择视频文件', '请选择视频！']);
  });
});

describe('composing', () => {
  it('asks for a video, then for music or a mark, before it sends anything', async () => {
    const page = await tool();
    await compose(page);
    await pickVideo(page);
    // A video is there now, so the second tap gets as far as the check for music or a mark and
    // stops there.
    await compose(page);
    expect(page.toasts()).toEqual(['请选择视频！', '背景音乐或水印图片须选一项']);
    expect(page.requests.to(merge)).toEqual([]);
  });

  it('sends a text mark alone with mpath "", counts the seconds, and takes no second tap meanwhile', async () => {
    const page = await tool();
    await pickVideo(page);
    // The arguments are the corner, the content and the kind of mark. With 'w-txt' the content is
    // words, sent as mtitle while waterimg stays empty.
    page.host.runExposed('setTxt', 'bottom_right', '新品上市', 'w-txt');
    await page.settle();
    expect(page.$('.mark-line').textContent?.trim()).toBe('新品上市');
    // Holds the answer back so that the busy button and its count can be watched.
    page.requests.hold(merge);
    await compose(page);
    const button = page.$('.compose-video');
    expect(button.classList.contains('busy')).toBe(true);
    // The first tick comes after one second and shows 0, so the count runs one behind the clock:
    // three seconds in, it reads 2S.
    await page.advance(1000);
    expect(button.textContent).toBe('合成中请稍候... 0S');
    await page.advance(2000);
    expect(button.textContent).toBe('合成中请稍候... 2S');
    // A tap on the busy button; the single request in the list below shows that it sent nothing.
    await compose(page);
    expect(page.requests.to(merge).map((sent) => sent.fields)).toEqual([
      {
        user_id: 'member-token',
        uniacid: '1',
        onemov: 'upload/video/20270301/v.mp4',
        mpath: '',
        mlocal: 'bottom_right',
        mtitle: '新品上市',
        waterimg: '',
      },
    ]);
    // The answer alone opens the preview, with no further tap, and the button then offers to open
    // it again.
    page.requests.release(merge, { result: true, path: 'upload/video/20270301/composed.mp4' });
    await page.settle();
    expect(button.textContent).toBe('点击预览');
    expect(button.classList.contains('busy')).toBe(false);
    expect(previews(page)).toEqual([
      { linkUrl: 'upload/video/20270301/composed.mp4', suffix: 'mp4', keyid: '0' },
    ]);
  });

  it('reopens the first result after a later music pick, sending nothing', async () => {
    const page = await tool();
    await pickVideo(page);
    page.host.runExposed('setMusic', 'upload/audio/a.mp3', '清晨小调');
    await page.settle();
    expect(page.$('.music-line').textContent?.trim()).toBe('清晨小调');
    await compose(page);
    // The result is already in by now, so this pick changes neither what the next tap opens nor
    // the number of merge requests.
    page.host.runExposed('setMusic', 'upload/audio/b.mp3', '午后慢歌');
    await compose(page);
    expect(page.requests.to(merge)).toHaveLength(1);
    expect(previews(page).map((param) => param?.linkUrl)).toEqual([
      'upload/video/20270301/composed.mp4',
      'upload/video/20270301/composed.mp4',
    ]);
  });

  it("sends a picture mark as its stored path, with the line's words as mtitle", async () => {
    const page = await tool();
    await pickVideo(page);
    // With 'w-img' the content is a stored path and goes out as waterimg. The line shows fixed
    // words in its place, and those words are what mtitle carries.
    page.host.runExposed('setTxt', 'top_left', 'upload/small/20270301/mark.jpg', 'w-img');
    await compose(page);
    expect(page.$('.mark-line').textContent?.trim()).toBe('水印图片');
    expect(page.requests.to(merge)[0]?.fields).toMatchObject({
      mlocal: 'top_left',
      mtitle: '水印图片',
      waterimg: 'upload/small/20270301/mark.jpg',
    });
  });

  // A refusal shows the backend's own msg; an answer with no path and no msg, like no answer at
  // all, gets the general failure words.
  it.each([
    ['a refusal', { result: false, msg: '视频正在合成，请稍候' }, '视频正在合成，请稍候'],
    ['an answer without a path', { result: true }, '视频合成失败，请稍后重试'],
    ['no answer', NO_ANSWER, '视频合成失败，请稍后重试'],
  ])('after %s stops the count, gives the button back and may send again', async (_case, answer, toast) => {
    const page = await tool({ [merge]: answer });
    await pickVideo(page);
    page.host.runExposed('setMusic', 'upload/audio/a.mp3', '清晨小调');
    await compose(page);
    // Three more seconds would put a count back on the button if its timer were still running.
    await page.advance(3000);
    const button = page.$('.compose-video');
    expect([button.textContent, button.classList.contains('busy')]).toEqual(['生成预览', false]);
    expect(page.toasts()).toEqual([toast]);
    expect(previews(page)).toEqual([]);
    // A failure leaves no result behind, so this tap sends a second request, where after a success
    // it would reopen the preview.
    await compose(page);
    expect(page.requests.to(merge)).toHaveLength(2);
  });

  it('opens the two pickers by name', async () => {
    const page = await tool();
    await page.tap('.add-music');
    await page.tap('.add-mark');
    expect(page.host.callsTo('windows', 'openWin').map(([options]) => [options.name, options.url])).toEqual([
      ['select_music', './select_music.html'],
      ['select_txt', './select_txt.html'],
    ]);
  });
});

describe('a cancelled pick', () => {
  it('does nothing', async () => {
    const page = await tool();
    // Set by hand because pickVideo() would install a picker that succeeds. Backing out of the
    // camera reaches the page as a thrown HostError with the code CANCELLED.
    page.host.respond('picker', 'pick', () => {
      throw new HostError('CANCELLED', 'cancelled');
    });
    await page.tap('.video-slot');
    await page.tap('.more-menu-entry[tag=camera]');
    expect(page.host.callsTo('picker', 'pick')[0]?.[0].sourceType).toBe('camera');
    expect(page.host.callsTo('uploader', 'upload')).toEqual([]);
    // Cancelling is the member's own choice and not a failure, so no message is shown.
    expect(page.toasts()).toEqual([]);
  });
});
