/*
 * Drives the photo space page through browsing folders, editing them and uploading files in
 * slices, against a backend that counts the bytes it holds for each name. An upload is three kinds
 * of request to one address: a probe for what is already held, the slices, and a finishing call.
 * Test files carry their own offsets in their bytes, so a slice found in a request shows where it
 * was cut. The helpers slices and steps turn the recorded requests into short lists to compare.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SLICE_BYTES } from '../../../shared/photo-space';
import { HostError } from '../../script/host/errors';
import { loadPage, unloadPage, type PageHarness } from '../../script/testing/page-harness';
import { NO_ANSWER, type SentRequest } from '../../script/testing/requests';
/** The toast of a batch that stopped. */
const UPLOAD_STOPPED = '上传失败，重新选择文件可继续上传';

afterEach(unloadPage);

const list = '/app/index/getphotospace';
const upload = '/upload/up_video.php';

/**
 * TYPES 0 marks a row that opens as a folder; the file below has 1, and a tap on it loads nothing.
 */
const folder = {
  id: 7,
  TYPES: 0,
  file_name: '新品',
  thumb: 'upload/icons/folder.png',
  add_time: '2027-03-01 09:00',
};
const file = {
  id: 9,
  TYPES: 1,
  file_name: 'a.jpg',
  thumb: 'upload/small/20270301/a.jpg',
  add_time: '2027-03-01 10:00',
};

/**
 * A file whose bytes tell where they lie: every four bytes hold their own offset divided by four, so the
 * first four bytes of a slice say where it was cut.
 */
function numbered(name: string, size: number): File {
  const bytes = new Uint8Array(size);
  const view = new DataView(bytes.buffer);
  // Written little-endian, as cut reads it back. Up to three bytes at the end stay zero: a file of
  // 10 bytes has marks at 0 and 4 and leaves bytes 8 and 9 unmarked. An empty file gets no mark.
  for (let at = 0; at + 4 <= size; at += 4) view.setUint32(at, at / 4, true);
  return new File([bytes], name);
}

/** Where a sent slice was cut from its file, and how long it is. */
async function cut(sent: SentRequest): Promise<[name: string, from: number, length: number]> {
  const slice = sent.multipart?.files.file ?? new Blob();
  const head = new DataView(await slice.slice(0, 4).arrayBuffer());
  // The mark times four gives the offset back: a slice cut at 600,000 begins with 150,000. This
  // works only for cuts at multiples of four. A slice under four bytes has no whole mark, and
  // reading one would throw, so it reports -1.
  return [sent.fields.name ?? '', slice.size >= 4 ? head.getUint32(0, true) * 4 : -1, slice.size];
}

/**
 * The upload address as a backend that holds what it is sent, per name: `held` starts it with bytes a
 * file already has there, and `answerSlice` may answer a slice otherwise.
 */
function backend(
  options: { held?: Record<string, number>; answerSlice?: (held: number, sent: number) => unknown } = {},
) {
  // A copy, so the counts that grow during a test do not change the caller's options.
  const held: Record<string, number> = { ...options.held };
  // Tells the three requests apart by their shape: a multipart body is a slice, do=upover is the
  // finishing call, and anything else is a probe.
  return (fields: Record<string, string>, request: SentRequest): unknown => {
    if (request.multipart) {
      const name = fields.name ?? '';
      const sent = request.multipart.files.file?.size ?? 0;
      // The callback gets the bytes held before this slice and the slice's size. When it answers,
      // that answer goes out as it is and the count does not grow; undefined means the slice is
      // taken in full.
      const custom = options.answerSlice?.(held[name] ?? 0, sent);
      if (custom !== undefined) return custom;
      held[name] = (held[name] ?? 0) + sent;
      return { result: true, size: held[name] };
    }
    if (fields.do === 'upover') return { result: true };
    // A name not seen before gives result false and size 0, so its upload starts at the first
    // byte. A name held with 600,000 bytes gives true and that size.
    const size = held[fields.nfilename ?? ''] ?? 0;
    return { result: size > 0, size };
  };
}

async function space(answers: Record<string, unknown> = {}) {
  const page = await loadPage('html/material/photo_space', {
    winName: 'photo_space',
    storage: { openid: 'member-token', uniacid: '1' },
    answers: {
      // The category is ignored, so an open folder shows the same two rows as the top level. What
      // tells the levels apart in these tests is the category_id of the request.
      [list]: (fields: Record<string, string>) => (fields.pages === '0' ? [folder, file] : []),
      ...answers,
    },
  });
  // An action sheet is dismissed unless a test answers it, so opening a row's menu does nothing by
  // default.
  page.host.respond('dialogs', 'actionSheet', () => {
    throw new HostError('CANCELLED', 'no entry chosen');
  });
  return page;
}

