/*
 * Tests the picture tools by uploading generated pictures, calling a composition and measuring the
 * stored result: its size, and the colour at chosen points. Sources are flat colours, so one pixel
 * tells which picture lies there. Paths outside the store are kept in one table and tried against
 * both compositions. The last block sends a picture as a multipart form and looks it up again by
 * its MD5.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { newUser, postAs, postMultipart, type TestUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let member: TestUser;
beforeEach(async () => {
  t = await testApp();
  member = newUser(t);
});
afterEach(async () => {
  await t.close();
});

type Rgb = { r: number; g: number; b: number };

const red: Rgb = { r: 220, g: 40, b: 40 };
const blue: Rgb = { r: 40, g: 60, b: 220 };

/**
 * Fetches through the public `/store/` address, so it also checks that a returned path can be
 * served. The path is the assertion's message and names the picture that failed.
 */
async function stored(path: string): Promise<Buffer> {
  const response = await t.app.inject({ method: 'GET', url: `/store/${path}` });
  expect(response.statusCode, path).toBe(200);
  return response.rawPayload;
}

/** Uploads a picture as the crop window does and answers its stored path. */
async function upload(picture: Buffer): Promise<string> {
  const { body } = await postAs(t, member, '/app/upfile/upbase64file', {
    thumb: `data:image/jpeg;base64,${picture.toString('base64')}`,
    suffix: 'jpeg',
    utype: 'thumb',
    md5Str: '',
  });
  return String(body.path);
}

const plain = (width: number, height: number, background: Rgb) =>
  sharp({ create: { width, height, channels: 3, background } })
    .jpeg()
    .toBuffer();

/** The colour at a point of a picture. */
async function colourAt(picture: Buffer, x: number, y: number): Promise<Rgb> {
  const { data, info } = await sharp(picture).raw().toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row with `channels` bytes each. In a picture 808 wide with 3 channels,
  // the point (200, 440) starts at (440 × 808 + 200) × 3 = 1067160.
  const at = (y * info.width + x) * info.channels;
  return { r: data[at] ?? 0, g: data[at + 1] ?? 0, b: data[at + 2] ?? 0 };
}

function near(actual: Rgb, expected: Rgb): boolean {
  // JPEG does not keep colours exactly, so each channel may be off by up to 23.
  return (['r', 'g', 'b'] as const).every((channel) => Math.abs(actual[channel] - expected[channel]) < 24);
}

/** Paths that name no picture of the store, each refused by every composition. */
const outsideTheStore = [
  { case: 'a ".." out of the store', path: 'upload/../../tovaro.sqlite' },
  { case: 'an encoded ".."', path: 'upload/%2e%2e/%2e%2e/tovaro.sqlite' },
  { case: 'an absolute path', path: '/etc/hostname' },
  { case: 'an address', path: 'http://127.0.0.1/store/upload/small/a.jpg' },
  { case: 'a path the store never recorded', path: 'upload/small/20260101/not-stored.jpg' },
];

