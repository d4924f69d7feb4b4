/*
 * Runs the watermark tool with real ffmpeg: a generated clip and piece of music are uploaded or
 * offered, composed by request, and the stored result is decoded again to measure its sound and
 * pixels. The clip's 440 Hz and the music's 1000 Hz tell whose sound a result carries, and on the
 * black picture a bright area can only be the mark. The application, clip and music are shared by
 * all tests here, while each test gets a new owner, for whom `sourceVideo` finds no earlier test's
 * uploads.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newUser, postAs, uploadPicture, type TestUser } from '../materials/testing';
import { runFfmpeg } from '../media/ffmpeg';
import { testApp, type TestApp } from '../testing';
import { offerPiece } from './music-pieces';

let t: TestApp;
let owner: TestUser;
let dir: string;
/** A black clip of 3 s, 320 × 240, with a 440 Hz tone of its own, and a 1.5 s piece of music at 1 kHz. */
let clip: Buffer;
/**
 * A path relative to the store folder; `offeredPiece` looks it up by exact match, so the row and
 * the requests share this constant.
 */
const music = 'upload/audio/test/beep.mp3';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tovaro-watermark-'));
  t = await testApp();
  // Both inputs are generated by ffmpeg's `lavfi`, so the clip needs no media file at hand.
  await runFfmpeg(
    [
      ...['-f', 'lavfi', '-i', 'color=c=black:s=320x240:r=15:d=3'],
      ...['-f', 'lavfi', '-i', 'sine=f=440:d=3'],
      ...['-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-c:a', 'aac', '-shortest', join(dir, 'clip.mp4')],
    ],
    { timeoutMs: 60_000 },
  );
  clip = readFileSync(join(dir, 'clip.mp4'));
  // ffmpeg does not create the folder it writes into.
  mkdirSync(dirname(join(t.app.storeDir, music)), { recursive: true });
  await runFfmpeg(['-f', 'lavfi', '-i', 'sine=f=1000:d=1.5', join(t.app.storeDir, music)], {
    timeoutMs: 60_000,
  });
  // The row is what makes the piece selectable; the file alone would be refused. Its `seconds`
  // does not affect composing, which takes the length from the video.
  offerPiece(t.app.db, { title: '测试音', path: music, seconds: 2 }, 99);
});
afterAll(async () => {
  await t.close();
  rmSync(dir, { recursive: true, force: true });
});
beforeEach(() => {
  owner = newUser(t);
});

/** Uploads a video as the host does for the tool: `user_id` and `uniacid`, then the file. */
async function upmerges(who: TestUser, bytes: Buffer, fileName = 'clip.mp4', userId = who.openid) {
  // `userId` is apart from the sender so that a test can name someone other than the signed-in
  // user.
  const form = new FormData();
  form.append('user_id', userId);
  form.append('uniacid', '1');
  form.append('file', new Blob([new Uint8Array(bytes)]), fileName);
  return (await t.postMultipart('/default/upfile/upmerges', form, who.openid)).body;
}

/**
 * The defaults ask for neither music nor mark; `fields` is spread last, so a test can replace any
 * of them, `user_id` included.
 */
const merge = (who: TestUser, fields: Record<string, string>) =>
  postAs(t, who, '/default/upfile/mergemusic', {
    user_id: who.openid,
    uniacid: '1',
    mpath: '',
    mlocal: '',
    mtitle: '',
    waterimg: '',
    ...fields,
  }).then((answer) => answer.body);

/** Runs ffmpeg on a stored video and answers what it wrote. */
async function decoded(path: string, args: string[]): Promise<Buffer> {
  return (await runFfmpeg(['-v', 'error', '-i', join(t.app.storeDir, path), ...args], { timeoutMs: 60_000 }))
    .stdout;
}

/** The frequency of a mono 16-bit sound between two times, by its zero crossings. */
function frequency(pcm: Buffer, rate: number, from: number, to: number): number {
  let crossings = 0;
  // Starts one sample late so that the pair `n - 1`, `n` stays inside the window.
  for (let n = Math.floor(from * rate) + 1; n < Math.floor(to * rate); n += 1) {
    // Compares the signs of two neighbouring samples, each 2 bytes long; zero counts as positive.
    if (pcm.readInt16LE(n * 2) < 0 !== pcm.readInt16LE((n - 1) * 2) < 0) crossings += 1;
  }
  // A tone crosses zero twice a period: 1000 Hz over 1.1 s gives about 2200 crossings, and 2200 /
  // 2 / 1.1 is 1000.
  return crossings / 2 / (to - from);
}

