/*
 * Runs the audio form in a page harness where the backend's answers and the phone's dialogs,
 * pickers and permissions are scripted, then checks requests, toasts, visible state and window
 * calls. A scenario starts with form(), whose default answers let an upload and a save succeed,
 * and overrides the answers it wants to go wrong. uploadLocal() then takes a file through the
 * action sheet and chooser up to the closing toast. Upload scenarios follow the order of existence
 * check, slices and registration; save scenarios follow the order of the field checks and what
 * happens once the save is answered. The page is unloaded after each scenario, so no form state
 * carries over.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadPage, unloadPage, type PageHarness } from '../script/testing/page-harness';
import { NO_ANSWER } from '../script/testing/requests';

// Shrinking needs no real image here: the result is a JPEG data URL whose payload is just the
// address in base64. btoa throws on characters above U+00FF, so addresses reaching it must stay
// within Latin-1.
vi.mock('../script/picture-shrink', () => ({
  shrinkToJpeg: async (address: string) => `data:image/jpeg;base64,${btoa(address)}`,
}));

// The page hashes in a worker of the browser's; here the test's own thread hashes.
vi.mock('../script/host/files/worker-md5', async () => {
  // Vitest lifts vi.mock above the imports, so the factory loads createHash itself instead of
  // relying on the binding imported at the top.
  const { createHash: hash } = await import('node:crypto');
  return {
    WorkerMd5: class {
      async md5(blob: Blob): Promise<string> {
        return hash('md5')
          .update(new Uint8Array(await blob.arrayBuffer()))
          .digest('hex');
      }
    },
  };
});

afterEach(unloadPage);

const MiB = 1_048_576;
const contiexist = '/app/upfile/contiexist';
const contiupfile = '/app/upfile/contiupfile';
const contiupover = '/app/upfile/contiupover';
const addmatter = '/app/article/addmatter';
const picture = '/app/upfile/upbase64file';

/** A local file of `size` bytes, its bytes not all alike so that their MD5 means something. */
function localFile(name: string, size: number): File {
  const bytes = new Uint8Array(size);
  // The pattern repeats after 251 bytes, and 1 MiB is not a multiple of 251 (the remainder is
  // 149), so neighbouring full slices differ in content. Values stay below 251 and fit a byte.
  for (let at = 0; at < size; at += 1) bytes[at] = (at * 7) % 251;
  return new File([bytes], name, { type: 'audio/mpeg' });
}

/**
 * Computes the expected digest from the file's bytes, apart from the page's own hashing path, for
 * comparison with the file_md5 it sends.
 */
const md5Of = async (file: File) =>
  createHash('md5')
    .update(new Uint8Array(await file.arrayBuffer()))
    .digest('hex');

/** The form of a channel, with every permission granted and the file chooser answering `chosen`. */
async function form(answers: Record<string, unknown> = {}) {
  // The caller's answers are spread last, so an entry under the same path replaces the default one
  // while the rest stay in force.
  const page = await loadPage('html/pub_audio', {
    winName: 'pub_audio',
    pageParam: { channel_id: '7' },
    storage: { openid: 'manager-token' },
    answers: {
      [contiexist]: { result: false, path: '' },
      // Answers what the backend holds after each slice.
      [contiupfile]: (() => {
        // The count belongs to one form() call, because the enclosing function runs as the answers
        // are built. It grows by the size of the slice received: 2.5 MiB in three slices would be
        // reported as 1, 2 and then 2.5 MiB.
        let held = 0;
        return (_fields: unknown, sent: { multipart?: { files: Record<string, Blob> } }) => {
          held += sent.multipart?.files.file?.size ?? 0;
          return { result: true, size: held };
        };
      })(),
      [contiupover]: { result: true, path: 'upload/audio/20270301/a1.mp3' },
      [picture]: { result: true, path: 'upload/small/20270301/cover.jpg' },
      [addmatter]: { result: true },
      ...answers,
    },
  });
  // Echoes the asked names back as granted, so the same responder serves both the check and the
  // request whatever permission the page wants.
  const granted = ({ list }: { list: readonly string[] }) => ({
    list: list.map((name) => ({ name: name as never, granted: true })),
  });
  page.host.respond('permissions', 'has', granted);
  page.host.respond('permissions', 'request', granted);
  page.host.respond('picker', 'pick', () => ({ path: 'fs://album/cover.jpg' }));
  page.host.respond('files', 'url', ({ path }) => ({ url: `blob:${path}` }));
  return page;
}

/** "上传" → "本地上传" with the file chosen. */
async function uploadLocal(page: PageHarness, file: File) {
  // The sheet's index counts from 1, so 1 is "本地上传" and 2 is "录音上传".
  page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
  page.host.respond('fileChooser', 'choose', () => ({ files: [file] }));
  await page.tap('.upload-audio');
  // Hashing reads the file in its own time.
  await vi.waitFor(() => expect(page.toasts().length).toBeGreaterThan(0));
  await page.settle();
}

/**
 * Visibility is read from the class alone; no layout or computed style is involved.
 */
