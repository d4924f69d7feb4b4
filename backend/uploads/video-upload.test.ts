import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { VIDEO_PIECE_BYTES } from '../../shared/image-text';
import { fakeMp4, newUser, postAs, postPiece, type TestUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let manager: TestUser;
beforeEach(async () => {
  t = await testApp();
  manager = newUser(t);
});
afterEach(async () => {
  await t.close();
});

/** Sends a file in pieces of the given size, in order, as the form does; answers each piece's answer. */
async function sendInPieces(who: TestUser, name: string, bytes: Buffer, size = VIDEO_PIECE_BYTES) {
  const answers = [];
  for (let start = 0; start < bytes.length; start += size) {
    answers.push(await postPiece(t, who, name, bytes.subarray(start, start + size)));
  }
  return answers;
}

const finish = (who: TestUser, name: string) =>
  postAs(t, who, '/app/upfile/videoupover', { file_name: name });

describe('a video uploaded in pieces', () => {
  it('is put together byte for byte from pieces sent in order, with a cover picture', async () => {
    const video = fakeMp4(2 * VIDEO_PIECE_BYTES + 12345);
    const answers = await sendInPieces(manager, 'k3j9x2.mp4', video);
    expect(answers.map((answer) => [answer.result, answer.size])).toEqual([
      [true, VIDEO_PIECE_BYTES],
      [true, 2 * VIDEO_PIECE_BYTES],
      [true, video.length],
    ]);
    const { body } = await finish(manager, 'k3j9x2.mp4');
    expect(body).toMatchObject({ result: true });
    expect(body.video_path).toMatch(/^upload\/video\/\d{8}\/[0-9a-f]{24}\.mp4$/);
    const stored = await t.app.inject({ method: 'GET', url: `/store/${body.video_path}` });
    expect(stored.headers['content-type']).toContain('video/mp4');
    expect(Buffer.compare(stored.rawPayload, video)).toBe(0);

    expect(body.path).toContain('small');
    const cover = await t.app.inject({ method: 'GET', url: `/store/${body.path}` });
    expect((await sharp(cover.rawPayload).metadata()).format).toBe('jpeg');
  });

  it('is ended once: the name is gone after it was registered', async () => {
    await sendInPieces(manager, 'once.mp4', fakeMp4(5000));
    expect((await finish(manager, 'once.mp4')).body.result).toBe(true);
    expect((await finish(manager, 'once.mp4')).body).toEqual({ result: false, msg: '没有这个文件' });
  });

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
    await sendInPieces(manager, 'mine.mp4', fakeMp4(4000));
    const other = newUser(t);
    expect((await finish(other, 'mine.mp4')).body.result).toBe(false);
    await postPiece(t, other, 'mine.mp4', Buffer.from('spoiled'));
    const { body } = await finish(manager, 'mine.mp4');
    const stored = await t.app.inject({ method: 'GET', url: `/store/${body.video_path}` });
    expect(stored.rawPayload.length).toBe(4000);
  });

  it('needs a signed-in user', async () => {
    expect(await postPiece(t, null, 'anon.mp4', Buffer.from('abc'))).toEqual({
      result: false,
      msg: '请先登录',
    });
  });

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
    expect((await finish(manager, name)).body).toEqual({ result: false, msg });
  });
});
