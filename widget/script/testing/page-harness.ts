import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { vi } from 'vitest';
import { createMemoryHost, type MemoryHost, type MemoryHostOptions } from '../host/testing';
import { RequestStub, type AnswerRule } from './requests';

const widgetRoot = resolve(import.meta.dirname, '../..');

export interface LoadPageOptions extends MemoryHostOptions {
  /** Answers by request path (without the backend's base address). */
  answers?: Readonly<Record<string, AnswerRule>>;
  /** Paths whose first request waits until the test releases it, the requests the page sends as it loads too. */
  hold?: readonly string[];
  /** Keep real timers (fake timers are the default). */
  realTimers?: boolean;
  /** Runs before the page's script: answers to the host calls the page makes as it starts. */
  before?(host: MemoryHost): void;
  /** The fake clock's time when the page opens. @default the real time */
  now?: Date;
}

export interface PageHarness {
  host: MemoryHost;
  requests: RequestStub;
  /** The page's document. */
  document: Document;
  $<E extends Element = HTMLElement>(selector: string): E;
  $$<E extends Element = HTMLElement>(selector: string): E[];
  /** A click (a tap) on the element or the first match of the selector. */
  tap(target: string | Element): Promise<void>;
  /** A touch that starts on the element (what the back icon listens for). */
  touch(target: string | Element): Promise<void>;
  /** Types into a text box: sets its value and fires an input event. */
  type(target: string | Element, text: string): Promise<void>;
  /** Lets pending answers and promise chains run. */
  settle(): Promise<void>;
  /** Moves the fake clock on, running timers and what they start. */
  advance(ms: number): Promise<void>;
  /** Toasts shown so far, oldest first. */
  toasts(): string[];
}

/**
 * Loads a screen (`widget/<page>.html` with its script) into happy-dom with the in-memory host and a request
 * stub, and runs it to the point where its `ready` has answered.
 */
export async function loadPage(page: string, options: LoadPageOptions = {}): Promise<PageHarness> {
  if (!options.realTimers)
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
      ...(options.now ? { now: options.now } : {}),
    });
  const htmlPath = join(widgetRoot, `${page}.html`);
  const markup = readFileSync(htmlPath, 'utf8');
  const parsed = new DOMParser().parseFromString(markup, 'text/html');
  for (const script of parsed.querySelectorAll('script')) script.remove();
  document.head.replaceChildren(
    ...[...parsed.head.childNodes].map((node) => document.importNode(node, true)),
  );
  // A fresh body per load, so that no listener of an earlier page stays bound.
  const body = document.importNode(parsed.body, true);
  document.documentElement.replaceChild(body, document.body);

  const memory = createMemoryHost(options);
  memory.install(window);
  options.before?.(memory);
  const base = memory.host.device.info().config.servers.rooturl;
  const requests = new RequestStub(base, options.answers);
  for (const path of options.hold ?? []) requests.hold(path);
  vi.stubGlobal('fetch', requests.fetch);

  const scriptName = /<script[^>]+src="\.\/([^"]+\.ts)"/.exec(markup)?.[1];
  if (!scriptName) throw new Error(`${page}.html loads no script`);
  vi.resetModules();
  await import(/* @vite-ignore */ join(dirname(htmlPath), scriptName));

  const settle = async (): Promise<void> => {
    for (let round = 0; round < 10; round += 1) {
      await Promise.resolve();
      await new Promise<void>((resolve) => queueMicrotask(resolve));
    }
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
  };
  const find = (target: string | Element): Element => {
    const element = typeof target === 'string' ? document.querySelector(target) : target;
    if (!element) throw new Error(`nothing matches ${String(target)}`);
    return element;
  };
  const harness: PageHarness = {
    host: memory,
    requests,
    document,
    $: (selector) => find(selector) as never,
    $$: (selector) => [...document.querySelectorAll(selector)] as never,
    async tap(target) {
      const element = find(target);
      element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
      element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      await settle();
    },
    async touch(target) {
      find(target).dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
      await settle();
    },
    async type(target, text) {
      const input = find(target) as HTMLInputElement;
      input.value = text;
      input.dispatchEvent(new Event('input', { bubbles: true }));
      await settle();
    },
    settle,
    async advance(ms) {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
    toasts: () => memory.callsTo('dialogs', 'toast').map(([toast]) => toast.msg),
  };
  await settle();
  return harness;
}

/** Puts the page back: real timers and fetch, no host. Call it in `afterEach`. */
export function unloadPage(): void {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.head.replaceChildren();
  document.body.replaceChildren();
}
