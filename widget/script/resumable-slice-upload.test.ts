/*
 * Checks the abort path and the one-batch-per-window rule of `resumableSliceUpload` against a
 * stubbed `fetch` and an in-memory host, both set up anew for each test. One batch waits on its
 * first answer while a second is turned away; after the abort, a third runs to its end.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { createMemoryHost } from './host/testing';
import { resumableSliceUpload, sliceBatchRunning } from './resumable-slice-upload';
import { RequestStub, type SentRequest } from './testing/requests';

let requests: RequestStub;
let uninstall: () => void;
beforeEach(() => {
  uninstall = createMemoryHost({ storage: { openid: 'member-token', uniacid: '1' } }).install(window);
  // Only the filing request carries `do`, so the question about held bytes is answered false and
  // the upload starts at 0.
  requests = new RequestStub('http://localhost/backend', {
    // Nothing held: each file goes up whole in its one slice.
    '/upload/up_video.php': (fields: Record<string, string>, request: SentRequest) =>
      request.multipart
        ? { result: true, size: request.multipart.files.file?.size }
        : { result: Boolean(fields.do), size: 0 },
  });
  vi.stubGlobal('fetch', requests.fetch);
});
afterEach(() => {
  uninstall();
  vi.unstubAllGlobals();
});

it('stops at an abort with its reason, sends nothing more, and lets the window start another batch', async () => {
  const controller = new AbortController();
  requests.hold('/upload/up_video.php');
  const files = [new File(['second'], 'b.txt'), new File(['first'], 'a.txt')];
  const batch = resumableSliceUpload({
    files,
    category_id: '',
    onProgress: () => undefined,
    signal: controller.signal,
  });
  expect(sliceBatchRunning()).toBe(true);
  expect(await resumableSliceUpload({ files, category_id: '', onProgress: () => undefined })).toEqual({
    done: false,
    reason: 'busy',
  });
  // The first request is posted without the signal, so the abort alone ends nothing: the batch
  // notices it at `throwIfAborted`, once the held answer is released.
  controller.abort();
  requests.release('/upload/up_video.php', { result: false, size: 0 });
  await expect(batch).rejects.toMatchObject({ name: 'AbortError' });
  expect(requests.sent).toHaveLength(1);
  expect(sliceBatchRunning()).toBe(false);
  expect(await resumableSliceUpload({ files, category_id: '', onProgress: () => undefined })).toEqual({
    done: true,
  });
});