const shown = (page: PageHarness, selector: string) => !page.$(selector).classList.contains('display-hidden');

describe('the audio form', () => {
  it('sends a file it does not hold in 1 MiB slices, the bar from the size held, then registers it', async () => {
    const page = await form();
    const file = localFile('春季新品.mp3', Math.floor(2.5 * MiB));
    // Holding the first slice unanswered freezes the upload, so the line and the bar at 0 can be
    // read before anything is reported as held.
    page.requests.hold(contiupfile);
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
    page.host.respond('fileChooser', 'choose', () => ({ files: [file] }));
    await page.tap('.upload-audio');
    await vi.waitFor(() => expect(page.requests.to(contiupfile)).toHaveLength(1));
    expect(page.host.callsTo('fileChooser', 'choose')).toEqual([[{ accept: 'audio/*' }]]);
    expect(shown(page, '.upload-progress')).toBe(true);
    expect(page.$<HTMLProgressElement>('.upload-bar').value).toBe(0);

    // The next hold is placed before the first slice is released; otherwise the second slice could
    // be answered before the bar is read.
    page.requests.hold(contiupfile);
    page.requests.release(contiupfile, { result: true, size: MiB });
    await vi.waitFor(() => expect(page.requests.to(contiupfile)).toHaveLength(2));
    // 1 MiB held of 2.5 MiB is 40%.
    expect(page.$<HTMLProgressElement>('.upload-bar').value).toBe(40);
    expect(page.$('.upload-percent').textContent).toBe('40%');
    page.requests.release(contiupfile, { result: true, size: 2 * MiB });
    await vi.waitFor(() => expect(page.requests.to(contiupover)).toHaveLength(1));
    await page.settle();

    const slices = page.requests.to(contiupfile);
    expect(slices.map((sent) => sent.multipart?.names)).toEqual([
      ['file', 'filename'],
      ['file', 'filename'],
      ['file', 'filename'],
    ]);
    // 2.5 MiB is 2,621,440 bytes: two slices of 1,048,576 and a remainder of 524,288, sent at its
    // own size without padding.
    expect(slices.map((sent) => sent.multipart?.files.file?.size)).toEqual([MiB, MiB, 0.5 * MiB]);
    expect(slices.every((sent) => sent.headers['x-openid'] === 'manager-token')).toBe(true);
    // The temporary name ties the slices to the registration: it must be the same in all three and
    // come back as tem_name. The pattern admits only lower-case letters and digits before .mp3, so
    // the chosen file's Chinese name cannot leak into it.
    const temporary = slices[0]?.fields.filename ?? '';
    expect(temporary).toMatch(/^[a-z0-9]+\.mp3$/);
    expect(slices.map((sent) => sent.fields.filename)).toEqual([temporary, temporary, temporary]);

    expect(page.requests.to(contiexist)[0]?.fields).toEqual({ file_md5: await md5Of(file) });
    expect(page.requests.to(contiupover)[0]?.fields).toEqual({
      file_name: '春季新品.mp3',
      file_size: String(file.size),
      file_md5: await md5Of(file),
      tem_name: temporary,
    });
    expect(page.toasts()).toEqual(['上传成功!']);
    expect(shown(page, '.upload-progress')).toBe(false);
    expect(page.$('.audio-name').textContent).toBe('春季新品.mp3');
  });

  it('uses the copy the backend holds at once: no slice and no progress line', async () => {
    // With a stored path in the existence answer, the upload ends there: onSlices is never called,
    // so the progress line stays hidden.
    const page = await form({ [contiexist]: { result: true, path: 'upload/audio/20270301/known.mp3' } });
    await uploadLocal(page, localFile('旧歌.mp3', 3000));
    expect(page.toasts()).toEqual(['上传成功!']);
    expect(page.requests.to(contiupfile)).toHaveLength(0);
    expect(page.requests.to(contiupover)).toHaveLength(0);
    expect(shown(page, '.upload-progress')).toBe(false);
    expect(page.$('.audio-name').textContent).toBe('旧歌.mp3');
  });

  // An empty file sends no slice but is still registered, with file_size "0". The .m4a case shows
  // that the temporary name's ending does not follow the chosen file's, while file_name keeps the
  // original.
  it.each([
    { file: localFile('空.mp3', 0), slices: 0 },
    { file: localFile('voice.m4a', 1500), slices: 1 },
  ])(
    'registers $file.name after $slices slices, under a temporary name ending in .mp3',
    async ({ file, slices }) => {
      const page = await form();
      await uploadLocal(page, file);
      expect(page.requests.to(contiupfile)).toHaveLength(slices);
      const [registered] = page.requests.to(contiupover);
      expect(registered?.fields).toMatchObject({ file_name: file.name, file_size: String(file.size) });
      expect(registered?.fields.tem_name).toMatch(/\.mp3$/);
    },
  );

  it('ends an upload at a refused slice: the line hides, it says so, and a new upload may start', async () => {
    const page = await form({ [contiupfile]: { result: false, msg: '文件太大' } });
    // This size would need three slices, so a single request shows that the first refusal stops
    // the rest.
    await uploadLocal(page, localFile('长.mp3', 2 * MiB + 10));
    expect(page.requests.to(contiupfile)).toHaveLength(1);
    expect(page.requests.to(contiupover)).toHaveLength(0);
    expect(page.toasts()).toEqual(['音频上传失败，请重新上传']);
    expect(shown(page, '.upload-progress')).toBe(false);
    // Only showFileInfo writes the name, and a failed upload does not reach it, so the initial
    // text remains.
    expect(page.$('.audio-name').textContent).toBe('...');

    // The second upload gets through only because the uploading flag is cleared in the finally
    // block, after failure as well as success.
    page.requests.answer(contiupfile, { result: true, size: 10 });
    await uploadLocal(page, localFile('短.mp3', 10));
    expect(page.requests.to(contiupover)).toHaveLength(1);
    expect(page.$('.audio-name').textContent).toBe('短.mp3');
  });

  it('opens no chooser without the storage permission, and the recorder for "录音上传"', async () => {
    const page = await form();
    // Both the request and the check are denied, so the page cannot obtain the permission by
    // either route.
    page.host.respond('permissions', 'request', ({ list }) => ({
      list: list.map((name) => ({ name, granted: false })),
    }));
    page.host.respond('permissions', 'has', ({ list }) => ({
      list: list.map((name) => ({ name, granted: false })),
    }));
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 1 }));
    await page.tap('.upload-audio');
    expect(page.host.callsTo('fileChooser', 'choose')).toHaveLength(0);

    // Permissions are still denied here: the recorder is opened straight from the sheet's choice,
    // without the storage check that guards the file chooser.
    page.host.respond('dialogs', 'actionSheet', () => ({ index: 2 }));
    await page.tap('.upload-audio');
    expect(page.host.callsTo('windows', 'openWin')[0]?.[0]).toMatchObject({
      name: 'record_audio',
      url: './material/record_audio.html',
    });
  });

  it('checks the title, then the cover, then the audio file, and saves an audio piece of the channel', async () => {
    const page = await form();
    await page.tap('.submit-audio');
    expect(page.toasts()).toEqual(['标题不能为空！']);
    await page.type('.audio-title', '春季新品讲解');
    await page.tap('.submit-audio');
    await page.tap('.audio-cover');
    expect(page.requests.to(picture)[0]?.fields.utype).toBe('small');
    await page.tap('.submit-audio');
    // The recorder's answer arrives as text, whatever it holds.
    page.host.runExposed('showFileInfo', 'upload/audio/20270301/r1.webm', '2024-3-5的录音<b>');
    // The tag survives as literal characters because the name is set through textContent; parsed
    // as markup, "<b>" would vanish from the text.
    expect(page.$('.audio-name').textContent).toBe('2024-3-5的录音<b>');
    await page.type('.audio-desc', '三分钟听懂新品');
    await page.tap('.submit-audio');

    expect(page.toasts()).toEqual(['标题不能为空！', '请上传封面图片！', '请选择音频文件！', '操作成功！']);
    // A single entry also proves that the three refused taps sent nothing. The values are strings,
    // as form fields are, so the audio kind appears as "2".
    expect(page.requests.to(addmatter).map((sent) => sent.fields)).toEqual([
      {
        openid: 'manager-token',
        title: '春季新品讲解',
        desc: '三分钟听懂新品',
        resp_img: 'upload/small/20270301/cover.jpg',
        content: 'upload/audio/20270301/r1.webm',
        category_name: '',
        category_id: '',
        article_type: '2',
        channel_id: '7',
      },
    ]);
    expect(page.host.runs()).toEqual([{ target: { win: 'audio_mrg' }, fn: 'setDefault', args: [] }]);
    // The saving flag stays set after a successful save, so a tap during the second before closing
    // must not create a duplicate.
    await page.tap('.submit-audio');
    expect(page.requests.to(addmatter)).toHaveLength(1);
    await page.advance(1000);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(1);
  });

  it('stays after a refused or unanswered save, and may save again', async () => {
    const page = await form({ [addmatter]: { result: false, msg: '没有该栏目的管理权限' } });
    await page.type('.audio-title', '讲解');
    await page.tap('.audio-cover');
    page.host.runExposed('showFileInfo', 'upload/audio/a.mp3', 'a.mp3');
    await page.tap('.submit-audio');
    // The first save is refused and the second goes unanswered; the second request can leave only
    // if the refusal cleared the saving flag.
    page.requests.answer(addmatter, NO_ANSWER);
    await page.tap('.submit-audio');
    expect(page.requests.to(addmatter)).toHaveLength(2);
    expect(page.toasts()).toEqual([]);
    expect(page.host.runs()).toEqual([]);
    // Twice the closing delay of 1000 ms passes, so a close scheduled by mistake would have shown
    // up.
    await page.advance(2000);
    expect(page.host.callsTo('windows', 'closeWin')).toHaveLength(0);
  });
});
