import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from './app';
import type { Settings } from './settings';

export interface TestApp {
  app: FastifyInstance;
  dataDir: string;
  /** Posts form fields as the app does, with the acting user in `X-Openid`; answers the parsed JSON. */
  post(path: string, fields?: Record<string, string | number>, actingOpenid?: string): Promise<PostAnswer>;
  close(): Promise<void>;
}

export interface PostAnswer {
  status: number;
  // The answer of a stand-in route: tests read its fields freely.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/** A server on a fresh data folder, removed again by `close()`. */
export async function testApp(settings: Partial<Settings> = {}): Promise<TestApp> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovaro-test-'));
  const app = await buildApp({ dataDir, settings: { distDir: join(dataDir, 'no-dist'), ...settings } });
  return {
    app,
    dataDir,
    async post(path, fields = {}, actingOpenid) {
      const payload = new URLSearchParams(
        Object.entries(fields).map(([key, value]): [string, string] => [key, String(value)]),
      ).toString();
      const response = await app.inject({
        method: 'POST',
        url: `/backend${path}`,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(actingOpenid ? { 'x-openid': actingOpenid } : {}),
        },
        payload,
      });
      let body: unknown;
      try {
        body = response.json();
      } catch {
        body = response.body;
      }
      return { status: response.statusCode, body };
    },
    async close() {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