describe('a video uploaded to the watermark tool', () => {
  it('is kept for its user, with its first frame under the backend', async () => {
    // The upper-case extension must pass and be stored in lower case.
    const answer = await upmerges(owner, clip, 'IMG_0001.MOV');
    expect(answer).toMatchObject({ result: true });
    expect(answer.path).toMatch(/^upload\/video\/\d{8}\/[0-9a-f]{24}\.mov$/);
    const frame = await t.app.inject({ method: 'GET', url: `/backend/${answer.url}` });
    expect(await sharp(frame.rawPayload).metadata()).toMatchObject({ width: 320, height: 240 });
  });

  // The rows hold functions because `owner` and `clip` are not set yet when the table is built.
  // `avi` is a key of `videoTypes`, so it is the tool's own name rule that refuses it. The
  // oversized buffer can be all zeros, since size is checked before ffmpeg reads anything.
  it.each([
    [
      'another user named in user_id',
      () => upmerges(owner, clip, 'clip.mp4', newUser(t).openid),
      '只能上传自己的视频',
    ],
    ['a name that is not a mov, mp4 or 3gp', () => upmerges(owner, clip, 'clip.avi'), '请选择视频文件'],
    [
      'bytes ffmpeg reads no video from',
      () => upmerges(owner, Buffer.from('no video'), 'clip.mp4'),
      '请选择视频文件',
    ],
    [
      'a video over 10 MB as the tool counts it',
      () => upmerges(owner, Buffer.alloc(Math.ceil(10.01 * 1_048_576)), 'clip.mp4'),
      '请上传小于10M视频',
    ],
  ])('refuses %s', async (_case, send, msg) => {
    expect(await send()).toEqual({ result: false, msg });
  });
});

describe('a composition', () => {
  it('replaces the sound with the music, looped to the length, and lays the text mark on', async () => {
    const { path: onemov } = await upmerges(owner, clip);
    const answer = await merge(owner, { onemov, mpath: music, mlocal: 'bottom_right', mtitle: '新品上市' });
    expect(answer).toMatchObject({ result: true });
    expect(answer.path).toMatch(/^upload\/video\/\d{8}\/[0-9a-f]{24}\.mp4$/);

    const rate = 8000;
    const pcm = await decoded(answer.path, [
      '-map',
      '0:a',
      '-ac',
      '1',
      '-ar',
      String(rate),
      '-f',
      's16le',
      '-',
    ]);
    // Two bytes a sample, so this is the length in seconds, allowed to be off by less than 0.5;
    // music played once would give only 1.5.
    expect(pcm.length / 2 / rate).toBeCloseTo(3, 0);
    // The music's tone, also after its first 1.5 s, and nowhere the clip's own.
    expect(frequency(pcm, rate, 0.2, 1.3)).toBeCloseTo(1000, -1);
    // Precision -1 allows an error below 5 Hz.
    expect(frequency(pcm, rate, 1.8, 2.8)).toBeCloseTo(1000, -1);

    const frame = await decoded(answer.path, ['-frames:v', '1', '-f', 'image2pipe', '-vcodec', 'png', '-']);
    const brightest = async (left: number, top: number) => {
      // A region of 160 × 120 is one quarter of the 320 × 240 frame.
      const region = await sharp(frame)
        .extract({ left, top, width: 160, height: 120 })
        .greyscale()
        .raw()
        .toBuffer();
      return Math.max(...region);
    };
    // At this width `textMark` uses size 16, so four characters fit well inside the lower right
    // quarter. The limits are loose because the encoding is lossy.
    expect(await brightest(160, 120)).toBeGreaterThan(200);
    expect(await brightest(0, 0)).toBeLessThan(40);
  });

  it("keeps the video's own sound with a picture mark and no music", async () => {
    const { path: onemov } = await upmerges(owner, clip);
    const picture = await uploadPicture(t, owner, '#ffffff');
    // Text and picture are both given; `merge` then uses the picture and ignores the text.
    const answer = await merge(owner, { onemov, mlocal: 'top_left', mtitle: '水印图片', waterimg: picture });
    expect(answer).toMatchObject({ result: true });
    const pcm = await decoded(answer.path, ['-map', '0:a', '-ac', '1', '-ar', '8000', '-f', 's16le', '-']);
    expect(frequency(pcm, 8000, 0.5, 2.5)).toBeCloseTo(440, -1);
  });

  // Each row is valid except for the part its title names, so no other check can cause the
  // refusal.
  it.each([
    ["another user's video", async () => ({ onemov: (await upmerges(newUser(t), clip)).path, mpath: music })],
    ['a path outside the store', async () => ({ onemov: '../../tovaro.sqlite', mpath: music })],
    [
      'music the tool does not offer',
      async () => ({ onemov: (await upmerges(owner, clip)).path, mpath: 'upload/../x.mp3' }),
    ],
    [
      'a mark picture outside the store',
      async () => ({
        onemov: (await upmerges(owner, clip)).path,
        mlocal: 'center',
        waterimg: '/etc/hostname',
      }),
    ],
    [
      'a mark without a position',
      async () => ({ onemov: (await upmerges(owner, clip)).path, mtitle: '新品' }),
    ],
    ['neither music nor a mark', async () => ({ onemov: (await upmerges(owner, clip)).path })],
  ])('refuses %s', async (_case, fields) => {
    expect(await merge(owner, await fields())).toMatchObject({ result: false, msg: expect.any(String) });
  });

  it('refuses another user named in user_id, and a second composition of one user while one runs', async () => {
    const { path: onemov } = await upmerges(owner, clip);
    expect(await merge(owner, { onemov, mpath: music, user_id: newUser(t).openid })).toEqual({
      result: false,
      msg: '只能合成自己的视频',
    });
    // `merge` marks the user busy before its first `await`, so the second request meets that mark
    // while the first is still composing.
    const [first, second] = await Promise.all([
      merge(owner, { onemov, mpath: music }),
      merge(owner, { onemov, mpath: music }),
    ]);
    expect([first.result, second]).toEqual([true, { result: false, msg: '视频正在合成，请稍候' }]);
  });
});
