import type { Frame } from 'playwright-core';
import { fixtureUrl, type Phone, type System } from '../../e2e/harness';
import type {} from '../../host/testing-fixtures/probe';
import type { OpenWindowOptions } from '../../widget/script/host/windows/definitions';

/**
 * Elements that count as a page's first content: `count` of them, with text when `withText`, and with
 * their pictures in view loaded when `withPictures`.
 */
export interface Shown {
  selector: string;
  count: number;
  withText?: boolean;
  withPictures?: boolean;
}

/** A page's first content: whichever of `shown` is drawn first. */
export interface FirstContent {
  /** The page's path, as its address has it. */
  path: string;
  shown: readonly Shown[];
}

declare global {
  interface Window {
    /** The moment the watched page's first content was painted, on the clock every document shares. */
    benchPaintedAt?: number;
  }
}

/**
 * Watches every document the phone loads, from before its own scripts run, for the first content of its
 * page, and notes the frame that paints it. The check runs in the next frame after the document changed or
 * a picture loaded, so the page is not held up by polling.
 */
export async function watchFirstContent(phone: Phone, pages: readonly FirstContent[]): Promise<void> {
  // tsx keeps function names through a helper of its own, which the document lacks: the script's text
  // brings a stand-in for it.
  const source = `var __name = (fn) => fn; (${watchDocument.toString()})(${JSON.stringify(pages)})`;
  await phone.context.addInitScript({ content: source });
}

/** Runs in the watched document, from its text: it may use nothing from outside. */
function watchDocument(watched: readonly FirstContent[]): void {
  const wanted = watched.find((page) => page.path === location.pathname);
  if (!wanted) return;
  const inViewLoaded = (img: HTMLImageElement): boolean => {
    if (!img.getAttribute('src')) return true;
    const box = img.getBoundingClientRect();
    const inView = box.width > 0 && box.bottom > 0 && box.top < innerHeight;
    return !inView || (img.complete && img.naturalWidth > 0);
  };
  const drawn = (shown: Shown): boolean => {
    const found = [...document.querySelectorAll(shown.selector)]
      .filter((element) => !shown.withText || element.textContent?.trim())
      .slice(0, shown.count);
    return (
      found.length === shown.count &&
      (!shown.withPictures ||
        found.every((element) => [...element.querySelectorAll('img')].every(inViewLoaded)))
    );
  };
  // Checked at most once a frame, in the frame's own animation callback: the layout it asks for is the one
  // the frame paints with, so the watch adds none of its own.
  let seen = false;
  let queued = false;
  const check = (): void => {
    queued = false;
    if (seen || !wanted.shown.some(drawn)) return;
    seen = true;
    observer.disconnect();
    // Told to the shell's window, where the bench waits: the page itself is never evaluated in, since the
    // script a first evaluation brings would run in the middle of the page's own start.
    const top = window.top ?? window;
    top.benchPaintedAt = performance.timeOrigin + performance.now();
  };
  const queue = (): void => {
    if (seen || queued) return;
    queued = true;
    requestAnimationFrame(check);
  };
  const observer = new MutationObserver(queue);
  observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
  // A picture's load does not bubble: it is heard on its way down.
  document.addEventListener('load', queue, true);
}

/** What a measured opening opens; the page watched for its first content is named by its path. */
export interface Opening {
  open: OpenWindowOptions;
  /** App storage set before the tap, such as the signed-in user. */
  storage?: Readonly<Record<string, string>>;
}

/** A blank page, opened the same way as the windows measured. */
export const blankPage: FirstContent = {
  path: fixtureUrl('blank.html'),
  shown: [{ selector: 'body', count: 1 }],
};
export const blankOpening: Opening = {
  open: { name: 'blank', url: fixtureUrl('blank.html') },
};

/**
 * Milliseconds from the tap in the launcher (the probe page) that opens the window to the frame that
 * paints its first content; the window is closed again after.
 */
export async function timeOpening(phone: Phone, launcher: Frame, opening: Opening): Promise<number> {
  await phone.shell.evaluate(() => delete window.benchPaintedAt);
  const tapped = await launcher.evaluate(
    async ({ open, storage }) => {
      const host = window.probe?.host;
      for (const [key, value] of Object.entries(storage)) host?.storage.set(key, value);
      const at = performance.timeOrigin + performance.now();
      await host?.windows.openWin(open);
      return at;
    },
    { open: opening.open, storage: opening.storage ?? {} },
  );
  const painted = Number(
    await (
      await phone.shell.waitForFunction(() => window.benchPaintedAt, undefined, { polling: 50 })
    ).jsonValue(),
  );
  await launcher.evaluate((name) => window.probe?.host.windows.closeWin({ name }), opening.open.name);
  await phone.shell.waitForFunction(
    (name) => !document.querySelector(`section.window[data-win="${name}"]`),
    opening.open.name,
  );
  return painted - tapped;
}

/**
 * Each opening in turn, `runs` times, in one phone, after one of each that warms the caches (on the phone
 * the package is local, so a page never waits for its files to travel); answers every run's milliseconds.
 */
export async function timeOpenings<Name extends string>(
  system: System,
  pages: readonly FirstContent[],
  openings: Readonly<Record<Name, Opening>>,
  runs: number,
): Promise<Record<Name, number[]>> {
  const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
  try {
    await watchFirstContent(phone, pages);
    const launcher = await phone.page('probe');
    const names = Object.keys(openings) as Name[];
    const times = Object.fromEntries(names.map((name) => [name, [] as number[]])) as Record<Name, number[]>;
    for (const name of names) await timeOpening(phone, launcher, openings[name]);
    for (let run = 0; run < runs; run += 1) {
      for (const name of names) times[name].push(await timeOpening(phone, launcher, openings[name]));
    }
    return times;
  } finally {
    await phone.close();
  }
}
