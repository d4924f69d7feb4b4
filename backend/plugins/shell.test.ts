/*
 * Starts one server over a throwaway build folder and checks what the shell routes send:
 * compressed copies, cache headers, the content policy and the filtered configuration. The build
 * is written before the server starts, because the routes look for `host/index.html` once, while
 * they are registered, and without it offer little more than a 503 at `/`. All the tests share
 * that server and only read from it. Most requests are injected; the dot-segment cases need the
 * real socket.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing';

let server: TestApp;
let dist: string;
const script = 'export const page = 1;\n'.repeat(100);
/**
 * The repeated character takes three bytes in UTF-8, so the body comparison also catches text
 * damaged in compression or decoding.
 */
const markup = `<!doctype html><p>${'页'.repeat(600)}</p>`;

beforeAll(async () => {
  // A build as small as the routes need: the shell, one hashed asset and one page, each with its copies,
  // and the configuration as the build copies it, unfiltered.
  dist = mkdtempSync(join(tmpdir(), 'tovaro-dist-'));
  const write = (path: string, text: string) => {
    // The ".." strips the file name: for `assets/page-Ab12Cd34.js` this creates `assets` inside
    // the build folder.
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), text);
    // With `preCompressed` set, the static plugin looks for these siblings by suffix and does not
    // compress anything itself.
    writeFileSync(join(dist, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${path}.gz`), gzipSync(text));
  };
  write('host/index.html', markup);
  write('assets/page-Ab12Cd34.js', script);
  write('widget/html/frame0.html', markup);
  // The configuration route reads the package's own `widget/config.json`, not this copy. The word
  // "raw" therefore marks a leak: it shows up in an answer only if the static files served this
  // one.
  write('widget/config.json', JSON.stringify({ startPage: 'home.html', wechat: { appSecret: 'raw' } }));
  server = await testApp({ distDir: dist, wechatAppSecret: 'from-the-settings' });
  // Port 0 lets the system pick a free port; the socket test reads it back from the server's
  // address.
  await server.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  // `server` is still unset when the setup failed, and the folder should be removed even then.
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

const get = (url: string, acceptEncoding = '') =>
  server.app.inject({ url, headers: { 'accept-encoding': acceptEncoding } });

describe('the built app as the server sends it', () => {
  it.each([
    {
      what: 'a hashed asset, to a browser that takes brotli',
      url: '/assets/page-Ab12Cd34.js',
      accept: 'gzip, deflate, br',
      encoding: 'br',
      cache: 'public, max-age=31536000, immutable',
      body: script,
    },
    {
      what: 'a hashed asset, to one that takes nothing compressed',
      url: '/assets/page-Ab12Cd34.js',
      accept: '',
      encoding: undefined,
      cache: 'public, max-age=31536000, immutable',
      body: script,
    },
    {
      what: 'a page, to a browser that takes gzip',
      url: '/widget/html/frame0.html',
      accept: 'gzip',
      encoding: 'gzip',
      cache: 'no-cache',
      body: markup,
    },
  ])('sends $what', async ({ url, accept, encoding, cache, body }) => {
    const response = await server.app.inject({ url, headers: { 'accept-encoding': accept } });
    expect(response.statusCode).toBe(200);
    // For a browser that takes nothing compressed, `undefined` means the header must be absent.
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe(cache);
    // Expected on the uncompressed answer too, or a cache could hand one browser's form to
    // another.
    expect(response.headers.vary).toBe('accept-encoding');
    const bytes = response.rawPayload;
    const text = (
      encoding === 'br' ? brotliDecompressSync(bytes) : encoding === 'gzip' ? gunzipSync(bytes) : bytes
    ).toString('utf8');
    expect(text).toBe(body);
  });

  it('never lets a browser keep the app configuration', async () => {
    const response = await server.app.inject({ url: '/widget/config.json' });
    expect(response.headers['cache-control']).toBe('no-store');
  });
});

describe('the shell and the app package', () => {
  it.each([
    { url: '/', accept: '' },
    { url: '/widget/html/frame0.html', accept: '' },
    { url: '/widget/html/frame0.html', accept: 'gzip, br' },
  ])('serve $url with the content policy, to a browser that takes "$accept"', async ({ url, accept }) => {
    const response = await get(url, accept);
    expect(response.statusCode).toBe(200);
    const policy = String(response.headers['content-security-policy']);
    for (const directive of [
      "script-src 'self' 'wasm-unsafe-eval'",
      "object-src 'none'",
      "frame-src 'self'",
      "require-trusted-types-for 'script'",
    ]) {
      expect(policy).toContain(directive);
    }
    // `[^;]*` keeps the match inside the `script-src` directive, and the quote before `unsafe-`
    // lets `'wasm-unsafe-eval'` pass while `'unsafe-eval'` fails.
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  });

  it.each([
    '/',
    '/widget/html/frame0.html',
    '/assets/page-Ab12Cd34.js',
    '/widget/config.json',
    '/backend/none',
  ])('answer %s without letting the browser guess its type or pass on the address', async (url) => {
    const response = await get(url);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
    expect(response.headers['referrer-policy']).toBe('no-referrer');
  });

  it.each([
    '/widget/config.json',
    '/widget//config.json',
    '//widget/config.json',
    '/widget/config%2Ejson',
    '/widget/config.json?raw',
  ])('serve %s as the filtered configuration only', async (url) => {
    const response = await get(url, 'gzip, br');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ startPage: 'home.html', wechat: { appId: '' } });
    // Two secrets are ruled out: the one in the build's copy and the one given to the server as a
    // setting.
    expect(response.body).not.toMatch(/raw|from-the-settings/);
  });

  it.each(['/widget/./config.json', '/widget/%2E/config.json', '/assets/../widget/config.json'])(
    'serve nothing for %s, sent as it stands',
    async (path) => {
      // Sent over a socket: an address parser would resolve the dot segments before the server saw them.
      const { port } = server.app.server.address() as AddressInfo;
      const answer = await new Promise<{ status: number; body: string }>((answered, failed) => {
        request({ host: '127.0.0.1', port, path }, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          // A missing status becomes 0, which fails the 404 check below.
          response.on('end', () => answered({ status: response.statusCode ?? 0, body }));
        })
          .on('error', failed)
          .end();
      });
      expect(answer.status).toBe(404);
      // Guards against the build's unfiltered copy arriving in the body.
      expect(answer.body).not.toContain('raw');
    },
  );
});
