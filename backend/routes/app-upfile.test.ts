/*
 * Checks picture uploads and the search for a stored copy from the outside: pictures are generated
 * on the spot, sent as data addresses, and the paths answered are fetched back and measured. Each
 * test has its own server with one member, whose token serves both as the openid in the database
 * and as the acting user of the requests. The searches then show that a picture can be found only
 * by what its bytes hash to.
 */
import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
const member = 'member-token-0123456789abcdef';
beforeEach(async () => {
  t = await testApp();
  t.app.db
    .prepare('INSERT INTO users (openid, uniacid, created_at) VALUES (?, 1, ?)')
    .run(member, Date.now());
});
afterEach(async () => {
  await t.close();
});

/** A picture of the given size as a data address, as the page makes it. */
async function pictureAddress(
  width: number,
  height: number,
  format: 'jpeg' | 'png' = 'jpeg',
): Promise<string> {
  // One flat colour, so the size and format alone decide the bytes. Tests that need pictures with
  // different MD5s must therefore ask for different sizes.
  const blank = sharp({ create: { width, height, channels: 3, background: { r: 200, g: 90, b: 40 } } });
  const bytes = await (format === 'png' ? blank.png() : blank.jpeg()).toBuffer();
  return `data:image/${format};base64,${bytes.toString('base64')}`;
}

/**
 * `fields` is spread last and so overrides the defaults. `acting` takes null for nobody signed in,
 * because passing undefined would bring back the default member.
 */
function upload(thumb: string, fields: Record<string, string> = {}, acting: string | null = member) {
  return t.post(
    '/app/upfile/upbase64file',
    { thumb, suffix: 'jpg', utype: 'small', md5Str: '', ...fields },
    acting ?? undefined,
  );
}

async function fetchStored(path: string) {
  return t.app.inject({ method: 'GET', url: `/store/${path}` });
}

