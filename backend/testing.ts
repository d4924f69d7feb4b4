import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import type { Settings } from './settings';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  /**
   * Posts form fields as the app does, with the acting user in `X-Openid`, to the app backend or the server
   * under another prefix (`/link`); answers the parsed JSON.
   */
  post(
    path: string,
    fields?: Record<string, string | number>,
    actingOpenid?: string,
    prefix?: string,
  ): Promise<PostAnswer>;
  /** Posts a multipart body, its parts in the order the form holds them, with the acting user in `X-Openid`. */
  postMultipart(path: string, form: FormData, actingOpenid?: string, prefix?: string): Promise<PostAnswer>;
  close(): Promise<void>;
}

export interface PostAnswer {
  status: number;
  // The answer of a stand-in route: tests read its fields freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

function answerOf(response: { statusCode: number; json(): unknown; body: string }): PostAnswer {
  let body: unknown;
  try {
    body = response.json();
  } catch {
    body = response.body;
  }
  return { status: response.statusCode, body };
}

/** A server on a fresh data folder, removed again by `close()`. */
export async function testApp(settings: Partial<Settings> = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovaro-test-'));
  const app = await buildApp({ dataDir, settings: { distDir: join(dataDir, 'no-dist'), ...settings } });
  return {
    app,
    dataDir,
    async post(path, fields = {}, actingOpenid, prefix = '/backend') {
      const payload = new URLSearchParams(
        Object.entries(fields).map(([key, value]): [string, string] => [key, String(value)]),
      ).toString();
      return answerOf(
        await app.inject({
          method: 'POST',
          url: `${prefix}${path}`,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            ...(actingOpenid ? { 'x-openid': actingOpenid } : {}),
          },
          payload,
        }),
      );
    },
    async postMultipart(path, form, actingOpenid, prefix = '/backend') {
      // The fetch API writes the body as a browser would, boundary and all.
      const encoded = new Response(form);
      return answerOf(
        await app.inject({
          method: 'POST',
          url: `${prefix}${path}`,
          headers: {
            'content-type': encoded.headers.get('content-type') ?? '',
            ...(actingOpenid ? { 'x-openid': actingOpenid } : {}),
          },
          payload: Buffer.from(await encoded.arrayBuffer()),
        }),
      );
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
