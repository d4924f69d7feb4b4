import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import type { Handle } from '../shared/contracts/request';
import type { Settings } from './settings';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  /** Posts form fields as the app does, with the acting user in `X-Openid`; answers the parsed JSON. */
  post(path: string, fields?: Record<string, string | number>, actingOpenid?: string): Promise<PostAnswer>;
  /**
   * Sends a request as the app does: to its backend's prefix on this server, its fields in the form or, where
   * its peer reads them there, in the query, with the acting user in `X-Openid`.
   */
  send(
    contract: Handle,
    fields?: Record<string, string | number>,
    actingOpenid?: string,
  ): Promise<PostAnswer>;
  /** Posts a multipart body, its parts in the order the form holds them, with the acting user in `X-Openid`. */
  postMultipart(path: string, form: FormData, actingOpenid?: string): Promise<PostAnswer>;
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

/** This server's prefix of each backend a request may go to. */
const prefixes = { rooturl: '/backend', mallSite: '/mall', alipaySite: '/mall', linkSite: '/link' } as const;

/** A server on a fresh data folder, removed again by `close()`. */
export async function testApp(settings: Partial<Settings> = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovaro-test-'));
  const app = await buildApp({ dataDir, settings: { distDir: join(dataDir, 'no-dist'), ...settings } });
  const send: TestApp['send'] = async ({ path, base, query }, fields = {}, actingOpenid) => {
    const encoded = new URLSearchParams(
      Object.entries(fields).map(([key, value]): [string, string] => [key, String(value)]),
    ).toString();
    const payload = query ? '' : encoded;
    return answerOf(
      await app.inject({
        method: 'POST',
        url: `${prefixes[base ?? 'rooturl']}${path}${query ? `?${encoded}` : ''}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(actingOpenid ? { 'x-openid': actingOpenid } : {}),
        },
        payload,
      }),
    );
  };
  return {
    app,
    dataDir,
    post: (path, fields, actingOpenid) => send({ path }, fields, actingOpenid),
    send,
    async postMultipart(path, form, actingOpenid) {
      // The fetch API writes the body as a browser would, boundary and all.
      const encoded = new Response(form);
      return answerOf(
        await app.inject({
          method: 'POST',
          url: `/backend${path}`,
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