describe('/app/upfile/upbase64file', () => {
  it('stores a picture under a "small" path and serves its three forms as JPEG', async () => {
    const { body } = await upload(await pictureAddress(1280, 720));
    expect(body).toMatchObject({ result: true, path: expect.stringMatching(/small\//) });
    const path: string = body.path;
    expect(path.length).toBeGreaterThan(20);

    // All three addresses derive from the one path answered. For `upload/small/D/N.jpg` they are
    // that path, `upload/original/D/N.jpg` and `upload/D/N.jpg`; `replace` with a string changes
    // the first match only.
    const forms = {
      small: path,
      original: path.replace('small', 'original'),
      dropped: path.replace('small/', ''),
    };
    const widths: Record<string, number> = {};
    for (const [form, formPath] of Object.entries(forms)) {
      const response = await fetchStored(formPath);
      expect(response.statusCode, form).toBe(200);
      expect(response.headers['content-type'], form).toBe('image/jpeg');
      widths[form] = (await sharp(response.rawPayload).metadata()).width;
    }
    // The "small" form is scaled from 1280 down to 640, while the other two addresses both lead to
    // the full width.
    expect(widths).toEqual({ small: 640, original: 1280, dropped: 1280 });
  });

  it('keeps a picture narrower than its upload size at its own width, and stores PNG as JPEG', async () => {
    const { body } = await upload(await pictureAddress(200, 100, 'png'), { utype: 'thumb' });
    const small = await fetchStored(body.path);
    // A picture of 200 pixels comes back at 200: scaling only ever shrinks.
    expect((await sharp(small.rawPayload).metadata()).width).toBe(200);
    const original = await fetchStored(body.path.replace('small', 'original'));
    expect((await sharp(original.rawPayload).metadata()).format).toBe('jpeg');
  });

  it.each([
    {
      case: 'text posing as a picture',
      thumb: `data:image/jpeg;base64,${Buffer.from('<html>').toString('base64')}`,
    },
    {
      case: 'an SVG picture',
      thumb: `data:image/svg+xml;base64,${Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>').toString('base64')}`,
    },
    { case: 'no data address at all', thumb: 'https://example.com/a.jpg' },
    { case: 'an empty data address', thumb: 'data:image/jpeg;base64,' },
  ])('refuses $case and stores nothing', async ({ thumb }) => {
    // The demo's own files are in the store from the start.
    const stored = () => t.app.db.prepare('SELECT COUNT(*) AS n FROM stored_files').get();
    const before = stored();
    const { body } = await upload(thumb);
    // An exact match, so a refusal that also carried a `path` would fail.
    expect(body).toEqual({ result: false, msg: '请上传图片' });
    expect(stored()).toEqual(before);
  });

  it.each([
    { case: 'an unknown upload size', fields: { utype: 'huge' }, acting: member },
    { case: 'nobody signed in', fields: { utype: 'small' }, acting: null },
  ])('refuses $case', async ({ fields, acting }) => {
    const { body } = await upload(await pictureAddress(10, 10), fields, acting);
    expect(body.result).toBe(false);
  });

  it('never takes the stored name from the suffix it is sent', async () => {
    // The suffix tries to climb out of the store's directory. The pattern below leaves no room for
    // it: eight digits, 24 hexadecimal digits and a fixed `.jpg`.
    const { body } = await upload(await pictureAddress(10, 10), { suffix: '../../tovaro.sqlite' });
    expect(body.path).toMatch(/^upload\/small\/\d{8}\/[0-9a-f]{24}\.jpg$/);
  });
});

describe('/app/upfile/contiexist', () => {
  it('finds a stored picture by the MD5 of its bytes only, never by the MD5 its uploader named', async () => {
    // Hashes the decoded bytes after the comma, not the base64 text, since the decoded bytes are
    // what the server receives as the picture.
    const bytesMd5 = (address: string) =>
      createHash('md5')
        .update(Buffer.from(address.split(',')[1] ?? '', 'base64'))
        .digest('hex');
    const genuine = await pictureAddress(40, 40);
    const forged = await pictureAddress(30, 30);
    const stored = (await upload(genuine)).body.path;
    // Another user then stores a picture of their own under the genuine one's MD5, to be answered in its place.
    const other = 'other-token-0123456789abcdef0';
    t.app.db
      .prepare('INSERT INTO users (openid, uniacid, created_at) VALUES (?, 1, ?)')
      .run(other, Date.now());
    // The bytes are the forged picture's, the MD5 sent with them is the genuine one's. The upload
    // itself succeeds; only the claimed MD5 must have no effect.
    const forgery = (await upload(forged, { md5Str: bytesMd5(genuine) }, other)).body.path;
    // The member finds a picture that another user stored, so the search is not limited to one's
    // own uploads.
    expect((await t.post('/app/upfile/contiexist', { file_md5: bytesMd5(forged) }, member)).body.path).toBe(
      forgery,
    );
    // Still the first picture's path, although a later upload claimed the same MD5.
    expect((await t.post('/app/upfile/contiexist', { file_md5: bytesMd5(genuine) }, member)).body).toEqual({
      result: true,
      msg: expect.any(String),
      path: stored,
    });
    // Well formed as an MD5 but not the hash of the picture sent with it, so finding anything
    // under it would mean the sent value had been kept.
    const named = 'abcdef0123456789abcdef0123456789';
    await upload(await pictureAddress(20, 20), { md5Str: named });
    expect((await t.post('/app/upfile/contiexist', { file_md5: named }, member)).body).toMatchObject({
      result: false,
      path: '',
    });
  });

  it.each([
    { case: 'an MD5 nothing was stored with', md5: '0123456789abcdef0123456789abcdef' },
    { case: 'an empty MD5', md5: '' },
    { case: 'text that is not an MD5', md5: "' OR 1=1 --" },
  ])('answers a falsy result and no path for $case', async ({ md5 }) => {
    // This upload sends an empty `md5Str`, so the search for an empty MD5 would have something to
    // hit if the sent value were stored.
    await upload(await pictureAddress(10, 10));
    const { body } = await t.post('/app/upfile/contiexist', { file_md5: md5 }, member);
    expect(body).toMatchObject({ result: false, path: '' });
  });
});
