/*
 * Follows a picture from the album pick through shrinking to the upload, with the host, the
 * backend and the shrinking all replaced by test doubles. Each test first calls `phone` to install
 * a host, then sets the picker's and the backend's answers, and afterwards reads back the recorded
 * calls. Besides the returned path, the tests watch side effects: the progress box, the blocked
 * input, toasts and the opening of the settings. The MD5 lookup is tested the same way at the end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostError } from './host/errors';
import type { MemoryHost } from './host/testing';
import { isInputBlocked } from './input-blocker';
import { fileIsExist, galleryImg } from './picture-upload';
import { permissionTips } from './permissions';
import { NO_ANSWER, RequestStub } from './testing/requests';
import { sharingPhone, type SharingPhoneOptions } from './testing/sharing-phone';

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that is hoisted
 * along with it.
 */
const shrunk = vi.hoisted(() => ({ calls: [] as [string, number][] }));
// The real function fetches the address and draws on a canvas. This one records its arguments and
// gives a fixed data address, which the upload test expects back in `thumb`.
vi.mock('./picture-shrink', () => ({
  shrinkToJpeg: async (address: string, width: number) => {
    shrunk.calls.push([address, width]);
    return 'data:image/jpeg;base64,/9j/AAAA';
  },
}));

/**
 * Assigned by `phone`, so a test must call that before it reads `memory` or calls `progress`.
 */
let memory: MemoryHost;
let requests: RequestStub;
function phone(options: SharingPhoneOptions = {}): MemoryHost {
  // The options are spread last, so a `storage` passed in replaces the default one with its
  // `openid` entirely.
  memory = sharingPhone({ storage: { openid: 'me-token' }, ...options });
  memory.respond('files', 'url', ({ path }) => ({ url: `blob:http://localhost/${path.slice(5)}` }));
  return memory;
}
beforeEach(() => {
  shrunk.calls = [];
  // A new stub for each test keeps requests sent by an earlier one out of `sent` and `to`.
  requests = new RequestStub('http://localhost/backend');
  vi.stubGlobal('fetch', requests.fetch);
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The calls that showed the box come first, those that hid it second; both are read at the moment
 * of the call.
 */
const progress = () => [memory.callsTo('dialogs', 'showProgress'), memory.callsTo('dialogs', 'hideProgress')];

describe('galleryImg', () => {
  it('picks one album picture at 1280, shrinks and uploads it while the page waits, and gives its path', async () => {
    phone();
    memory.respond('picker', 'pick', () => ({ path: 'fs://picker/1798000000000.jpg' }));
    let blockedWhileOut = false;
    // The answer is a function so that it runs while the upload is still out, the only time the
    // block set through `sync: true` can be observed.
    requests.answer('/app/upfile/upbase64file', () => {
      blockedWhileOut = isInputBlocked();
      return { result: true, path: 'upload/small/20261228/abc.jpg' };
    });

    expect(await galleryImg('thumb')).toBe('upload/small/20261228/abc.jpg');
    expect(memory.callsTo('picker', 'pick')).toEqual([
      [
        {
          sourceType: 'album',
          mediaValue: 'pic',
          encodingType: 'jpg',
          quality: 100,
          targetWidth: 1280,
          allowEdit: false,
          saveToPhotoAlbum: false,
        },
      ],
    ]);
    expect(shrunk.calls).toEqual([['blob:http://localhost/picker/1798000000000.jpg', 1280]]);
    // `suffix` comes from the picked path, not from the JPEG data, and `md5Str` is empty because
    // `galleryImg` computes no MD5.
    expect(requests.to('/app/upfile/upbase64file').map((request) => request.fields)).toEqual([
      { thumb: 'data:image/jpeg;base64,/9j/AAAA', suffix: 'jpg', utype: 'thumb', md5Str: '' },
    ]);
    expect(blockedWhileOut).toBe(true);
    const [shown, hidden] = progress();
    expect(shown).toEqual([[expect.objectContaining({ title: '图片上传中', text: '请稍候...' })]]);
    expect(hidden).toHaveLength(1);
  });

  // The last case has no `path`, and `base64ImageUpload` accepts only a non-empty string there, so
  // it ends in undefined like the other two.
  it.each([
    { case: 'a refusal', answer: { result: false, msg: '请上传图片' } },
    { case: 'no answer', answer: NO_ANSWER },
    { case: 'a success without a path', answer: { result: 1 } },
  ])('gives nothing on $case, and the progress box goes', async ({ answer }) => {
    phone();
    memory.respond('picker', 'pick', () => ({ path: 'fs://picker/1.jpg' }));
    requests.answer('/app/upfile/upbase64file', answer);
    expect(await galleryImg('small')).toBeUndefined();
    const [shown, hidden] = progress();
    // One show and one hide: the box is closed in a `finally`, whatever the upload came to.
    expect([shown?.length, hidden?.length]).toEqual([1, 1]);
  });

  it('a pick cancelled on the picker sends nothing and shows no progress box', async () => {
    phone();
    memory.respond('picker', 'pick', () => {
      throw new HostError('CANCELLED', 'the pick was cancelled');
    });
    expect(await galleryImg('small')).toBeUndefined();
    expect(requests.sent).toEqual([]);
    // The box opens only after the pick has given a path, so a cancelled pick neither shows nor
    // hides it.
    expect(progress()).toEqual([[], []]);
    expect(memory.callsTo('dialogs', 'toast')).toEqual([]);
  });

  // The same `DENIED` error leads to a toast on Android and to the settings on iOS. Either way no
  // path comes back, so nothing is sent.
  it.each([
    { systemType: 'android', toasts: [permissionTips], settings: 0 },
    { systemType: 'ios', toasts: [], settings: 1 },
  ] as const)(
    'on $systemType, a picker refused for lack of permission shows $toasts and opens the settings $settings time(s)',
    async ({ systemType, toasts, settings }) => {
      phone({ systemType });
      memory.respond('picker', 'pick', () => {
        throw new HostError('DENIED', 'no permission to read the album');
      });
      expect(await galleryImg('small')).toBeUndefined();
      expect(memory.callsTo('dialogs', 'toast').map(([toast]) => toast.msg)).toEqual(toasts);
      expect(memory.callsTo('permissions', 'openSettings')).toHaveLength(settings);
      expect(requests.sent).toEqual([]);
    },
  );

  it('without the storage permission opens no picker', async () => {
    phone({ storagePermission: false });
    expect(await galleryImg('small')).toBeUndefined();
    // The refusal has to end the pick before the picker opens, not merely discard what was picked.
    expect(memory.callsTo('picker', 'pick')).toEqual([]);
  });
});

describe('fileIsExist', () => {
  // The refusal carries a path on purpose: `result` must be checked too, or that path would be
  // returned. Unlike `galleryImg`, this function reports failure as an empty string, not
  // undefined.
  it.each([
    {
      case: 'a stored copy',
      answer: { result: true, path: 'upload/small/a.jpg' },
      path: 'upload/small/a.jpg',
    },
    { case: 'a refusal', answer: { result: false, path: 'upload/small/a.jpg' }, path: '' },
    { case: 'no answer', answer: NO_ANSWER, path: '' },
    { case: 'an answer without a path', answer: { result: true }, path: '' },
  ])('gives "$path" for $case', async ({ answer, path }) => {
    phone();
    requests.answer('/app/upfile/contiexist', answer);
    expect(await fileIsExist('0123456789abcdef0123456789abcdef')).toBe(path);
    expect(requests.to('/app/upfile/contiexist')[0]?.fields).toEqual({
      file_md5: '0123456789abcdef0123456789abcdef',
    });
  });
});
