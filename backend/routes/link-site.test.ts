/*
 * Tests the uploads and the save of link materials over HTTP, on a fresh app each time. The
 * thumbnail and the material go to addresses under `/link`, while the editor's upload is reached
 * without that prefix. A thumbnail is uploaded first and the path it answers is sent along with
 * the material, which may only name a picture the site has stored. Files are judged by their
 * bytes, so several cases send content that does not fit its declared type.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeMp4, newUser } from '../materials/testing';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
});
afterEach(async () => {
  await t.close();
});

const editorUpload = '/widget/script/rich-text-editor/demo/editor-upload';

const jpeg = () =>
  sharp({ create: { width: 40, height: 30, channels: 3, background: '#3a7' } })
    .jpeg()
    .toBuffer();

/** Posts one file as the part `file`, as the host's upload and the editor's do. */
function withFile(bytes: Buffer, type: string, fields: Record<string, string> = {}): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // `type` is only what the sender claims; the bytes may be something else, as in the refused
  // cases.
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), 'chosen');
  return form;
}

/**
 * Uploads a picture and returns its path relative to the site, the form in which a material names
 * it as `resp_img`.
 */
async function thumbnail(): Promise<string> {
  const { body } = await t.postMultipart(
    '/default/upfile/upwater',
    withFile(await jpeg(), 'image/jpeg'),
    undefined,
    '/link',
  );
  return body.url as string;
}

describe('the link-material site’s thumbnail upload', () => {
  it('stores a picture and answers its path on the site, where it is served', async () => {
    const url = await thumbnail();
    // The path has no leading slash and no host, so the request below puts `/link/` before it.
    expect(url).toMatch(/^files\/\d{8}\/[0-9a-f]{24}\.jpg$/);
    const served = await t.app.inject({ method: 'GET', url: `/link/${url}` });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toBe('image/jpeg');
  });

  it('refuses bytes that are no picture', async () => {
    const { body } = await t.postMultipart(
      '/default/upfile/upwater',
      withFile(Buffer.from('<svg/>'), 'image/svg+xml'),
      undefined,
      '/link',
    );
    expect(body).toEqual({ result: false, msg: '请上传图片' });
  });
});

describe('the editor’s upload beside the link-material page', () => {
  it.each([
    {
      case: 'a small picture',
      // The bytes come from functions, so each file is made only when its own case runs.
      bytes: () => jpeg(),
      type: 'image/jpeg',
      answer: {
        status: 1,
        url: expect.stringMatching(/^http:\/\/localhost(:\d+)?\/link\/files\/\d{8}\/\w+\.jpg$/),
      },
    },
    {
      case: 'an mp4 video',
      bytes: async () => fakeMp4(4096),
      type: 'video/mp4',
      answer: { status: 1, url: expect.stringMatching(/\/link\/files\/\d{8}\/\w+\.mp4$/) },
    },
    {
      case: 'a picture over 2 MB',
      // Noise keeps the PNG from compressing: 1100 × 1100 pixels of 3 bytes are about 3.6 MB, and
      // the file stays above the limit. A plain colour would shrink to a fraction of that and be
      // accepted.
      bytes: () =>
        sharp({
          create: {
            width: 1100,
            height: 1100,
            channels: 3,
            background: '#000',
            noise: { type: 'gaussian', mean: 128, sigma: 60 },
          },
        })
          .png()
          .toBuffer(),
      type: 'image/png',
      answer: { status: 0, msg: '图片不能超过2M' },
    },
    {
      case: 'text sent as a video',
      // Neither a video nor a picture by its bytes, so it gets the general refusal in spite of its
      // declared type.
      bytes: async () => Buffer.from('not a video at all'),
      type: 'video/mp4',
      answer: { status: 0, msg: '请上传图片或mp4视频' },
    },
  ])('answers $case', async ({ bytes, type, answer }) => {
    const { body } = await t.postMultipart(editorUpload, withFile(await bytes(), type), undefined, '');
    expect(body).toEqual(answer);
  });
});

describe('/material/index/addlinkmatter', () => {
  // Sends the fields as a multipart body without any file; the route reads the parts as form
  // fields.
  const material = (fields: Record<string, string>) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    return t.postMultipart('/material/index/addlinkmatter', form, undefined, '/link');
  };

  it('stores a material for a live user of his own team, its markup cleaned', async () => {
    const user = newUser(t);
    // Has to come before the save, which refuses a thumbnail the site did not store.
    const resp_img = await thumbnail();
    const { body } = await material({
      resp_img,
      article_title: '链接素材',
      resp_desc: '链接素材',
      article_content:
        '<p onclick="x()">正文<script>alert(1)</script></p><p><video src="https://v.example/a.mp4" controls></video></p>',
      user_id: user.openid,
      uniacid: '1',
    });
    expect(body).toMatchObject({ result: true });
    const stored = t.app.db.prepare('SELECT user_id, thumb, title, content FROM link_materials').get();
    // The form names the user by openid, but the row holds his numeric id. The `onclick` and the
    // script with its text are gone, while the paragraphs and the video remain.
    expect(stored).toEqual({
      user_id: user.id,
      thumb: resp_img,
      title: '链接素材',
      content: '<p>正文</p><p><video src="https://v.example/a.mp4" controls></video></p>',
    });
  });

  it.each([
    {
      case: 'naming nobody',
      // An openid with a suffix, so it matches no user.
      fields: (openid: string) => ({ user_id: `${openid}-not`, uniacid: '1' }),
      msg: '用户不存在',
    },
    {
      case: 'with another team',
      // The user exists, but a wrong team gets the same message as an unknown user.
      fields: (openid: string) => ({ user_id: openid, uniacid: '2' }),
      msg: '用户不存在',
    },
    {
      case: 'with a thumbnail the site never stored',
      fields: (openid: string) => ({ user_id: openid, uniacid: '1', resp_img: 'files/../secret.jpg' }),
      msg: '缩略图已失效，请重新上传',
    },
  ])('refuses a save $case', async ({ fields, msg }) => {
    // The openid is known only once the test runs, so each case builds its fields from it.
    const user = newUser(t);
    const { body } = await material({
      article_title: '标题',
      resp_desc: '标题',
      article_content: '<p>内容</p>',
      ...fields(user.openid),
    });
    expect(body).toEqual({ result: false, msg });
    // A refusal must leave no row behind.
    expect(t.app.db.prepare('SELECT count(*) FROM link_materials').pluck().get()).toBe(0);
  });
});
