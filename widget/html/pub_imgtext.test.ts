/*
 * Tests the image-text form through the page harness: picking and uploading pictures, choosing a
 * video instead, and saving the material. The form helper loads the page at a fixed time with a
 * phone that grants permissions and a backend that takes uploads; tests then replace single host
 * responses or answers to reach refusals and errors. Pictures go up in a chain driven by timers,
 * so a test has to advance the clock before they appear in the row. Results are read from the DOM
 * and from the recorded requests, toasts and host calls. The last group checks the emotion panel's
 * matchTag() by itself, without a page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { matchTag } from '../script/emotion-panel';
import { HostError } from '../script/host/errors';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';
import { NO_ANSWER } from '../script/testing/requests';

vi.mock('../script/picture-shrink', () => ({
  shrinkToJpeg: async (address: string, width: number) =>
    `data:image/jpeg;base64,${btoa(`${address}@${width}`)}`,
}));

afterEach(unloadPage);

const upload = '/app/upfile/upbase64file';
const addmatter = '/app/imagetxt/addmatter';
const MiB = 1_048_576;

/** The form, opened at a whole second plus 700 ms, on a phone that grants what the uploader asks. */
async function form(answers: Record<string, unknown> = {}) {
  // The extra 700 ms matter for the save test: pagesn is expected at 08:00:00.000, so a value that
  // kept the milliseconds would fail.
  vi.setSystemTime(new Date('2027-03-01T08:00:00.700Z'));
  let uploads = 0;
  const page = await loadPage('html/pub_imgtext', {
    winName: 'pub_imgtext',
    pageParam: { channel_id: '7' },
    storage: { openid: 'manager-token' },
    answers: {
      // The answer is a function, so each upload gets its own path: p1 for the first, p2 for the
      // second. The number in a path therefore tells the order in which pictures went up.
      [upload]: () => {
        uploads += 1;
        return { result: true, path: `upload/small/20270301/p${uploads}.jpg` };
      },
      [addmatter]: { result: true },
      ...answers,
    },
  });
  // Grants every permission that is asked for, whatever the names. It serves both the check and
  // the request, so by default nothing stops a pick.
  const states = ({ list }: { list: readonly string[] }) => ({
    list: list.map((name) => ({ name: name as never, granted: true })),
  });
  page.host.respond('permissions', 'has', states);
  page.host.respond('permissions', 'request', states);
  page.host.respond('files', 'url', ({ path }) => ({ url: `blob:${path}` }));
  return page;
}

/** Chooses pictures through the sheet and the browser, and lets the chain upload them. */
async function pickPictures(page: PageHarness, paths: string[]) {
  // Entry 1 of the sheet is the picture browser; the video tests answer 2.
  page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
  page.host.respond('photoPicker', 'open', () => ({ paths }));
  await page.tap('.add-picture');
  await page.advance(1200);
}

/**
 * Gives the store paths in the order of the row, with the store address cut off so that they
 * compare directly with the upload answers.
 */
const shown = (page: PageHarness) =>
  page
    .$$<HTMLImageElement>('.attachment-picture')
    .map((img) => img.src.replace('http://localhost/store/', ''));

/**
 * Advancing by 0 ms runs the timers that are already due, so the work a tap sets off can finish
 * without the clock moving on.
 */
async function submit(page: PageHarness) {
  await page.tap('.submit-matter');
  await page.advance(0);
}

