import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from '../testing';

let t: TestApp;
let distDir: string;
beforeAll(async () => {
  // A built package in small: the shell, a page, a script and the configuration as the build copies it.
  distDir = mkdtempSync(join(tmpdir(), 'tovaro-dist-'));
  for (const [path, content] of [
    ['host/index.html', '<!doctype html><title>shell</title>'],
    ['widget/login.html', '<!doctype html><title>login</title>'],
    ['assets/login.js', 'export {};'],
    ['widget/config.json', JSON.stringify({ startPage: 'home.html', wechat: { appSecret: 'raw' } })],
  ] as const) {
    mkdirSync(join(distDir, path, '..'), { recursive: true });
    writeFileSync(join(distDir, path), content);
  }
  t = await testApp({ distDir, wechatAppSecret: 'from-the-settings' });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(async () => {
  await t.close();
  rmSync(distDir, { recursive: true, force: true });
});

const get = (url: string) => t.app.inject({ url });

describe('the shell and the app package', () => {
  it.each(['/', '/widget/login.html'])('serve %s with the content policy', async (url) => {
    const response = await get(url);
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
    expect(policy).not.toContain("'unsafe-inline' 'unsafe-eval'");
    expect(policy).not.toMatch(/script-src[^;]*'unsafe-(inline|eval)'/);
  });

  it.each(['/', '/widget/login.html', '/assets/login.js', '/widget/config.json', '/backend/none'])(
    'answer %s without letting the browser guess its type or pass on the address',
    async (url) => {
      const response = await get(url);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it.each([
    '/widget/config.json',
    '/widget//config.json',
    '//widget/config.json',
    '/widget/config%2Ejson',
    '/widget/config.json?raw',
  ])('serve %s as the filtered configuration only', async (url) => {
    const response = await get(url);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ startPage: 'home.html', wechat: { appId: '' } });
    expect(response.body).not.toMatch(/raw|from-the-settings/);
  });

  it.each(['/widget/./config.json', '/widget/%2E/config.json', '/assets/../widget/config.json'])(
    'serve nothing for %s, sent as it stands',
    async (path) => {
      // Sent over a socket: an address parser would resolve the dot segments before the server saw them.
      const { port } = t.app.server.address() as AddressInfo;
      const answer = await new Promise<{ status: number; body: string }>((answered, failed) => {
        request({ host: '127.0.0.1', port, path }, (response) => {
          let body = '';
          response.on('data', (chunk: Buffer) => (body += chunk.toString()));
          response.on('end', () => answered({ status: response.statusCode ?? 0, body }));
        })
          .on('error', failed)
          .end();
      });
      expect(answer.status).toBe(404);
      expect(answer.body).not.toContain('raw');
    },
  );
});
