/*
 * Runs the crop window from its loaded page to the calls it makes on a fake host, with picture
 * shrinking and the crop box mocked. Both mocks write their inputs into the data addresses they
 * return, so a test can follow one picture from the pick through the crop to the upload fields.
 * Crops appear only when a test calls a recorded box's change(), which stands for the user moving
 * the box. Shared state is the list of boxes, replaced after each test together with the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostError } from '../../script/host/errors';
import { permissionTips } from '../../script/permissions';
import { loadPage, unloadPage, type LoadPageOptions } from '../../script/testing/page-harness';
import { answerAsSharingPhone } from '../../script/testing/sharing-phone';

/**
 * Vitest moves vi.mock calls above the imports, so the list their factories share is created
 * through vi.hoisted to exist by then.
 */
const cropper = vi.hoisted(() => ({
  boxes: [] as { picture: string; aspectRatio: number; removed: boolean; change(): void }[],
}));
vi.mock('../../script/picture-shrink', () => ({
  shrinkToJpeg: async (address: string, width: number) =>
    `data:image/jpeg;base64,${btoa(`${address}@${width}`)}`,
}));
vi.mock('../../script/crop-box', () => ({
  createCropBox: (
    _area: HTMLElement,
    picture: string,
    options: { aspectRatio: number; onChange(): void },
  ) => {
    const box = {
      picture,
      aspectRatio: options.aspectRatio,
      removed: false,
      crops: 0,
      change: options.onChange,
    };
    cropper.boxes.push(box);
    return {
      // Names the box by its place in the list and counts its crops, so 'crop-0-2' is the second
      // crop of the first box.
      toJpeg: async () => `data:image/jpeg;base64,crop-${cropper.boxes.indexOf(box)}-${(box.crops += 1)}`,
      // The removed box stays in the list, which keeps the numbers of the later boxes stable.
      remove: () => void (box.removed = true),
    };
  },
}));

afterEach(() => {
  cropper.boxes = [];
  unloadPage();
});

const upbase64file = '/app/upfile/upbase64file';

/**
 * The options are spread last, so a test that passes answers replaces the whole default map
 * instead of adding to it.
 */
async function cropWindow(options: LoadPageOptions = {}) {
  const page = await loadPage('html/material/screenshot', {
    winName: 'screenshot',
    storage: { openid: 'member-token' },
    answers: { [upbase64file]: { result: true, path: 'upload/small/20261228/crop.jpg' } },
    ...options,
  });
  answerAsSharingPhone(page.host);
  page.host.respond('picker', 'pick', () => ({ path: 'fs://picker/7.jpg' }));
  page.host.respond('files', 'url', ({ path }) => ({ url: `blob:${path}` }));
  return page;
}

/**
 * Pairs the progress boxes shown with those hidden: [1, 1] means one was opened and closed again,
 * [0, 0] that none appeared.
 */
const progress = (page: Awaited<ReturnType<typeof cropWindow>>) => [
  page.host.callsTo('dialogs', 'showProgress').length,
  page.host.callsTo('dialogs', 'hideProgress').length,
];

