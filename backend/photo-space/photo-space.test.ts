/*
 * Exercises the resumable upload and the photo space through the app's HTTP routes, then checks
 * the outcome in the lists, the database and the stored files. An upload runs as `probe`, which
 * tells how many bytes are held, then `slice` for each piece, then `finish`, which turns the held
 * bytes into a row of the photo space. `upload` chains the slices and the finish for tests that
 * only need a file in place. The helpers share `t` and `owner`, which are replaced before each
 * test.
 */
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, utimesSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SLICE_BYTES } from '../../shared/photo-space';
import { newUser, postAs, type TestUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let owner: TestUser;
// The tests compare whole lists, so they count on `owner` starting with no folders and no files.
beforeEach(async () => {
  t = await testApp();
  owner = newUser(t);
});
afterEach(async () => {
  await t.close();
});

const address = '/upload/up_video.php';
const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/**
 * Sends no bytes. The `size` answered is where the next slice has to start; with nothing held the
 * answer is `result: false` and size 0.
 */
const probe = (who: TestUser, name: string, size: number) =>
  postAs(t, who, address, { nfilename: name, filesize: size }).then((answer) => answer.body);

/** One slice as the page sends it: the bytes as `file` with no name of its own, then `name` and `filesize`. */
function slice(who: TestUser, name: string, size: number, bytes: Buffer) {
  const form = new FormData();
  // FormData keeps the order of its appends, so the bytes travel ahead of the name and size that
  // say which upload they belong to.
  form.append('file', new Blob([new Uint8Array(bytes)]));
  form.append('name', name);
  form.append('filesize', String(size));
  return t.postMultipart(address, form, who.openid).then((answer) => answer.body);
}

/**
 * Names the upload by user and file name alone, without its size; an empty `folder` files it at
 * the top level.
 */
const finish = (who: TestUser, name: string, folder = '') =>
  postAs(t, who, address, {
    do: 'upover',
    filename: name,
    app_type: 1,
    uniacid: '1',
    category_id: folder,
  }).then((answer) => answer.body);

/** Sends a whole file in slices from the start, then its finish. */
async function upload(who: TestUser, name: string, bytes: Buffer, folder = '') {
  // Slices are awaited one at a time so that they arrive in order. A file of SLICE_BYTES + 10
  // bytes goes as one full slice and one of 10; the `at === 0` case lets an empty file still send
  // one empty slice. Slice answers are not looked at here, so a refused one shows only in what
  // `finish` answers.
  for (let at = 0; at < bytes.length || at === 0; at += SLICE_BYTES) {
    await slice(who, name, bytes.length, bytes.subarray(at, at + SLICE_BYTES));
    if (bytes.length === 0) break;
  }
  return finish(who, name, folder);
}

/**
 * `pages` counts from 0, and an empty `folder` asks for the top level. In the rows, `TYPES` 0
 * marks a folder.
 */
const list = (who: TestUser, folder = '', pages = 0) =>
  postAs(t, who, '/app/index/getphotospace', { uniacid: '1', pages, category_id: folder }).then(
    (answer) => answer.body as { id: number; TYPES: number; file_name: string; thumb: string }[],
  );

async function addFolder(who: TestUser, name: string): Promise<string> {
  await postAs(t, who, '/app/index/savespace', { uniacid: '1', category_name: name, types: 0 });
  // The id is looked up in the list rather than taken from the answer to the save. Only the first
  // page is read, which is enough because a folder just added comes first; of two folders with one
  // name, the newer is found.
  const folder = (await list(who)).find((row) => row.TYPES === 0 && row.file_name === name);
  return String(folder?.id);
}

/** The MD5 of the bytes the store serves for a row's file. */
async function storedMd5(who: TestUser, name: string): Promise<string> {
  // `get` takes a single row, so a test should give each file of a user its own name before asking
  // for its MD5.
  const path = t.app.db
    .prepare('SELECT path FROM photo_space_items WHERE user_id = ? AND file_name = ?')
    .pluck()
    .get(who.id, name);
  return md5((await t.app.inject({ method: 'GET', url: `/store/${String(path)}` })).rawPayload);
}

describe('the resumable upload', () => {
  it('holds what the slices sent, resumes from there, and files the whole file byte for byte', async () => {
    // Two full slices and a tail of 1000 bytes. Random content makes a lost, repeated or misplaced
    // slice change the MD5 compared at the end.
    const bytes = randomBytes(2 * SLICE_BYTES + 1000);
    expect(await probe(owner, 'clip.bin', bytes.length)).toMatchObject({ result: false, size: 0 });
    expect(await slice(owner, 'clip.bin', bytes.length, bytes.subarray(0, SLICE_BYTES))).toMatchObject({
      result: true,
      size: SLICE_BYTES,
    });
    // Finishing too early is refused but must not cost the bytes already held: the probe that
    // follows still answers one slice.
    expect(await finish(owner, 'clip.bin')).toEqual({ result: false, msg: '文件未上传完整' });
    expect(await probe(owner, 'clip.bin', bytes.length)).toMatchObject({ result: true, size: SLICE_BYTES });
    await slice(owner, 'clip.bin', bytes.length, bytes.subarray(SLICE_BYTES, 2 * SLICE_BYTES));
    expect(await slice(owner, 'clip.bin', bytes.length, bytes.subarray(2 * SLICE_BYTES))).toMatchObject({
      size: bytes.length,
    });
    // A file held whole answers its full size to an empty slice.
    expect(await slice(owner, 'clip.bin', bytes.length, Buffer.alloc(0))).toMatchObject({
      size: bytes.length,
    });
    expect(await finish(owner, 'clip.bin')).toMatchObject({ result: true });
    expect(await storedMd5(owner, 'clip.bin')).toBe(md5(bytes));
    // Filed, the upload is gone: the same name starts again from nothing.
    expect(await probe(owner, 'clip.bin', bytes.length)).toMatchObject({ result: false, size: 0 });
    // With the upload gone there is nothing left to file, so a repeated finish fails instead of
    // adding a second row.
    expect(await finish(owner, 'clip.bin')).toMatchObject({ result: false });
  });

  it("keeps two users' bytes under one name apart", async () => {
    const other = newUser(t);
    // Each file needs two slices, so the other user's whole upload, finish included, can fall
    // between the owner's first slice and the last.
    const mine = randomBytes(SLICE_BYTES + 10);
    const theirs = randomBytes(SLICE_BYTES + 10);
    await slice(owner, 'IMG_0001.JPG', mine.length, mine.subarray(0, SLICE_BYTES));
    expect(await probe(other, 'IMG_0001.JPG', theirs.length)).toMatchObject({ result: false, size: 0 });
    await upload(other, 'IMG_0001.JPG', theirs);
    await slice(owner, 'IMG_0001.JPG', mine.length, mine.subarray(SLICE_BYTES));
    expect(await finish(owner, 'IMG_0001.JPG')).toMatchObject({ result: true });
    expect(await storedMd5(owner, 'IMG_0001.JPG')).toBe(md5(mine));
    expect(await storedMd5(other, 'IMG_0001.JPG')).toBe(md5(theirs));
  });

  it('starts another file of the same name, of another size, from nothing', async () => {
    await slice(owner, 'report.pdf', 3000, randomBytes(1000));
    expect(await probe(owner, 'report.pdf', 5000)).toMatchObject({ result: false, size: 0 });
    const other = randomBytes(5000);
    // The answer is 5000 and not 6000: the 1000 bytes held for the 3000-byte file are not carried
    // over to the new one.
    expect(await slice(owner, 'report.pdf', 5000, other)).toMatchObject({ size: 5000 });
    expect(await finish(owner, 'report.pdf')).toMatchObject({ result: true });
    expect(await storedMd5(owner, 'report.pdf')).toBe(md5(other));
  });

  // The senders are functions because `t` and `owner` are assigned only in `beforeEach`, after
  // this table is built. Each row should break one rule alone: the oversized slice announces two
  // slices' worth, so its total is not what gets it refused, and the file over 200 MB sends just 3
  // bytes, so the announced size is.
  it.each([
    ['bytes beyond the size announced', () => slice(owner, 'a.bin', 10, randomBytes(11)), '文件大小不符'],
    [
      'a slice larger than 512 KiB',
      () => slice(owner, 'a.bin', 2 * SLICE_BYTES, randomBytes(SLICE_BYTES + 1)),
      '分片太大',
    ],
    ['a name with a control character', () => slice(owner, 'a\u0000.bin', 3, randomBytes(3)), '请求参数有误'],
    ['a file over 200 MB', () => slice(owner, 'big.bin', 201 * 1_048_576, randomBytes(3)), '请求参数有误'],
    [
      'nobody signed in',
      () => t.post(address, { nfilename: 'a.bin', filesize: 3 }).then((a) => a.body),
      '请先登录',
    ],
  ])('refuses %s', async (_case, send, msg) => {
    expect(await send()).toMatchObject({ result: false, msg });
  });

  it("refuses a new upload while the user's others announce 400 MB, and drops one left a day", async () => {
    const mb200 = 200 * 1_048_576;
    // Announced sizes count towards the limit, not bytes received: two uploads holding 3 bytes
    // each already take up 200 + 200 = 400 MB, so even a 10-byte file is refused next. Exactly 200
    // MB for one file is still accepted.
    expect(await slice(owner, 'one.bin', mb200, randomBytes(3))).toMatchObject({ result: true, size: 3 });
    expect(await slice(owner, 'two.bin', mb200, randomBytes(3))).toMatchObject({ result: true });
    expect(await slice(owner, 'three.bin', 10, randomBytes(3))).toEqual({
      result: false,
      msg: '上传中的文件太多，请稍后再试',
    });
    // The limit is counted per user, so someone else can start the same file meanwhile.
    expect(await slice(newUser(t), 'three.bin', 10, randomBytes(3))).toMatchObject({ result: true });

    // 25 hours, one hour past the day after which an upload is dropped.
    const dayAgo = Date.now() - 25 * 60 * 60 * 1000;
    t.app.db.prepare("UPDATE slice_uploads SET started_at = ? WHERE name = 'one.bin'").run(dayAgo);
    const stored = t.app.db
      .prepare("SELECT stored_as FROM slice_uploads WHERE name = 'one.bin'")
      .pluck()
      .get();
    // The slice file's times are set back along with the row's `started_at`, so both agree that
    // the upload is old. `utimesSync` takes seconds where `Date.now()` gives milliseconds, hence
    // the division.
    utimesSync(join(t.dataDir, 'slices', String(stored)), dayAgo / 1000, dayAgo / 1000);
    expect(await probe(owner, 'one.bin', mb200)).toMatchObject({ result: false, size: 0 });
    // With `one.bin` dropped, only the 200 MB of `two.bin` still count, so the file refused before
    // now fits.
    expect(await slice(owner, 'three.bin', 10, randomBytes(3))).toMatchObject({ result: true });
  });

  it('keeps a name as a name: a path in it reaches no folder and shows as typed', async () => {
    const bytes = randomBytes(100);
    expect(await upload(owner, '../../../escape.txt', bytes)).toMatchObject({ result: true });
    expect(existsSync(join(t.dataDir, '..', 'escape.txt'))).toBe(false);
    // The typed name survives in full as the row's label, although it did not decide where the
    // bytes were written.
    expect((await list(owner)).map((row) => row.file_name)).toContain('../../../escape.txt');
  });

  it("files the upload into one of the user's folders only", async () => {
    const folder = await addFolder(owner, '新品');
    const other = newUser(t);
    const theirs = await addFolder(other, '别人的');
    await slice(owner, 'a.txt', 3, Buffer.from('abc'));
    // A refused folder leaves the upload in place: the next finish succeeds without sending the
    // bytes again.
    expect(await finish(owner, 'a.txt', theirs)).toEqual({ result: false, msg: '分类不存在' });
    expect(await finish(owner, 'a.txt', folder)).toMatchObject({ result: true });
    expect((await list(owner, folder)).map((row) => row.file_name)).toEqual(['a.txt']);
    // The top level shows the folder but not the file inside it.
    expect((await list(owner)).map((row) => row.file_name)).toEqual(['新品']);
  });
});

describe('the photo space', () => {
  it("lists folders first, then files, newest first, ten a page, and only the user's own", async () => {
    await addFolder(owner, '旧的');
    await addFolder(owner, '新的');
    // Two folders and nine files make 11 rows. Page 0 holds ten, the folders and `file-8` down to
    // `file-1`, which leaves `file-0` alone on page 1 and nothing on page 2. The uploads are
    // awaited in turn so that their order is known.
    for (let n = 0; n < 9; n += 1) await upload(owner, `file-${n}.txt`, Buffer.from(String(n)));
    await upload(newUser(t), 'not-mine.txt', Buffer.from('x'));
    const first = await list(owner);
    expect(first.map((row) => row.file_name)).toEqual([
      '新的',
      '旧的',
      ...[8, 7, 6, 5, 4, 3, 2, 1].map((n) => `file-${n}.txt`),
    ]);
    expect((await list(owner, '', 1)).map((row) => row.file_name)).toEqual(['file-0.txt']);
    expect(await list(owner, '', 2)).toEqual([]);
  });

  it('shows a picture by its thumbnail, and any other file by the icon of its kind', async () => {
    // Wider than the 360 pixels checked below, so the original served in place of a thumbnail
    // would fail.
    const picture = await sharp({ create: { width: 800, height: 600, channels: 3, background: '#c33' } })
      .png()
      .toBuffer();
    await upload(owner, 'photo.png', picture);
    await upload(owner, 'notes.zip', randomBytes(64));
    // Newest first, so the archive uploaded last comes before the picture.
    const [zip, photo] = await list(owner);
    expect(photo?.thumb).toMatch(/^upload\/small\/\d{8}\/[0-9a-f]{24}\.jpg$/);
    expect(zip?.thumb).toBe('upload/icons/file-zip.png');
    for (const row of [photo, zip]) {
      const shown = await t.app.inject({ method: 'GET', url: `/backend/${row?.thumb}` });
      expect(shown.statusCode).toBe(200);
      // Reading the width also proves that both addresses serve a real image, the icon included.
      expect((await sharp(shown.rawPayload).metadata()).width).toBeLessThanOrEqual(360);
    }
  });

  it('adds a folder, refuses an empty name, and renames a folder by its key without adding one', async () => {
    // A name of spaces alone counts as empty.
    expect((await postAs(t, owner, '/app/index/savespace', { category_name: '  ', types: 0 })).body).toEqual({
      result: false,
      msg: '分类名不能为空！',
    });
    const folder = await addFolder(owner, '春季');
    expect(
      (await postAs(t, owner, '/app/index/savespace', { category_name: '夏季', types: 0, keyid: folder }))
        .body,
    ).toMatchObject({ result: true });
    // One row with the same id and the new name: the folder was changed in place, not replaced or
    // joined by another.
    expect((await list(owner)).map((row) => [String(row.id), row.file_name])).toEqual([[folder, '夏季']]);
    const stranger = newUser(t);
    // Another user's folder gets the same answer as one that does not exist.
    expect(
      (await postAs(t, stranger, '/app/index/savespace', { category_name: '抢', types: 0, keyid: folder }))
        .body,
    ).toEqual({ result: false, msg: '分类不存在' });
  });

  it('deletes a folder with its files and their stored files, and only for its owner', async () => {
    const folder = await addFolder(owner, '待删');
    await upload(owner, 'inside.txt', Buffer.from('inside'), folder);
    // The path has to be read before the delete, since the row that holds it goes too.
    const stored = t.app.db
      .prepare('SELECT path FROM photo_space_items WHERE file_name = ?')
      .pluck()
      .get('inside.txt');
    const stranger = newUser(t);
    expect((await postAs(t, stranger, '/app/index/delspace', { keyid: folder })).body).toEqual({
      result: false,
      msg: '文件不存在',
    });
    // Succeeds only if the stranger's attempt left the folder standing.
    expect((await postAs(t, owner, '/app/index/delspace', { keyid: folder })).body).toMatchObject({
      result: true,
    });
    expect(await list(owner)).toEqual([]);
    // The list above covers the top level only, so a file row left behind by its folder would show
    // up just in this count.
    expect(
      t.app.db.prepare('SELECT COUNT(*) FROM photo_space_items WHERE user_id = ?').pluck().get(owner.id),
    ).toBe(0);
    expect(existsSync(join(t.app.storeDir, String(stored)))).toBe(false);
  });
});
