import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import { createWriteStream, existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import ts from 'typescript';
import { APP_PAGE_POLICY } from '../backend/page-policy';

/** Where the test pages are served from; no address of the app itself starts with it. */
export const fixturePrefix = '/test-fixtures/';

const root = resolve(import.meta.dirname, '..');

/**
 * Only these folders are served: the test pages, the page library and host bridge they load, its styles,
 * the plain data it shares with the servers, and lit-html, which the library imports by its bare name.
 */
const servedFolders = [
  'host/testing-fixtures/',
  'widget/script/',
  'widget/css/',
  'shared/',
  'node_modules/lit-html/',
];

/** The packages a test page's scripts import by their bare names, and the file each name stands for. */
const packageEntries: Readonly<Record<string, string>> = { 'lit-html': 'lit-html/lit-html.js' };

const htmlType = 'text/html; charset=utf-8';
const types: Record<string, string> = {
  '.html': htmlType,
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

/** The address of a test page kept in `host/testing-fixtures/`. */
export function fixtureUrl(page: string): string {
  return `${fixturePrefix}host/testing-fixtures/${page}`;
}

/**
 * A small server of test pages, which the harness puts in front of the app under `/test-fixtures/`, so
 * the pages share the shell's origin and live under the app's content policy. Their scripts are
 * TypeScript, made into JavaScript one file at a time as the browser asks for them; an import without an
 * extension names a `.ts` file, and a package's bare name its file under `node_modules/`.
 */
export async function fixtureServer(): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });

  // A picture that takes its time, so a page's load can be held back for as long as a test needs.
  app.get(`${fixturePrefix}slow-image`, async (request, reply) => {
    const { ms } = request.query as { ms?: string };
    await new Promise((done) => setTimeout(done, Math.min(Number(ms) || 0, 20_000)));
    return reply.type('image/gif').send(Buffer.from('R0lGODlhAQABAAAAACw=', 'base64'));
  });

  // An upload whose answer takes its time, or is no JSON, for the host's upload; its body is read and dropped.
  await app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', (_request, payload, done) => {
      payload.resume();
      payload.on('end', () => done(null));
    });
    scope.post(`${fixturePrefix}slow-answer`, async (request, reply) => {
      const { ms } = request.query as { ms?: string };
      await new Promise((done) => setTimeout(done, Math.min(Number(ms) || 0, 20_000)));
      return reply.type('text/html').send('<p>not json</p>');
    });
  });

  // A plain upload for the bench to compare with: the body is written to a file and forgotten.
  await app.register(async (scope) => {
    scope.addContentTypeParser('*', (_request, payload, done) => done(null, payload));
    scope.post(`${fixturePrefix}sink`, async (request) => {
      const file = join(tmpdir(), `tovaro-sink-${randomBytes(8).toString('hex')}`);
      try {
        await pipeline(request.body as NodeJS.ReadableStream, createWriteStream(file));
        return { size: statSync(file).size };
      } finally {
        rmSync(file, { force: true });
      }
    });
  });

  // A file whose first transfer breaks half-way; a request for the rest (a range) gets it, so a download
  // that resumes completes. Each `id` breaks once.
  const broken = new Set<string>();
  app.get(`${fixturePrefix}broken-download`, async (request, reply) => {
    const { id = '' } = request.query as { id?: string };
    const body = Buffer.alloc(64 * 1024, 'x');
    const range = /^bytes=(\d+)-$/.exec(request.headers.range ?? '');
    if (range) {
      const from = Number(range[1]);
      return reply
        .code(206)
        .type('application/octet-stream')
        .header('content-range', `bytes ${from}-${body.length - 1}/${body.length}`)
        .send(body.subarray(from));
    }
    if (broken.has(id)) return reply.type('application/octet-stream').send(body);
    broken.add(id);
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, { 'content-type': 'application/octet-stream', 'content-length': String(body.length) });
    raw.write(body.subarray(0, body.length / 2), () => setTimeout(() => raw.destroy(), 50));
  });

  app.get(`${fixturePrefix}*`, async (request, reply) => {
    const path = normalize(decodeURIComponent(request.url.slice(fixturePrefix.length).split('?')[0] ?? ''));
    if (!servedFolders.some((folder) => path.startsWith(folder)))
      return reply.code(404).send('not a test file');
    const file = join(root, path);
    const type = types[extname(path)];
    if (type === htmlType && isFile(file)) {
      return reply.type(htmlType).header('content-security-policy', APP_PAGE_POLICY).send(readFileSync(file));
    }
    if (type && isFile(file)) return reply.type(type).send(readFileSync(file));
    if (path.endsWith('.js') && isFile(file))
      return reply.type('text/javascript; charset=utf-8').send(readFileSync(file));
    // A folder import names its index; the redirect makes the index's own imports resolve from the folder.
    if (isFile(join(file, 'index.ts'))) return reply.redirect(`${fixturePrefix}${path}/index.ts`);
    const script = path.endsWith('.ts') ? file : `${file.replace(/\.js$/, '')}.ts`;
    if (!isFile(script)) return reply.code(404).send('no such test file');
    return reply.type('text/javascript; charset=utf-8').send(transpile(readFileSync(script, 'utf8'), script));
  });

  await app.ready();
  return app;
}

function isFile(path: string): boolean {
  return existsSync(path) && statSync(path).isFile();
}

function transpile(source: string, fileName: string): string {
  const script = ts.transpileModule(source, {
    fileName,
    compilerOptions: {
      target: ts.ScriptTarget.ES2022,
      module: ts.ModuleKind.ESNext,
      verbatimModuleSyntax: true,
    },
  }).outputText;
  // An import map would do this in the page, but it is an inline script, which the policy forbids.
  return script.replace(
    /(\bfrom\s*|\bimport\s*\(\s*)(['"])([^'"./][^'"]*)\2/g,
    (_, lead: string, quote: string, name: string) =>
      `${lead}${quote}${fixturePrefix}node_modules/${packageEntries[name] ?? name}${quote}`,
  );
}
