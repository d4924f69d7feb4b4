import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing';

let server: TestApp;
let dist: string;
const script = 'export const page = 1;\n'.repeat(100);
const markup = `<!doctype html><p>${'页'.repeat(600)}</p>`;

beforeAll(async () => {
  // A build as small as the routes need: the shell, one hashed asset and one page, each with its copies.
  dist = mkdtempSync(join(tmpdir(), 'tovaro-dist-'));
  const write = (path: string, text: string) => {
    mkdirSync(join(dist, path, '..'), { recursive: true });
    writeFileSync(join(dist, path), text);
    writeFileSync(join(dist, `${path}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${path}.gz`), gzipSync(text));
  };
  write('host/index.html', markup);
  write('assets/page-Ab12Cd34.js', script);
  write('widget/html/frame0.html', markup);
  server = await testApp({ distDir: dist });
});
afterAll(async () => {
  await server?.close();
  rmSync(dist, { recursive: true, force: true });
});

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
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers['cache-control']).toBe(cache);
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
