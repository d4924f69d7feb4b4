/*
 * Drives the upload of a video in pieces through the app's requests: pieces go in under a
 * temporary name, a finishing request ends the upload, and the answers, the `stored_files` rows
 * and the files served under `/store/` show what became of it. `sendInPieces` and `finish` are
 * separate so that a test can drop bytes, switch users or finish twice in between. Both use the
 * application `beforeEach` sets up, so they work only inside a running test.
 */
import { createHash } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VIDEO_PIECE_BYTES } from '../../shared/image-text';
import { fakeMp4, newUser, postAs, postPiece, type TestUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';
import { ABANDONED_AFTER_MS, MAX_USER_GATHERED_BYTES } from './piece-uploads';

let t: TestApp;
let manager: TestUser;
beforeEach(async () => {
  t = await testApp();
  manager = newUser(t);
});
afterEach(async () => {
  // One test fakes the clock; restoring it here puts real time back even when that test fails.
  vi.useRealTimers();
  await t.close();
});

/** Sends a file in pieces of the given size, in order, as the form does; answers each piece's answer. */
async function sendInPieces(who: TestUser, name: string, bytes: Buffer, size = VIDEO_PIECE_BYTES) {
  const answers = [];
  // Each piece is awaited before the next is sent: the call passes no offset, so only the order
  // places the bytes.
  for (let start = 0; start < bytes.length; start += size) {
    // `subarray` stops at the buffer's end, so the last piece is simply shorter; an empty buffer
    // sends no piece.
    answers.push(await postPiece(t, who, name, bytes.subarray(start, start + size)));
  }
  return answers;
}

/** Ends an upload as the form does, naming the size of the file it sent (and its MD5, where given). */
const finish = (who: TestUser, name: string, sent: Buffer, md5?: string) =>
  postAs(t, who, '/app/upfile/videoupover', {
    file_name: name,
    file_size: sent.length,
    ...(md5 === undefined ? {} : { file_md5: md5 }),
  });

describe('a video uploaded in pieces', () => {
  it('is put together byte for byte from pieces sent in order, with a cover picture', async () => {
    // The odd 12345 bytes make a third, partial piece.
    const video = fakeMp4(2 * VIDEO_PIECE_BYTES + 12345);
    const answers = await sendInPieces(manager, 'k3j9x2.mp4', video);
    // The size answered is the running total of the upload, not the length of the piece.
    expect(answers.map((answer) => [answer.result, answer.size])).toEqual([
      [true, VIDEO_PIECE_BYTES],
      [true, 2 * VIDEO_PIECE_BYTES],
      [true, video.length],
    ]);
    const { body } = await finish(manager, 'k3j9x2.mp4', video);
    expect(body).toMatchObject({ result: true });
    // Eight digits for the day and 24 hex digits for 12 random bytes, as `freshStorePath` builds
    // them; of the temporary name only the extension remains.
    expect(body.video_path).toMatch(/^upload\/video\/\d{8}\/[0-9a-f]{24}\.mp4$/);
    const stored = await t.app.inject({ method: 'GET', url: `/store/${body.video_path}` });
    expect(stored.headers['content-type']).toContain('video/mp4');
    expect(Buffer.compare(stored.rawPayload, video)).toBe(0);

    expect(body.path).toContain('small');
    const cover = await t.app.inject({ method: 'GET', url: `/store/${body.path}` });
    expect((await sharp(cover.rawPayload).metadata()).format).toBe('jpeg');
  });

  it('is ended once: the name is gone after it was registered', async () => {
    const video = fakeMp4(5000);
    await sendInPieces(manager, 'once.mp4', video);
    expect((await finish(manager, 'once.mp4', video)).body.result).toBe(true);
    expect((await finish(manager, 'once.mp4', video)).body).toEqual({ result: false, msg: '没有这个文件' });
  });

  // The names cover parent folders, both kinds of slash, a missing stem or extension, and a space
  // in the extension.
  it.each(['../escape.mp4', 'a/b.mp4', '..mp4', 'name', 'x.mp4/..', 'a\\b.mp4', 'clip.m p4'])(
    'refuses the temporary name %j',
    async (name) => {
      expect(await postPiece(t, manager, name, Buffer.from('abc'))).toEqual({
        result: false,
        msg: '文件名不正确',
      });
    },
  );

  it("keeps users' uploads apart: another user can neither add to nor end one", async () => {
    const video = fakeMp4(4000);
    await sendInPieces(manager, 'mine.mp4', video);
    const other = newUser(t);
    expect((await finish(other, 'mine.mp4', video)).body.result).toBe(false);
    // The same name under another user is a separate upload; had these 7 bytes joined the first
    // one, it would no longer be 4000 bytes long.
    await postPiece(t, other, 'mine.mp4', Buffer.from('spoiled'));
    const { body } = await finish(manager, 'mine.mp4', video);
    const stored = await t.app.inject({ method: 'GET', url: `/store/${body.video_path}` });
    expect(stored.rawPayload.length).toBe(4000);
  });

  it('needs a signed-in user', async () => {
    expect(await postPiece(t, null, 'anon.mp4', Buffer.from('abc'))).toEqual({
      result: false,
      msg: '请先登录',
    });
  });

  // The HTML has `l><s` at bytes 4 to 8, where `looksLikeVideo` wants a box name; `html` is no key
  // of `videoTypes`; and 10.006 MiB, rounded up to whole bytes, is 10,492,052.
  it.each([
    [
      'a file that is no video',
      'page.mp4',
      Buffer.from('<html><script>alert(1)</script></html>'),
      '请上传视频',
    ],
    ['a video under a page extension', 'page.html', fakeMp4(3000), '请上传视频'],
    ['a video over 10 MB', 'big.mp4', fakeMp4(Math.ceil(10.006 * 1_048_576)), '视频大小不能超过10M！'],
  ])('refuses %s when it is registered', async (_case, name, bytes, msg) => {
    await sendInPieces(manager, name, bytes);
    expect((await finish(manager, name, bytes)).body).toEqual({ result: false, msg });
  });

  // With `lost: 1` two of three pieces arrive while `finish` names the size of all three; with
  // `lost: 0` the size is right and only the MD5 differs.
  it.each([
    { case: 'that lost its last piece on the way', lost: 1, md5: undefined },
    { case: 'whose bytes are not those of the MD5 it was sent with', lost: 0, md5: 'f'.repeat(32) },
  ])('refuses a video $case, and the name is used up', async ({ lost, md5 }) => {
    const storedVideos = () =>
      t.app.db.prepare("SELECT path FROM stored_files WHERE path LIKE 'upload/video/%'").pluck().all();
    // The store may hold videos from the set-up, so the list is compared with its earlier state,
    // not with an empty one.
    const seededVideos = storedVideos();
    const video = fakeMp4(3 * VIDEO_PIECE_BYTES);
    const pieces = await sendInPieces(
      manager,
      'cut.mp4',
      video.subarray(0, video.length - lost * VIDEO_PIECE_BYTES),
    );
    expect(pieces.every((answer) => answer.result)).toBe(true);
    expect((await finish(manager, 'cut.mp4', video, md5)).body).toEqual({
      result: false,
      msg: '视频上传不完整，请重新上传',
    });
    // No MD5 is sent this time, so in the second case only the used-up name can cause the refusal.
    expect((await finish(manager, 'cut.mp4', video)).body).toEqual({ result: false, msg: '没有这个文件' });
    expect(storedVideos()).toEqual(seededVideos);
  });

  it('takes a video whose bytes are those of the MD5 it was sent with', async () => {
    const video = fakeMp4(5000);
    await sendInPieces(manager, 'whole.mp4', video);
    // `digest('hex')` gives lower case; the upper-case form checks that the comparison ignores
    // case.
    const md5 = createHash('md5').update(video).digest('hex').toUpperCase();
    expect((await finish(manager, 'whole.mp4', video, md5)).body.result).toBe(true);
  });
});

describe('pieces in flight', () => {
  it('are removed once their upload got no piece for a day', async () => {
    // Only `Date` is faked, so the timers that requests and file work may wait on keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const video = fakeMp4(2000);
    await sendInPieces(manager, 'left.mp4', video);
    // The faked clock moves only here, so the upload's age is exactly the limit, which already
    // counts as abandoned.
    vi.advanceTimersByTime(ABANDONED_AFTER_MS);
    expect((await finish(manager, 'left.mp4', video)).body).toEqual({ result: false, msg: '没有这个文件' });
    expect(readdirSync(join(t.dataDir, 'pieces', String(manager.id)))).toEqual([]);
  });

  it("may hold so much of one user's uploads together, each within its own limit", async () => {
    // Another upload of the user already holds nearly all the user may have in flight.
    t.app.db
      .prepare(
        'INSERT INTO piece_uploads (user_id, file_name, size, started_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(manager.id, 'big.mp4', MAX_USER_GATHERED_BYTES - 100, Date.now(), Date.now());
    // 101 bytes on top of the limit less 100 is one byte too many.
    expect(await postPiece(t, manager, 'next.mp4', Buffer.alloc(101))).toEqual({
      result: false,
      msg: '上传中的文件太多，请稍后再试',
    });
    // 100 bytes reach the limit exactly and pass, which also shows that the refused piece was not
    // counted.
    expect(await postPiece(t, manager, 'next.mp4', Buffer.alloc(100))).toMatchObject({ result: true });
    expect(await postPiece(t, newUser(t), 'next.mp4', Buffer.alloc(101))).toMatchObject({ result: true });
  });
});