/** Chooses files with "上传", and lets the batch run to its end. */
async function choose(page: PageHarness, files: File[]) {
  // Replaces the chooser's answer, so a test may call this again with other files.
  page.host.respond('fileChooser', 'choose', () => ({ files }));
  await page.tap('.upload-files');
  await page.settle();
}

/**
 * Only multipart requests count as slices. The cuts are read asynchronously, but Promise.all keeps
 * them in the order in which they were sent.
 */
const slices = (page: PageHarness) =>
  Promise.all(
    page.requests
      .to(upload)
      .filter((r) => r.multipart)
      .map(cut),
  );
/**
 * Each kind of request carries the file's name in a different field: name for a slice, filename
 * for the finishing call, nfilename for a probe.
 */
const steps = (page: PageHarness) =>
  page.requests
    .to(upload)
    .map((sent) =>
      sent.multipart
        ? `slice ${sent.fields.name}`
        : sent.fields.do
          ? `finish ${sent.fields.filename}`
          : `probe ${sent.fields.nfilename}`,
    );

describe('the photo space list', () => {
  it('opens a folder, shows its name, goes back to the top with "全部" and with the back key, then closes', async () => {
    const page = await space();
    expect(page.requests.to(list).map((sent) => [sent.fields.pages, sent.fields.category_id])).toEqual([
      ['0', ''],
    ]);
    expect(page.$$('.space-name').map((name) => name.textContent)).toEqual(['新品', 'a.jpg']);
    expect(page.$<HTMLImageElement>('.space-thumb').src).toBe(
      'http://localhost/backend/upload/icons/folder.png',
    );

    // The second row is the file, so the number of list requests stays at one.
    await page.tap(page.$$('.space-row')[1] ?? '');
    expect(page.requests.to(list)).toHaveLength(1);
    // The first matching row is the folder with id 7, which becomes the category_id of the
    // request.
    await page.tap('.space-row');
    expect(page.requests.to(list).at(-1)?.fields).toMatchObject({ pages: '0', category_id: '7' });
    expect(page.$('.space-path').textContent).toContain('全部 > 新品');
    // Folders can be added at the top level only, so the control is hidden inside one and comes
    // back with "全部".
    expect(page.$('.add-folder').classList.contains('display-hidden')).toBe(true);

    await page.tap('.space-all');
    expect(page.requests.to(list).at(-1)?.fields.category_id).toBe('');
    expect(page.$('.add-folder').classList.contains('display-hidden')).toBe(false);

    await page.tap('.space-row');
    // Inside a folder the back key only goes up one level; the window stays open until the key is
    // pressed again at the top.
    page.host.fire('windows', 'keyback');
    await page.settle();
    expect(page.requests.to(list).at(-1)?.fields.category_id).toBe('');
    expect(page.$('.space-folder-name').textContent).toBe('');
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(0);
    page.host.fire('windows', 'keyback');
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it('asks the next page at the end of the page, one request at a time', async () => {
    const page = await space();
    // With the answer held back, the second end event arrives while page 1 is still out and must
    // not ask again.
    page.requests.hold(list);
    page.host.fire('windows', 'scrolltobottom');
    page.host.fire('windows', 'scrolltobottom');
    await page.settle();
    expect(page.requests.to(list).map((sent) => sent.fields.pages)).toEqual(['0', '1']);
    // An empty page ends the list: the next end event sends nothing, and the end note is shown
    // once.
    page.requests.release(list, []);
    await page.settle();
    page.host.fire('windows', 'scrolltobottom');
    await page.settle();
    expect(page.requests.to(list)).toHaveLength(2);
    expect(page.$$('.no-data')).toHaveLength(1);
  });

  it('deletes a row after the question, taking it out without a reload', async () => {
    const page = await space({ '/app/index/delspace': { result: true } });
    // Entries count from 1, so 2 is "删除" in the sheet, and 2 is also the agreeing button in the
    // question that follows.
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 2 }));
    page.host.respond('dialogs', 'confirm', () => ({ index: 2 }));
    await page.tap('.space-more');
    expect(page.host.callsTo('dialogs', 'actionSheet')[0]?.[0].buttons).toEqual(['重命名', '删除']);
    expect(page.host.callsTo('dialogs', 'confirm')[0]?.[0].title).toBe(
      '是否删除该分类？选择删除该分类下文件也一并删除',
    );
    expect(page.requests.to('/app/index/delspace')[0]?.fields).toEqual({
      keyid: '7',
      openid: 'member-token',
    });
    expect(page.toasts()).toEqual(['删除成功！']);
    expect(page.$$('.space-name').map((name) => name.textContent)).toEqual(['a.jpg']);
    // Still the one request from opening the page: the row was removed on the spot.
    expect(page.requests.to(list)).toHaveLength(1);
  });
});

