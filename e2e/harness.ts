import type { FastifyInstance } from 'fastify';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';
import { buildApp } from '../backend/app';
import { readSettings, type Settings } from '../backend/settings';
import type { LogEntry, LogKey, LogValue } from '../host/log';
import { storageKeyPrefix } from '../host/storage/key-prefix';
import type { SystemType } from '../widget/script/host/device/definitions';
import { launchChromium } from './chromium';
import { fixturePrefix, fixtureServer } from './fixture-server';

export { fixtureUrl } from './fixture-server';
export type { LogEntry } from '../host/log';

export interface SystemOptions {
  /** Settings of the server beside the fresh data folder (server addresses, system type, keys). */
  settings?: Partial<Omit<Settings, 'dataDir'>>;
  /** Further Chromium switches, such as a fake camera that films a file. */
  chromiumArgs?: readonly string[];
}

export interface PhoneOptions {
  /** The phone played; the shell is opened as `/?system=<type>`. @default the server's setting */
  systemType?: SystemType;
  /** App storage to start with, by the app's own keys (for example a stored `openid`). */
  storage?: Readonly<Record<string, string>>;
  /** Another first page than the configured one: relative to `/widget/`, or a path such as `fixtureUrl(...)`. */
  startPage?: string;
  /** @default 1200 × 900, room for the phone at its full size and the drawer beside it */
  viewport?: { width: number; height: number };
}

/** A breach of the content policy, as the page that broke it reported it. */
export interface PolicyViolation {
  /** The address of the document. */
  page: string;
  /** The directive broken, such as `script-src-elem` or `require-trusted-types-for`. */
  directive: string;
  /** What was blocked: an address, or "inline", "eval", "trusted-types-sink". */
  blocked: string;
  /** The first characters of the blocked script or markup, where the browser gives them. */
  sample: string;
}

export interface Phone {
  /** The shell page: the phone screen and the device drawer. */
  readonly shell: Page;
  readonly context: BrowserContext;
  /** The page of a window, or of a frame of it, once it has loaded. Waits for it to open. */
  page(win: string, frame?: string): Promise<Frame>;
  /** Names of the open windows, bottom first. */
  windows(): Promise<string[]>;
  /** Presses a button of the top message box (alert or confirm) by its text. */
  pressDialogButton(text: string): Promise<void>;
  /** Presses an entry of the open action sheet by its text, the cancel entry too. */
  pressActionSheetButton(text: string): Promise<void>;
  /** The text of every toast shown so far, oldest first. */
  toasts(): Promise<string[]>;
  waitForToast(text: string): Promise<void>;
  /** The shell's log so far. */
  log(): Promise<LogEntry[]>;
  /** The `nth` log entry (from 1) with this key whose fields include `fields`, waiting for it to be written. */
  waitForLog(key: LogKey, fields?: Readonly<Record<string, LogValue>>, nth?: number): Promise<LogEntry>;
  /** The back key on Android, the edge swipe on iOS. */
  back(): Promise<void>;
  /** Opens a screen that no screen opens from the drawer's "Screens", with its parameters as filled in. */
  launchScreen(name: string): Promise<Frame>;
  sendToBackground(): Promise<void>;
  bringToFront(): Promise<void>;
  /**
   * The breaches of the content policy that the shell and its pages have reported so far, which are then
   * taken as seen. A test that breaks the policy on purpose takes them; any other breach fails `close()`.
   */
  takePolicyViolations(): Promise<PolicyViolation[]>;
  /** Closes the phone; rejects, once closed, when a page broke the content policy and no test took it. */
  close(): Promise<void>;
}

export interface System {
  /** The address the whole system answers on, without a trailing "/". */
  baseUrl: string;
  app: FastifyInstance;
  dataDir: string;
  newPhone(options?: PhoneOptions): Promise<Phone>;
  close(): Promise<void>;
}

/**
 * The whole system in this process: the server on a fresh data folder serving the built `dist/`, on a free
 * port, with the test pages under `/test-fixtures/` in front of it, and a headless Chromium to hold phones.
 */