describe('pictures of the image-text form', () => {
  // Uploads go out in the order picked, a, b, c, but each finished picture is put in front, so the
  // row reads p3, p2, p1. The saved content joins the paths in that same row order.
  it('uploads picked pictures one after another, shrunk to 1920, newest first in the row and in content', async () => {
    const page = await form();
    await pickPictures(page, [
      'fs://photo-picker/a.jpg',
      'fs://photo-picker/b.png',
      'fs://photo-picker/c.jpg',
    ]);
    expect(page.host.callsTo('dialogs', 'showProgress')[0]?.[0]).toMatchObject({
      title: '图片上传中',
      text: '请稍候...',
    });
    // The part after the comma is the base64 data, which decodes to the address and width the
    // shrink stub wrote. The suffix follows the picked file, so b.png is sent as "png".
    expect(
      page.requests
        .to(upload)
        .map((sent) => [atob(sent.fields.thumb?.split(',')[1] ?? ''), sent.fields.suffix, sent.fields.utype]),
    ).toEqual([
      ['blob:fs://photo-picker/a.jpg@1920', 'jpg', 'org_small'],
      ['blob:fs://photo-picker/b.png@1920', 'png', 'org_small'],
      ['blob:fs://photo-picker/c.jpg@1920', 'jpg', 'org_small'],
    ]);
    expect(shown(page)).toEqual([
      'upload/small/20270301/p3.jpg',
      'upload/small/20270301/p2.jpg',
      'upload/small/20270301/p1.jpg',
    ]);
    // One progress dialog covers the whole chain and is taken down once, not once per picture.
    expect(page.host.callsTo('dialogs', 'hideProgress')).toHaveLength(1);
    await submit(page);
    expect(page.requests.to(addmatter)[0]?.fields.content).toBe(
      'upload/small/20270301/p3.jpg,upload/small/20270301/p2.jpg,upload/small/20270301/p1.jpg',
    );
  });

  // The first pick may take 9; with seven shown, the second may take 9 - 7 = 2. At nine, a tap
  // gives only the toast and the browser is not opened a third time.
  it('allows the browser only what is left of nine, and none at nine', async () => {
    const page = await form();
    await pickPictures(
      page,
      Array.from({ length: 7 }, (_, n) => `fs://photo-picker/${n}.jpg`),
    );
    await pickPictures(page, ['fs://photo-picker/7.jpg', 'fs://photo-picker/8.jpg']);
    expect(page.host.callsTo('photoPicker', 'open').map(([options]) => options.max)).toEqual([9, 2]);
    expect(shown(page)).toHaveLength(9);
    await page.tap('.add-picture');
    expect(page.host.callsTo('photoPicker', 'open')).toHaveLength(2);
    expect(page.toasts()).toEqual(['最多选择9张']);
  });

  // The refusal of a.jpg ends the chain before b.jpg is sent, yet both stay queued. The next pick
  // adds c.jpg behind them, so the requests in total are a, then a, b and c.
  it('stops at a refused picture, says so, and tries it first with the next pick', async () => {
    const page = await form({ [upload]: { result: false } });
    await pickPictures(page, ['fs://photo-picker/a.jpg', 'fs://photo-picker/b.jpg']);
    expect(page.requests.to(upload)).toHaveLength(1);
    expect(page.toasts()).toEqual(['图片上传失败，请重新选择']);
    expect(page.host.callsTo('dialogs', 'hideProgress')).toHaveLength(1);
    page.requests.answer(upload, { result: true, path: 'upload/small/20270301/ok.jpg' });
    await pickPictures(page, ['fs://photo-picker/c.jpg']);
    expect(page.requests.to(upload).map((sent) => atob(sent.fields.thumb?.split(',')[1] ?? ''))).toEqual([
      'blob:fs://photo-picker/a.jpg@1920',
      'blob:fs://photo-picker/a.jpg@1920',
      'blob:fs://photo-picker/b.jpg@1920',
      'blob:fs://photo-picker/c.jpg@1920',
    ]);
  });

  // The icon tapped belongs to the newest picture, p2, which stands first in the row, so p1 is
  // what remains.
  it('removes a picture from the row at once with its delete icon', async () => {
    const page = await form();
    await pickPictures(page, ['fs://photo-picker/a.jpg', 'fs://photo-picker/b.jpg']);
    await page.tap('.attachment-del');
    expect(shown(page)).toEqual(['upload/small/20270301/p1.jpg']);
  });

  // The request grants both storage permissions and refuses only the camera. One refusal among the
  // three is enough to keep the photo browser closed.
  it('asks the permissions of Android, and picks nothing when they are refused', async () => {
    const page = await form();
    page.host.respond('permissions', 'has', ({ list }) => ({
      list: list.map((name) => ({ name, granted: false })),
    }));
    page.host.respond('permissions', 'request', ({ list }) => ({
      list: list.map((name) => ({ name, granted: name !== 'camera' })),
    }));
    await pickPictures(page, ['fs://photo-picker/a.jpg']);
    expect(page.host.callsTo('permissions', 'request')).toEqual([
      [{ list: ['storage-r', 'storage-w', 'camera'] }],
    ]);
    expect(page.host.callsTo('photoPicker', 'open')).toEqual([]);
  });
});

