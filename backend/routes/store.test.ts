/*
 * Checks over HTTP what a client gets for stored files under `/store/`, for the backend's own
 * pictures and for the download page. Each test gets a fresh app from `testApp()`, and
 * `beforeEach` puts two small files into its store folder. Most requests go through `get`, which
 * injects them into Fastify without a socket. The tests of paths that leave the folder open a real
 * port instead, since there the exact text of the path decides the result.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
beforeEach(async () => {
  t = await testApp();
  mkdirSync(join(t.app.storeDir, 'video/small'), { recursive: true });
  // The bytes are filler, since the content type follows from the extension. The length of 2048
  // matters to the range test.
  writeFileSync(join(t.app.storeDir, 'video/small/clip.mp4'), Buffer.alloc(2048, 7));
  writeFileSync(join(t.app.storeDir, 'audio.mp3'), Buffer.alloc(16, 1));
});
afterEach(async () => {
  await t.close();
});

const get = (url: string, headers: Record<string, string> = {}) =>
  t.app.inject({ method: 'GET', url, headers });

describe('the file store', () => {
  it.each([
    { path: 'video/small/clip.mp4', type: 'video/mp4' },
    { path: 'audio.mp3', type: 'audio/mpeg' },
  ])('serves $path as $type', async ({ path, type }) => {
    const response = await get(`/store/${path}`);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toBe(type);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('answers a range, so a broken download resumes where it stopped', async () => {
    // An open range asks for all bytes from offset 1024 on: of the 2048 written, 1024 to 2047
    // remain, so 1024 bytes come back.
    const response = await get('/store/video/small/clip.mp4', { range: 'bytes=1024-' });
    expect(response.statusCode).toBe(206);
    expect(response.rawPayload.length).toBe(1024);
  });

  it.each([
    '/store/../tovaro.sqlite',
    '/store/%2e%2e/tovaro.sqlite',
    '/store/video/%2E%2E/%2E%2E/tovaro.sqlite',
    '/store/video/..%5c..%5ctovaro.sqlite',
  ])('refuses %s, which tries to leave the store', async (url) => {
    // Over a real connection: the path goes out exactly as written, as a hostile client would send it.
    const address = await t.app.listen({ port: 0, host: '127.0.0.1' });
    // The path is passed as an option and not as part of a URL, because URL parsing would fold
    // `..` and `%2e%2e` away before sending.
    const { status, body } = await new Promise<{ status: number; body: string }>((done, fail) => {
      const { hostname, port } = new URL(address);
      request({ hostname, port, path: url }, (response) => {
        let text = '';
        response.on('data', (chunk: Buffer) => (text += chunk.toString('latin1')));
        response.on('end', () => done({ status: response.statusCode ?? 0, body: text }));
      })
        .on('error', fail)
        .end();
    });
    expect(status).toBe(403);
    // A SQLite database file begins with the text "SQLite format 3", so this would catch its
    // content in the answer whatever the status. Reading the chunks as latin1 keeps one character
    // for each byte.
    expect(body).not.toContain('SQLite');
  });

  it('answers 404 for a file it does not hold', async () => {
    expect((await get('/store/upload/small/none.jpg')).statusCode).toBe(404);
  });
});

describe('the backend pictures and the download page', () => {
  it.each(['/backend/statics/image/app/tips.png', '/backend/statics/image/app/tvr3.png'])(
    'serves %s as PNG',
    async (url) => {
      const response = await get(url);
      expect(response.statusCode).toBe(200);
      expect(response.headers['content-type']).toBe('image/png');
    },
  );

  it.each([
    { os: 'ios', shows: '适用于 iOS 手机' },
    { os: 'android', shows: '适用于 Android 手机' },
  ])('the download page for $os names the system', async ({ os, shows }) => {
    const response = await get(`/backend/app/udata/download?os=${os}`);
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(response.body).toContain(shows);
  });

  it('echoes an unknown system only as text', async () => {
    const response = await get(
      `/backend/app/udata/download?os=${encodeURIComponent('<script>x()</script>')}`,
    );
    expect(response.body).toContain('&lt;script&gt;x()&lt;/script&gt;');
    expect(response.body).not.toContain('<script>');
    expect(response.headers['content-security-policy']).toContain("default-src 'none'");
  });

  it('allows the page its own style element by its hash, and no script', async () => {
    const response = await get('/backend/app/udata/download?os=ios');
    const policy = String(response.headers['content-security-policy']);
    const style = /<style>([\s\S]*)<\/style>/.exec(response.body)?.[1] ?? '';
    // The browser hashes the exact text between the style tags, whitespace included, so the test
    // hashes the captured text untrimmed.
    const hash = createHash('sha256').update(style).digest('base64');
    expect(policy).toContain(`style-src 'sha256-${hash}'`);
    expect(policy).not.toContain('unsafe');
    // With `default-src 'none'` in the policy, a missing `script-src` falls back to it, and no
    // script may run.
    expect(policy).not.toContain('script-src');
  });
});