describe('the folder box', () => {
  it('adds a folder: an empty name is refused, a name is saved and the top level loaded again', async () => {
    const page = await space({ '/app/index/savespace': { result: true } });
    await page.tap('.add-folder');
    await page.tap('.folder-submit');
    expect(page.toasts()).toEqual(['分类名不能为空！']);
    // Set directly, without an input event, so the page has to read the field at the moment of
    // submitting.
    page.$<HTMLInputElement>('.folder-name').value = '春季';
    await page.tap('.folder-submit');
    // The exact comparison also shows that a new folder is sent without a keyid; a keyid is what
    // makes the same address rename one.
    expect(page.requests.to('/app/index/savespace')[0]?.fields).toEqual({
      openid: 'member-token',
      uniacid: '1',
      category_name: '春季',
      types: '0',
    });
    expect(page.toasts()).toEqual(['分类名不能为空！', '提交成功！']);
    expect(page.$('.folder-mask').classList.contains('display-hidden')).toBe(true);
    // One request from opening the page and one after saving. The refused empty name caused none.
    expect(page.requests.to(list)).toHaveLength(2);
  });

  it('renames a folder by its key, and a tap beside the box clears it and closes it', async () => {
    const page = await space({ '/app/index/savespace': { result: true } });
    // Entry 1 is "重命名", which opens the box with the row's present name filled in.
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
    await page.tap('.space-more');
    expect(page.$<HTMLInputElement>('.folder-name').value).toBe('新品');
    await page.tap('.folder-mask');
    // If the name stayed behind, the box would open with it the next time a folder is added.
    expect(page.$<HTMLInputElement>('.folder-name').value).toBe('');
    expect(page.$('.folder-mask').classList.contains('display-hidden')).toBe(true);

    await page.tap('.space-more');
    page.$<HTMLInputElement>('.folder-name').value = '夏季';
    await page.tap('.folder-submit');
    expect(page.requests.to('/app/index/savespace')[0]?.fields).toMatchObject({
      category_name: '夏季',
      keyid: '7',
    });
  });
});