describe('pictures or a video', () => {
  // Sets the phone up for a video of the given size and taps the add picture. The cut always
  // answers with two pieces, whatever the size, so a test can count on exactly two uploads when
  // all goes well.
  async function chooseVideo(page: PageHarness, size: number) {
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 2 }));
    page.host.respond('picker', 'pick', () => ({ path: 'fs://picker/1800000000000.mp4' }));
    page.host.respond('files', 'stat', () => ({ size, directory: false }));
    page.host.respond('files', 'cut', () => ({ paths: ['fs://cutFiles/0.part', 'fs://cutFiles/1.part'] }));
    await page.tap('.add-picture');
  }

  // The first attempt comes before the clock is advanced, while the picture is still queued; the
  // second comes after 1200 ms, when it is shown. Both must be turned down before the file picker
  // opens.
  it('refuses a video beside a shown picture, and beside pictures still waiting to go up', async () => {
    const page = await form();
    page.host.respond('photoPicker', 'open', () => ({ paths: ['fs://photo-picker/a.jpg'] }));
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
    await page.tap('.add-picture');
    await chooseVideo(page, MiB);
    await page.advance(1200);
    await chooseVideo(page, MiB);
    expect(page.toasts()).toEqual(['不能同时选择图片与视频', '不能同时选择图片与视频']);
    expect(page.host.callsTo('picker', 'pick')).toEqual([]);
  });

  // The limit is not exact to the byte. 10.004 MiB is 10489954 bytes, over the 10485760 of 10 MiB,
  // and is still taken, while 10.006 MiB is refused; to two decimals the two sizes are 10.00 and
  // 10.01.
  it.each([
    [10.004, true],
    [10.006, false],
  ])('takes a video of %s MiB: %s', async (mib, taken) => {
    const page = await form({ '/app/upfile/videoupover': { result: false } });
    page.host.respond('uploader', 'upload', () => ({ answer: { result: true } }));
    await chooseVideo(page, Math.round(mib * MiB));
    // Cutting the file is the first step after the size check, so it shows whether the video was
    // taken. The registration is refused in this test because its outcome does not matter here.
    expect(page.host.callsTo('files', 'cut')).toHaveLength(taken ? 1 : 0);
    expect(page.toasts().includes('视频大小不能超过10M！')).toBe(!taken);
  });

  // Only a denied permission is explained to the user; another error ends the pick without a
  // toast. In both cases the file is never cut.
  it.each([
    ['a refusal for lack of permission', new HostError('DENIED', 'no permission to read the file'), 1],
    ['any other error', new HostError('FAILED', 'there is no file'), 0],
  ])('ends the pick on %s reading the file', async (_case, error, permissionToasts) => {
    const page = await form();
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 2 }));
    page.host.respond('picker', 'pick', () => ({ path: 'fs://picker/1800000000000.mp4' }));
    page.host.respond('files', 'stat', () => {
      throw error;
    });
    await page.tap('.add-picture');
    expect(page.host.callsTo('files', 'cut')).toEqual([]);
    expect(page.toasts()).toHaveLength(permissionToasts);
    // For the case without toasts this holds trivially, since every() is true for an empty list;
    // the count above is what tells the two cases apart.
    expect(page.toasts().every((text) => text.startsWith('没有访问相册权限'))).toBe(true);
  });

  // Follows a video all the way: cut, both pieces uploaded, registered, cover shown, and saved
  // with the form.
  it('posts the pieces in order under one temporary name, registers the video and saves it', async () => {
    const page = await form({
      '/app/upfile/videoupover': {
        result: true,
        video_path: 'upload/video/20270301/v.mp4',
        path: 'upload/small/20270301/cover.jpg',
      },
    });
    page.host.respond('uploader', 'upload', () => ({ answer: { result: true, size: 1 } }));
    await chooseVideo(page, 2 * MiB);
    const uploads = page.host.callsTo('uploader', 'upload').map(([options]) => options);
    expect(uploads.map((options) => [options.url, options.path, options.timeout, options.headers])).toEqual([
      [
        'http://localhost/backend/app/upfile/contiupfile',
        'fs://cutFiles/0.part',
        90000,
        { 'X-Openid': 'manager-token' },
      ],
      [
        'http://localhost/backend/app/upfile/contiupfile',
        'fs://cutFiles/1.part',
        90000,
        { 'X-Openid': 'manager-token' },
      ],
    ]);
    // The name is made up anew for each video, so only its form is checked. What counts is that
    // the second piece and the registration carry the same name, as it ties the pieces together.
    const name = uploads[0]?.values.filename ?? '';
    expect(name).toMatch(/^[a-z0-9]+\.mp4$/);
    expect(uploads[1]?.values).toEqual({ filename: name });
    // The size registered is that of the whole file as stat gave it, 2097152 bytes, and not a sum
    // of what the upload answers report.
    expect(page.requests.to('/app/upfile/videoupover').map((sent) => sent.fields)).toEqual([
      { file_name: name, file_size: String(2 * MiB) },
    ]);
    expect(page.host.callsTo('files', 'remove')).toContainEqual([{ path: 'fs://cutFiles' }]);
    expect(page.toasts()).toEqual(['上传成功！']);
    expect(page.$<HTMLImageElement>('.add-picture').src).toBe(
      'http://localhost/store/upload/small/20270301/cover.jpg',
    );

    // With a video in place a further tap must not reach the file picker, so the count of picks
    // stays at one.
    await chooseVideo(page, MiB);
    expect(page.host.callsTo('picker', 'pick')).toHaveLength(1);
    await submit(page);
    // A video is saved under tags "video", with its own path as content and the cover as resp_img.
    // For pictures, content holds the picture paths and resp_img is empty.
    expect(page.requests.to(addmatter)[0]?.fields).toMatchObject({
      tags: 'video',
      content: 'upload/video/20270301/v.mp4',
      resp_img: 'upload/small/20270301/cover.jpg',
    });
  });

  // The first piece fails, so the second is never sent and nothing is registered. The temporary
  // pieces are removed all the same.
  it('stops at a piece that was not taken: the error report as an alert, no video, the pieces cleared', async () => {
    const page = await form();
    page.host.respond('uploader', 'upload', () => {
      throw new HostError('FAILED', 'the upload timed out', { timeout: 90000 });
    });
    page.host.respond('dialogs', 'alert', () => ({ index: 1 }));
    await chooseVideo(page, 2 * MiB);
    expect(page.host.callsTo('uploader', 'upload')).toHaveLength(1);
    // The alert text is JSON in which the error's details stand beside its code and msg, so the
    // timeout appears at the top level.
    expect(page.host.callsTo('dialogs', 'alert').map(([options]) => JSON.parse(options.msg))).toEqual([
      { code: 'FAILED', msg: 'the upload timed out', timeout: 90000 },
    ]);
    expect(page.host.callsTo('files', 'remove')).toContainEqual([{ path: 'fs://cutFiles' }]);
    expect(page.requests.to('/app/upfile/videoupover')).toEqual([]);
    await page.advance(800);
    expect(page.$('.loading').classList.contains('loading-hide')).toBe(true);
    // The form stays set to video after the failure, which is why the save asks for a video and
    // not for a picture.
    await submit(page);
    expect(page.toasts()).toEqual(['请选择视频！']);
  });

  it('gives the add picture back after the video is deleted, and a save then asks for a video', async () => {
    const page = await form({
      '/app/upfile/videoupover': {
        result: true,
        video_path: 'upload/video/20270301/v.mp4',
        path: 'upload/small/20270301/cover.jpg',
      },
    });
    page.host.respond('uploader', 'upload', () => ({ answer: { result: true } }));
    await chooseVideo(page, MiB);
    // Index 2 is "确定", the second of the two buttons.
    page.host.respond('dialogs', 'confirm', () => ({ index: 2 }));
    await page.tap('.video-del');
    expect(page.host.callsTo('dialogs', 'confirm')[0]?.[0]).toEqual({
      title: '删除视频',
      msg: '是否要删除视频？',
      buttons: ['取消', '确定'],
    });
    expect(page.$<HTMLImageElement>('.add-picture').src).toBe('http://localhost/widget/image/add_image.png');
    await submit(page);
    // Only the last toast is compared, because the successful upload has shown one before it.
    // Deleting the video does not turn the form back to pictures.
    expect(page.toasts().at(-1)).toBe('请选择视频！');
  });
});