describe('the crop window', () => {
  // The check for a crop comes before the progress box and the upload, hence the zero counts.
  it('"生成截图" before a picture was cropped toasts "请选取图片!" with no progress box and no request', async () => {
    const page = await cropWindow();
    await page.tap('.make-crop');
    expect(page.toasts()).toEqual(['请选取图片!']);
    expect(progress(page)).toEqual([0, 0]);
    expect(page.requests.sent).toEqual([]);
  });

  it('crops the picked picture at 960 px in a 1 : 2.2 box, uploads the crop and hands it to the double image', async () => {
    const page = await cropWindow();
    await page.tap('.pick-picture');
    expect(page.host.callsTo('picker', 'pick')).toEqual([
      [
        {
          sourceType: 'album',
          mediaValue: 'pic',
          encodingType: 'jpg',
          quality: 100,
          allowEdit: false,
          saveToPhotoAlbum: false,
        },
      ],
    ]);
    const [box] = cropper.boxes;
    expect(box?.picture).toBe(`data:image/jpeg;base64,${btoa('blob:fs://picker/7.jpg@960')}`);
    expect(box?.aspectRatio).toBeCloseTo(1 / 2.2);
    // Two changes without a wait between them make the redraws overlap. The first finds a newer
    // round when its crop arrives and drops it, so the preview shows crop-0-2.
    box?.change();
    box?.change();
    await page.settle();
    const preview = page.$<HTMLImageElement>('.crop-preview');
    expect(preview.src).toBe('data:image/jpeg;base64,crop-0-2');

    await page.tap('.make-crop');
    expect(page.requests.to(upbase64file).map((request) => request.fields)).toEqual([
      { thumb: 'data:image/jpeg;base64,crop-0-2', suffix: 'jpeg', utype: 'thumb', md5Str: '' },
    ]);
    expect(page.host.callsTo('dialogs', 'showProgress')).toEqual([
      [expect.objectContaining({ title: '正在截图', text: '请稍候...' })],
    ]);
    expect(progress(page)).toEqual([1, 1]);
    // The server's relative path reaches the other window as a full store address.
    expect(page.host.runs()).toEqual([
      {
        target: { win: 'merge_image' },
        fn: 'setImageUrl',
        args: ['http://localhost/store/upload/small/20261228/crop.jpg'],
      },
    ]);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  // The second box reports no change here, so nothing has refilled the crop that the new pick
  // cleared, and the button asks for a picture again.
  it('a new pick replaces the picture and its box, and the earlier crop is gone', async () => {
    const page = await cropWindow();
    await page.tap('.pick-picture');
    cropper.boxes[0]?.change();
    await page.settle();
    await page.tap('.pick-picture');
    expect(cropper.boxes.map((box) => box.removed)).toEqual([true, false]);
    await page.tap('.make-crop');
    expect(page.toasts()).toEqual(['请选取图片!']);
  });

  it('a refused upload keeps the window open with its crop, and runs nothing in the double image', async () => {
    const page = await cropWindow({ answers: { [upbase64file]: { result: false, msg: '请上传图片' } } });
    await page.tap('.pick-picture');
    cropper.boxes[0]?.change();
    await page.settle();
    await page.tap('.make-crop');
    expect(page.host.runs()).toEqual([]);
    expect(page.host.callsTo('windows', 'closeWin')).toEqual([]);
    // The progress box is hidden before the path is looked at, so a refusal does not leave it
    // open.
    expect(progress(page)).toEqual([1, 1]);
    expect(page.toasts()).toEqual([]);
  });

  // One refusal, two outcomes: Android gets the toast and no settings page, iOS the settings page
  // and no toast.
  it.each([
    { systemType: 'android', toasts: [permissionTips], settings: 0 },
    { systemType: 'ios', toasts: [], settings: 1 },
  ] as const)(
    'on $systemType a pick refused for the album permission tells so',
    async ({ systemType, toasts, settings }) => {
      const page = await cropWindow({ systemType });
      // Takes the place of the picker answer that cropWindow registered.
      page.host.respond('picker', 'pick', () => {
        throw new HostError('DENIED', 'no permission to read the album');
      });
      await page.tap('.pick-picture');
      expect(page.toasts()).toEqual(toasts);
      expect(page.host.callsTo('permissions', 'openSettings')).toHaveLength(settings);
      expect(cropper.boxes).toEqual([]);
    },
  );

  it('without the storage permission opens no picker', async () => {
    const page = await cropWindow();
    // Answering a second time, after the page has loaded, is early enough because the permission
    // is asked for on the tap.
    answerAsSharingPhone(page.host, { storagePermission: false });
    await page.tap('.pick-picture');
    expect(page.host.callsTo('picker', 'pick')).toEqual([]);
  });
});
