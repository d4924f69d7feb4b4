/*
 * Drives the audio upload through its routes: a file goes up in slices under a temporary name, is
 * registered under that name, and is then looked up by its MD5. Each test gets a fresh server and
 * a new user, so the same temporary names can be used again from test to test. The cases cover
 * what is stored, under which extension, what is refused, and whose slices a user may register.
 */
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUDIO_SLICE_BYTES } from '../../shared/audio';
import { newUser, postAs, postMultipart, type TestUser } from '../materials/testing';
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

const md5 = (bytes: Buffer) => createHash('md5').update(bytes).digest('hex');

/** Bytes that begin as a file of that kind begins, then filler, as long as asked. */
function audioBytes(head: Buffer | string, length: number): Buffer {
  // The filler repeats every 253 bytes, which does not divide a 1 MiB slice, so slices swapped or
  // lost on the way would change the bytes compared later. The head then overwrites the start;
  // latin1 turns each character of a string head into exactly one byte.
  const bytes = Buffer.alloc(length);
  for (let at = 0; at < length; at += 1) bytes[at] = (at * 37) % 253;
  (typeof head === 'string' ? Buffer.from(head, 'latin1') : head).copy(bytes, 0);
  return bytes;
}

/** Sends a file in 1 MiB slices as the audio form does, the file part before `filename`. */
async function sendSlices(who: TestUser, name: string, bytes: Buffer) {
  const answers = [];
  // Each slice waits for the answer to the one before, so they arrive in file order. The last may
  // be shorter, since `subarray` stops at the end of the buffer.
  for (let start = 0; start < bytes.length; start += AUDIO_SLICE_BYTES) {
    const slice = bytes.subarray(start, start + AUDIO_SLICE_BYTES);
    answers.push(
      await postMultipart(t, who, '/app/upfile/contiupfile', { filename: name }, slice, { fileFirst: true }),
    );
  }
  return answers;
}

/**
 * `tem_name` must be the name the slices were sent under. The `fields` come last, so a test can
 * override either name.
 */
const register = (who: TestUser, name: string, fields: Record<string, string | number>) =>
  postAs(t, who, '/app/upfile/contiupover', { file_name: '春季新品.mp3', tem_name: name, ...fields });

describe('/app/upfile/contiupover', () => {
  it('stores an audio file sent in slices, by the kind its bytes name, and finds it again by its MD5', async () => {
    const song = audioBytes('ID3\u0004', Math.floor(2.5 * AUDIO_SLICE_BYTES));
    const answers = await sendSlices(manager, 'k3j9x2.mp3', song);
    // The answered size is the running total, not the slice's own length: two and a half slices
    // take three requests, answered with 1, 2 and 2.5 slices.
    expect(answers.map((answer) => answer.size)).toEqual([
      AUDIO_SLICE_BYTES,
      2 * AUDIO_SLICE_BYTES,
      song.length,
    ]);
    const { body } = await register(manager, 'k3j9x2.mp3', { file_size: song.length, file_md5: md5(song) });
    expect(body).toMatchObject({ result: true });
    expect(body.path).toMatch(/^upload\/audio\/\d{8}\/[0-9a-f]{24}\.mp3$/);
    const stored = await t.app.inject({ method: 'GET', url: `/store/${String(body.path)}` });
    expect(stored.headers['content-type']).toContain('audio/mpeg');
    expect(Buffer.compare(stored.rawPayload, song)).toBe(0);

    const found = await postAs(t, manager, '/app/upfile/contiexist', { file_md5: md5(song) });
    expect(found.body).toMatchObject({ result: true, path: body.path });
  });

  // Every file is sent as `piece.mp3`, so the extension can only come from the bytes. The closest
  // pair is MPEG and ADTS, which both start with 0xff: 0xf1 masked with 0xf6 gives 0xf0 and is
  // AAC, while 0xfb gives 0xf2 and falls through to MP3.
  it.each([
    { kind: 'an M4A file named .mp3', head: Buffer.from('\0\0\0\x20ftypM4A ', 'latin1'), ext: 'm4a' },
    { kind: 'an Ogg file', head: 'OggS\0\x02', ext: 'ogg' },
    { kind: 'a WebM recording', head: Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), ext: 'webm' },
    { kind: 'an MPEG frame without a tag', head: Buffer.from([0xff, 0xfb, 0x90, 0x64]), ext: 'mp3' },
    { kind: 'an ADTS AAC stream', head: Buffer.from([0xff, 0xf1, 0x50, 0x80]), ext: 'aac' },
    { kind: 'an AMR recording', head: '#!AMR\n', ext: 'amr' },
    { kind: 'a WAV file', head: 'RIFF\x24\0\0\0WAVEfmt ', ext: 'wav' },
    { kind: 'a FLAC file', head: 'fLaC\0\0\0\x22', ext: 'flac' },
  ])('keeps $kind under .$ext', async ({ head, ext }) => {
    const bytes = audioBytes(head, 3000);
    await sendSlices(manager, 'piece.mp3', bytes);
    const { body } = await register(manager, 'piece.mp3', { file_size: bytes.length });
    expect(String(body.path).endsWith(`.${ext}`)).toBe(true);
  });

  // The AVI head shares `RIFF` with WAV and differs only at bytes 8 to 11; the wrong size is a
  // single byte too many.
  it.each([
    {
      refused: 'bytes that are no audio',
      bytes: audioBytes('%PDF-1.7', 4000),
      size: 4000,
      msg: '请上传音频文件',
    },
    { refused: 'a video', bytes: audioBytes('RIFF\0\0\0\0AVI ', 4000), size: 4000, msg: '请上传音频文件' },
    {
      refused: 'a size it does not hold',
      bytes: audioBytes('ID3', 4000),
      size: 4001,
      msg: '音频上传不完整，请重新上传',
    },
    {
      refused: 'another MD5',
      bytes: audioBytes('ID3', 4000),
      size: 4000,
      md5: md5(Buffer.from('x')),
      msg: '音频上传不完整，请重新上传',
    },
  ])('refuses $refused and uses the name up', async ({ bytes, size, md5: sentMd5, msg }) => {
    await sendSlices(manager, 'refused.mp3', bytes);
    const fields = { file_size: size, ...(sentMd5 ? { file_md5: sentMd5 } : {}) };
    expect((await register(manager, 'refused.mp3', fields)).body).toEqual({ result: false, msg });
    // This second try sends the true size and no MD5, so for the size and MD5 cases nothing but
    // the used-up name can refuse it.
    expect((await register(manager, 'refused.mp3', { file_size: bytes.length })).body).toEqual({
      result: false,
      msg: '没有这个文件',
    });
    // Nothing refused is found again by its bytes.
    expect((await postAs(t, manager, '/app/upfile/contiexist', { file_md5: md5(bytes) })).body.path).toBe('');
  });

  it("registers only the user's own slices, and answers nobody signed in", async () => {
    const song = audioBytes('ID3', 5000);
    await sendSlices(manager, 'mine.mp3', song);
    const other = newUser(t);
    expect((await register(other, 'mine.mp3', { file_size: song.length })).body).toEqual({
      result: false,
      msg: '没有这个文件',
    });
    const anonymous = await t.post('/app/upfile/contiupover', { tem_name: 'mine.mp3', file_size: 5000 });
    expect(anonymous.body).toMatchObject({ result: false, msg: '请先登录' });
    // The other user's attempt and the anonymous one must leave the slices in place, so the owner
    // can still register them.
    expect((await register(manager, 'mine.mp3', { file_size: song.length })).body.result).toBe(true);
  });
});