describe('uploading', () => {
  it('sends the last chosen file first, each probed, sliced from the start and filed into the open folder', async () => {
    const page = await space({ [upload]: backend() });
    await page.tap('.space-row');
    // The sizes cover three cases: a file smaller than one slice, one of two full slices and a
    // rest of 1000 bytes, and an empty one, which still sends a single slice so that the backend
    // learns of it.
    const a = numbered('A.txt', 10);
    const b = numbered('B.txt', 2 * SLICE_BYTES + 1000);
    const c = numbered('C.txt', 0);
    await choose(page, [a, b, c]);
    expect(steps(page)).toEqual([
      'probe C.txt',
      'slice C.txt',
      'finish C.txt',
      'probe B.txt',
      'slice B.txt',
      'slice B.txt',
      'slice B.txt',
      'finish B.txt',
      'probe A.txt',
      'slice A.txt',
      'finish A.txt',
    ]);
    expect((await slices(page)).filter(([name]) => name === 'B.txt')).toEqual([
      ['B.txt', 0, SLICE_BYTES],
      ['B.txt', SLICE_BYTES, SLICE_BYTES],
      ['B.txt', 2 * SLICE_BYTES, 1000],
    ]);
    // Positions follow the order checked above: C takes 0 to 2, so B's probe is 3, its first slice
    // 4 and its finishing call 7.
    const [probe, slice, finish] = page.requests
      .to(upload)
      .slice(3, 5)
      .concat(page.requests.to(upload)[7] ?? []);
    expect(probe?.fields).toEqual({ nfilename: 'B.txt', filesize: String(b.size) });
    // The comparison covers the order of the parts too, with the file ahead of its name and size.
    expect(slice?.multipart?.names).toEqual(['file', 'name', 'filesize']);
    // A slice names the user in a header, while the finishing call sends the openid as a field.
    expect(slice?.headers['x-openid']).toBe('member-token');
    expect(finish?.fields).toEqual({
      do: 'upover',
      filename: 'B.txt',
      app_type: '1',
      uniacid: '1',
      openid: 'member-token',
      category_id: '7',
    });
    // The open folder is loaded again, not the top level.
    expect(page.requests.to(list).at(-1)?.fields.category_id).toBe('7');
    expect(page.$('.upload-progress').classList.contains('display-hidden')).toBe(true);
  });

  it('goes on from where the backend holds bytes, and from where a short answer says it holds them', async () => {
    // Two ways to start in mid-file: the probe of resumed.bin reports 600,000 of its 700,000
    // bytes, leaving one slice of 100,000, while the answer to the first slice of short.bin claims
    // only 400,000, so the next cut begins there and not at the end of the slice just sent.
    const page = await space({
      [upload]: backend({
        held: { 'resumed.bin': 600_000 },
        // The first slice of "short.bin" is only taken in part.
        answerSlice: (held, sent) =>
          held === 0 && sent === SLICE_BYTES ? { result: true, size: 400_000 } : undefined,
      }),
    });
    await choose(page, [numbered('short.bin', SLICE_BYTES + 100), numbered('resumed.bin', 700_000)]);
    expect(await slices(page)).toEqual([
      ['resumed.bin', 600_000, 100_000],
      ['short.bin', 0, SLICE_BYTES],
      ['short.bin', 400_000, SLICE_BYTES + 100 - 400_000],
    ]);
  });

  it.each([
    ['a slice answer that does not move on', { answerSlice: () => ({ result: true, size: 0 }) }],
    ['a slice that gets no answer', { answerSlice: () => NO_ANSWER }],
    ['a refused slice', { answerSlice: () => ({ result: false, msg: '文件大小不符' }) }],
  ])('ends the batch at %s, says so and takes the bar away', async (_case, options) => {
    const page = await space({ [upload]: backend(options) });
    // The last file chosen goes first, so first.bin is the one that fails.
    await choose(page, [numbered('second.bin', 100), numbered('first.bin', 100)]);
    // No finishing call follows the failed slice, and second.bin is not even probed: one failure
    // ends the whole batch.
    expect(steps(page)).toEqual(['probe first.bin', 'slice first.bin']);
    expect(page.toasts()).toEqual([UPLOAD_STOPPED]);
    expect(page.$('.upload-progress').classList.contains('display-hidden')).toBe(true);
    // Nothing was filed, so the list is not loaded again.
    expect(page.requests.to(list)).toHaveLength(1);
  });

  it('shows how far the batch got, 100 for empty files, and starts nothing on "上传" while it runs', async () => {
    // Kept in a variable so that the wrapper below can note the bar's value and then pass the
    // request on unchanged.
    const answer = backend();
    const seen: string[] = [];
    const page = await space({
      [upload]: (fields: Record<string, string>, request: SentRequest) => {
        // What the bar showed as each request went out.
        seen.push(
          `${steps(page).at(-1)} ${document.querySelector<HTMLProgressElement>('.upload-bar')?.value}`,
        );
        return answer(fields, request);
      },
    });
    // Holds the very first probe, so the batch is surely still running when "上传" is tapped again.
    // The chooser must not open a second time.
    page.requests.hold(upload);
    await choose(page, [numbered('one.bin', 1_048_576), numbered('two.bin', 1_048_576)]);
    await page.tap('.upload-files');
    expect(page.host.callsTo('fileChooser', 'choose')).toHaveLength(1);
    // Says that nothing is held, so two.bin is sent from its start. The two files make 2,097,152
    // bytes together, and each of the four slices moves the bar by 25. A value is noted before its
    // own slice counts, which is why the list starts at 0 and the last finishing call sees 100.
    page.requests.release(upload, { result: false, size: 0 });
    await page.settle();
    // The held probe was answered by the test, not by the backend.
    expect(seen).toEqual([
      'slice two.bin 0',
      'slice two.bin 25',
      'finish two.bin 50',
      'probe one.bin 50',
      'slice one.bin 50',
      'slice one.bin 75',
      'finish one.bin 100',
    ]);
    // The second half needs a fresh page within the same test, and afterEach comes too late for
    // that.
    unloadPage();

    const empty = await space({ [upload]: backend() });
    await choose(empty, [numbered('empty.txt', 0)]);
    expect(steps(empty)).toEqual(['probe empty.txt', 'slice empty.txt', 'finish empty.txt']);
    // An empty batch has a total of 0 bytes, and dividing by it would give no number, so the bar
    // has to show 100 outright.
    expect(empty.$<HTMLProgressElement>('.upload-bar').value).toBe(100);
  });
});