describe('saving the image-text form', () => {
  it('saves every field once, reloads the manager and closes 1000 ms later', async () => {
    const page = await form();
    await pickPictures(page, ['fs://photo-picker/a.jpg']);
    // The text may stay empty: the save goes through and sends title as "".
    await page.type('.matter-text', '');
    await page.type('.matter-remark', '限时');
    // Holding the answer keeps the first save out while the second tap falls, so the list below
    // must contain a single request.
    page.requests.hold(addmatter);
    await page.tap('.submit-matter');
    await page.tap('.submit-matter');
    page.requests.release(addmatter, { result: true });
    await page.settle();
    // The exact comparison also fixes what an untouched goods box sends: syncs "0" and every ext
    // field present but empty.
    expect(page.requests.to(addmatter).map((sent) => sent.fields)).toEqual([
      {
        openid: 'manager-token',
        channel_id: '7',
        title: '',
        remark: '限时',
        content: 'upload/small/20270301/p1.jpg',
        resp_img: '',
        material_type: '1',
        tags: 'image',
        pagesn: String(Date.parse('2027-03-01T08:00:00.000Z')),
        syncs: '0',
        is_watermark: '0',
        ext_number: '',
        ext_in_price: '',
        ext_mem_price: '',
        ext_sale_price: '',
        ext_size_desc: '',
      },
    ]);
    // The last toast is the one of the save.
    expect(page.toasts().at(-1)).toBe('操作成功！');
    expect(page.host.runs()).toEqual([{ target: { win: 'imagetxt_mrg' }, fn: 'setDefault', args: [] }]);
    // The manager is reloaded at once, while the window waits the full 1000 ms before it closes.
    await page.advance(999);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    await page.advance(1);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it('asks for a picture before anything is sent', async () => {
    const page = await form();
    await submit(page);
    expect(page.toasts()).toEqual(['请选择图片！']);
    expect(page.requests.to(addmatter)).toEqual([]);
  });

  // A refusal brings a toast, a missing answer none, but both hide the overlay and keep the form
  // open.
  it.each([
    ['refused', { result: false }, ['视频或图片上传失败，请重新上传再提交！']],
    ['unanswered', NO_ANSWER, []],
  ])(
    'keeps the form for another save when the save is %s, sending the same material again',
    async (_case, answer, toasts) => {
      const page = await form({ [addmatter]: answer });
      await pickPictures(page, ['fs://photo-picker/a.jpg', 'fs://photo-picker/b.jpg']);
      await submit(page);
      await page.advance(800);
      expect(page.$('.loading').classList.contains('loading-hide')).toBe(true);
      expect(page.toasts()).toEqual(toasts);
      await submit(page);
      const [first, second] = page.requests.to(addmatter).map((sent) => sent.fields);
      // All fields must match, pagesn included, although 800 ms were advanced between the two
      // saves. The repeated save thus carries the same number as the first.
      expect(second).toEqual(first);
      expect(second?.content).toBe('upload/small/20270301/p2.jpg,upload/small/20270301/p1.jpg');
      expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    },
  );

  // Switching the goods box off empties its inputs, so numbers typed earlier cannot slip into the
  // save. The watermark tick does not belong to the box and survives the switch.
  it('sends no goods data once the goods box is off again, and keeps the watermark tick', async () => {
    const page = await form();
    await pickPictures(page, ['fs://photo-picker/a.jpg']);
    await page.tap('.goods-switch');
    expect(page.$('.goods-box').classList.contains('display-hidden')).toBe(false);
    await page.type('.ext-number', '1234');
    await page.type('.ext-sale-price', '99');
    const tick = page.$<HTMLInputElement>('.watermark-box');
    tick.checked = true;
    // Setting checked from a script fires no event, so the change event is sent by hand.
    tick.dispatchEvent(new Event('change', { bubbles: true }));
    await page.tap('.goods-switch');
    expect(page.$<HTMLInputElement>('.ext-number').value).toBe('');
    await submit(page);
    expect(page.requests.to(addmatter)[0]?.fields).toMatchObject({
      syncs: '0',
      is_watermark: '1',
      ext_number: '',
      ext_sale_price: '',
    });
  });
});

describe('the back key of the emotion panel', () => {
  // A bracketed token goes as a whole only when it ends the text. "ab[xy]c" ends in "c", so just
  // that character is dropped and the token stays; of two tokens in a row only the last goes. An
  // empty text stays empty.
  it.each([
    ['ab[xy]', 'ab'],
    ['ab[xy]c', 'ab[xy]'],
    ['[微笑][大笑]', '[微笑]'],
    ['', ''],
    ['a', ''],
  ])('takes the last token or character off %j', (text, left) => {
    expect(matchTag(text)).toBe(left);
  });
});