describe('/app/upfile/mergeimage', () => {
  it('puts the full-size pictures side by side in 1 : 2.2 halves, the caption on a band under them', async () => {
    // 500 × 1100 is already 1 : 2.2, so no cropping comes into play.
    const left = await upload(await plain(500, 1100, red));
    const right = await upload(await plain(500, 1100, blue));
    const { body } = await postAs(t, member, '/app/upfile/mergeimage', {
      img_txt: '春季新品上市',
      left_img: left,
      right_img: right,
    });
    expect(body).toMatchObject({ result: true, path: expect.stringMatching(/^upload\/small\//) });
    // The answer names the small version; its full-size counterpart has the same path with
    // `original` in place of `small`.
    const picture = await stored(String(body.path).replace('small', 'original'));
    const { width, height } = await sharp(picture).metadata();
    // Without a caption the height is 880, so the band takes 120 rows. Halves of 1 : 2.2 are then
    // 400 wide, which leaves 8 of the 808 columns besides them.
    expect({ width, height }).toEqual({ width: 808, height: 1000 });
    // The points are the middle of each half, 408 columns apart, and then a spot at the left edge
    // of the band, which is expected to be plain white.
    expect(near(await colourAt(picture, 200, 440), red)).toBe(true);
    expect(near(await colourAt(picture, 608, 440), blue)).toBe(true);
    expect(near(await colourAt(picture, 10, 940), { r: 255, g: 255, b: 255 })).toBe(true);
  });

  it('without a caption has no band', async () => {
    const left = await upload(await plain(200, 440, red));
    const { body } = await postAs(t, member, '/app/upfile/mergeimage', {
      img_txt: '',
      left_img: left,
      right_img: left,
    });
    const picture = await stored(String(body.path).replace('small', 'original'));
    // 880 is the height of the pictures alone, 120 less than with a caption.
    expect((await sharp(picture).metadata()).height).toBe(880);
  });

  it.each(outsideTheStore)('refuses $case with a msg', async ({ path }) => {
    // The left picture is a good one, so the refusal can be put down to the right path.
    const left = await upload(await plain(200, 440, red));
    const { body } = await postAs(t, member, '/app/upfile/mergeimage', { left_img: left, right_img: path });
    expect(body).toMatchObject({ result: false, msg: expect.any(String) });
  });

  it('refuses a caption over 12 characters, and anyone not signed in', async () => {
    const left = await upload(await plain(200, 440, red));
    // Thirteen characters, one over the limit.
    const long = await postAs(t, member, '/app/upfile/mergeimage', {
      img_txt: '一二三四五六七八九十一二三',
      left_img: left,
      right_img: left,
    });
    expect(long.body).toMatchObject({ result: false, msg: expect.any(String) });
    // Sent without a user but with pictures that exist, so being signed out is all that is wrong.
    const nobody = await t.post('/app/upfile/mergeimage', { left_img: left, right_img: left });
    expect(nobody.body).toEqual({ result: false, msg: '请先登录' });
  });
});

/** A 900 × 900 source of nine cells, each of its own colour, in grid order. */
const cellColours: Rgb[] = Array.from({ length: 9 }, (_, k) => ({ r: 30 + k * 25, g: 200 - k * 20, b: 90 }));

/**
 * Lays the cells out row by row: cell 5 goes to left 600 and top 300. The high JPEG quality keeps
 * the cell colours within what `near` allows.
 */
async function nineCellSource(): Promise<Buffer> {
  const cells = await Promise.all(cellColours.map((colour) => plain(300, 300, colour)));
  return sharp({ create: { width: 900, height: 900, channels: 3, background: '#000' } })
    .composite(cells.map((input, k) => ({ input, left: (k % 3) * 300, top: Math.floor(k / 3) * 300 })))
    .jpeg({ quality: 95 })
    .toBuffer();
}

describe('/app/upfile/nineimage', () => {
  it('cuts the source into nine pieces in grid order, the k-th character on piece k', async () => {
    const source = await upload(await nineCellSource());
    const { body } = await postAs(t, member, '/app/upfile/nineimage', {
      mpath: source,
      num: 9,
      mtxt: '早上好',
    });
    expect(body.result).toBe(true);
    expect(body.path).toHaveLength(9);
    // The paths are taken in the order answered, so piece k must show cell k; pieces in any other
    // order would fail.
    for (const [k, path] of (body.path as string[]).entries()) {
      const piece = await stored(path);
      expect((await sharp(piece).metadata()).width).toBe(360);
      // The corner is clear of the badge. Red rises by 25 from one cell to the next, just beyond
      // the tolerance, so even a neighbouring cell would not pass for the right one.
      expect(near(await colourAt(piece, 12, 12), cellColours[k] ?? red), `piece ${k}`).toBe(true);
      // A character sits on a dark badge in the middle of the first three pieces only.
      expect(near(await colourAt(piece, 180, 100), cellColours[k] ?? red), `middle of piece ${k}`).toBe(
        k >= 3,
      );
    }
  });

  it('with a caption and no source makes plain tiles', async () => {
    const { body } = await postAs(t, member, '/app/upfile/nineimage', { mpath: '', num: 9, mtxt: '晚安' });
    expect(body.path).toHaveLength(9);
    // The caption has two characters, so the ninth tile carries none and its middle shows the bare
    // background.
    const last = await stored((body.path as string[])[8] ?? '');
    expect(near(await colourAt(last, 180, 180), { r: 255, g: 244, b: 236 })).toBe(true);
  });

  // The store paths are reused as sources. The last caption has ten characters, one too many for
  // nine pieces, and the count of 4 comes with a valid caption so that the count alone is wrong.
  it.each<{ case: string; fields: Record<string, string | number> }>([
    ...outsideTheStore.map(({ case: what, path }) => ({ case: what, fields: { mpath: path, num: 9 } })),
    { case: 'neither source nor caption', fields: { mpath: '', num: 9, mtxt: '' } },
    { case: 'a count other than 9', fields: { mpath: '', num: 4, mtxt: '早' } },
    { case: 'a caption over 9 characters', fields: { num: 9, mtxt: '一二三四五六七八九十' } },
  ])('refuses $case with a msg', async ({ fields }) => {
    const { body } = await postAs(t, member, '/app/upfile/nineimage', fields);
    expect(body).toMatchObject({ result: false, msg: expect.any(String) });
  });
});

describe('/app/upfile/upwater', () => {
  it("stores the host's multipart picture, which the store then finds by the file's MD5", async () => {
    const picture = await plain(960, 640, blue);
    const answer = await postMultipart(t, member, '/app/upfile/upwater', { openid: member.openid }, picture);
    expect(answer).toMatchObject({ result: true, path: expect.stringMatching(/^upload\/small\//) });
    expect(answer.url).toBe(answer.path);
    // The hash is of the bytes sent, not of the stored picture, so the lookup works for a client
    // that holds just its own file.
    const md5 = createHash('md5').update(picture).digest('hex');
    const found = await postAs(t, member, '/app/upfile/contiexist', { file_md5: md5 });
    expect(found.body).toMatchObject({ result: true, path: answer.path });
  });

  // The first case has no session. The second has one, but the openid in the form contradicts it,
  // which must be refused too.
  it.each([
    { case: 'nobody signed in', who: null, openid: '' },
    { case: "another user's openid in the text part", who: 'member', openid: 'someone-else' },
  ])('refuses $case', async ({ who, openid }) => {
    const answer = await postMultipart(
      t,
      who ? member : null,
      '/app/upfile/upwater',
      { openid },
      await plain(10, 10, red),
    );
    expect(answer).toMatchObject({ result: false });
  });

  it('refuses a file that is no picture', async () => {
    // The user is signed in and sends no openid, so the content is the one thing left to object
    // to; the exact message confirms that this was the reason.
    const answer = await postMultipart(t, member, '/app/upfile/upwater', {}, Buffer.from('not a picture'));
    expect(answer).toEqual({ result: false, msg: '请上传图片' });
  });
});