export async function startSystem(options: SystemOptions = {}): Promise<System> {
  const distDir = options.settings?.distDir ?? readSettings().distDir;
  if (!existsSync(join(distDir, 'host/index.html'))) {
    throw new Error(`there is no built shell in ${distDir}: run \`npm run build\` first`);
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'tovaro-e2e-'));
  const app = await buildApp({ dataDir, settings: { ...options.settings, distDir } });
  const fixtures = await fixtureServer();
  const server = createServer((request, response) => {
    const startPage = startPageOf(request);
    if (startPage !== undefined)
      answerConfig(app, startPage, response).catch(() => response.writeHead(500).end());
    else (request.url?.startsWith(fixturePrefix) ? fixtures : app).routing(request, response);
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  let browser: Browser;
  try {
    browser = await launchChromium(options.chromiumArgs);
  } catch (error) {
    server.close();
    await Promise.all([app.close(), fixtures.close()]);
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const phones = new Set<Phone>();

  return {
    baseUrl,
    app,
    dataDir,
    async newPhone(phoneOptions = {}) {
      const phone = await openPhone(browser, baseUrl, phoneOptions);
      phones.add(phone);
      return phone;
    },
    async close() {
      const closed = await Promise.allSettled([...phones].map((phone) => phone.close()));
      await browser.close();
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
      await Promise.all([app.close(), fixtures.close()]);
      rmSync(dataDir, { recursive: true, force: true });
      for (const result of closed) if (result.status === 'rejected') throw result.reason;
    },
  };
}

/**
 * A phone's own first page travels in a cookie that only the configuration's address receives, and the
 * server in front of the app answers that address with it. Request interception would do the same, but
 * it slows every request of the phone (a video's upload most), and the benches run through this harness.
 */
const startPageCookie = 'tovaro-test-start-page';
const configPath = '/widget/config.json';

function startPageOf(request: IncomingMessage): string | undefined {
  if (request.url !== configPath) return undefined;
  for (const pair of request.headers.cookie?.split(';') ?? []) {
    const [name, value = ''] = pair.trim().split('=', 2);
    if (name === startPageCookie) return decodeURIComponent(value);
  }
  return undefined;
}

async function answerConfig(
  app: FastifyInstance,
  startPage: string,
  response: ServerResponse,
): Promise<void> {
  const answer = await app.inject({ method: 'GET', url: configPath });
  const config = { ...(answer.json() as Record<string, unknown>), startPage };
  response
    .writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
    .end(JSON.stringify(config));
}

async function openPhone(browser: Browser, baseUrl: string, options: PhoneOptions): Promise<Phone> {
  const { startPage } = options;
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 1200, height: 900 },
    // The shell then opens and closes windows at once, so tests do not wait for slides.
    reducedMotion: 'reduce',
    storageState: {
      cookies:
        startPage === undefined
          ? []
          : [
              {
                name: startPageCookie,
                value: encodeURIComponent(startPage),
                domain: new URL(baseUrl).hostname,
                path: configPath,
                expires: -1,
                httpOnly: true,
                secure: false,
                sameSite: 'Strict',
              },
            ],
      origins: [
        {
          origin: baseUrl,
          localStorage: Object.entries(options.storage ?? {}).map(([name, value]) => ({
            name: storageKeyPrefix + name,
            value,
          })),
        },
      ],
    },
  });
  const violations: PolicyViolation[] = [];
  await context.exposeBinding(violationBinding, (_source, violation: PolicyViolation) => {
    violations.push(violation);
  });
  await context.addInitScript(reportViolations, violationBinding);
  // Reports are events, handled a moment after the breach: each document handles the ones due first.
  const settle = async (): Promise<void> => {
    for (const page of context.pages()) {
      for (const frame of page.frames()) {
        await frame.evaluate(() => new Promise((done) => setTimeout(done))).catch(() => undefined);
      }
    }
  };

  const shell = await context.newPage();
  await shell.goto(`${baseUrl}/${options.systemType ? `?system=${options.systemType}` : ''}`);
  await shell.waitForFunction(() =>
    window.tovaroShellLog?.entries().some((entry) => entry.key === 'appDidStart'),
  );

  const log = (): Promise<LogEntry[]> => shell.evaluate(() => window.tovaroShellLog?.entries() ?? []);
  const drawerButton = (name: RegExp | string) =>
    shell.getByRole('complementary', { name: 'Device drawer' }).getByRole('button', { name, exact: true });

  const phone: Phone = {
    shell,
    context,
    async page(win, frame = '') {
      const iframe = shell.locator(
        `.window:not([data-closing]) .page:not([data-closing]) > iframe[data-win=${cssString(win)}][data-frame=${cssString(frame)}]`,
      );
      // The handle would keep the iframe, and every document it showed, alive after its window closed.
      const handle = await iframe.elementHandle();
      const content = await handle.contentFrame().finally(() => handle.dispose());
      if (!content) throw new Error(`the window ${win} shows no page`);
      // The first document of a new iframe is an empty one; wait for the page itself.
      await content.waitForURL((url) => url.protocol !== 'about:');
      return content;
    },
    windows: () =>
      shell.evaluate(() =>
        [...document.querySelectorAll<HTMLElement>('#windows > section.window:not([data-closing])')]
          .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
          .map((section) => section.dataset.win ?? ''),
      ),
    async pressDialogButton(text) {
      await shell.getByRole('alertdialog').last().getByRole('button', { name: text, exact: true }).click();
    },
    async pressActionSheetButton(text) {
      await shell.getByRole('dialog').last().getByRole('button', { name: text, exact: true }).click();
    },
    async toasts() {
      return (await log())
        .filter((entry) => entry.key === 'toastDidShow')
        .map((entry) => String(entry.fields.msg));
    },
    async waitForToast(text) {
      await shell.waitForFunction(
        (msg) =>
          window.tovaroShellLog?.entries().some((e) => e.key === 'toastDidShow' && e.fields.msg === msg),
        text,
      );
    },
    log,
    async waitForLog(key, fields = {}, nth = 1) {
      const found = await shell.waitForFunction(
        ([wanted, having, count]) =>
          window.tovaroShellLog
            ?.entries()
            .filter(
              (entry) =>
                entry.key === wanted &&
                Object.entries(having).every(
                  ([name, value]) => JSON.stringify(entry.fields[name]) === JSON.stringify(value),
                ),
            )
            .at(count - 1),
        [key, fields, nth] as const,
      );
      return (await found.jsonValue()) as LogEntry;
    },
    async back() {
      await drawerButton(/^(Back key|Swipe back)$/).click();
    },
    async launchScreen(name) {
      const screens = shell.getByRole('complementary', { name: 'Device drawer' }).locator('section', {
        has: shell.getByRole('heading', { name: 'Screens', exact: true }),
      });
      await screens.getByLabel('Screen').selectOption(name);
      await screens.getByRole('button', { name: 'Open', exact: true }).click();
      return phone.page(name);
    },
    async sendToBackground() {
      await drawerButton('Send to background').click();
    },
    async bringToFront() {
      await drawerButton('Bring to front').click();
    },
    async takePolicyViolations() {
      await settle();
      return violations.splice(0);
    },
    async close() {
      await settle();
      await context.close();
      const left = violations.splice(0);
      if (left.length > 0) {
        const lines = left.map(
          (v) => `  ${v.directive} blocked ${v.blocked} in ${v.page}${v.sample ? `: ${v.sample}` : ''}`,
        );
        throw new Error(`the phone's pages broke their content policy:\n${lines.join('\n')}`);
      }
    },
  };
  return phone;
}

/** The name under which the pages hand their policy breaches to the harness. */
const violationBinding = 'tovaroReportPolicyViolation';

/** Runs in every document of the phone before its own scripts, and hands on each breach of its policy. */
function reportViolations(binding: string): void {
  document.addEventListener('securitypolicyviolation', (event) => {
    const report = (window as unknown as Record<string, ((violation: PolicyViolation) => void) | undefined>)[
      binding
    ];
    report?.({
      page: event.documentURI,
      directive: event.effectiveDirective,
      blocked: event.blockedURI,
      sample: event.sample,
    });
  });
}

/** A CSS attribute value in quotes, whatever characters the name holds. */
function cssString(value: string): string {
  return `"${value.replace(/["\\]/g, '\\$&').replace(/\n/g, '\\a ')}"`;
}
