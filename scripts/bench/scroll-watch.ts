import type { Frame, Locator } from 'playwright-core';
import type { Phone } from '../../e2e/harness';
import type { Figure } from './figures';

/** A task longer than this is a long one. */
export const LONG_TASK_MS = 50;

/**
 * Scrolls `page` with the mouse wheel over the middle of `over`, as a member would, until
 * `ended` holds or `steps` wheel turns have passed; answers how long it took and the long tasks of the
 * page and of the shell meanwhile.
 */
export async function scrollWatchingLongTasks(
  phone: Phone,
  page: Frame,
  over: Locator,
  ended: () => Promise<boolean>,
  steps = 600,
): Promise<{ ms: number; longTasks: number[] }> {
  const watch = (frame: Frame) =>
    frame.evaluate((threshold) => {
      const seen: number[] = [];
      (window as Window & { longTasks?: number[] }).longTasks = seen;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.duration > threshold) seen.push(entry.duration);
      }).observe({ type: 'longtask' });
    }, LONG_TASK_MS);
  await watch(page);
  await watch(phone.shell.mainFrame());
  // An element's box, in a frame too, is given in the shell's own coordinates.
  const box = await over.boundingBox();
  if (box) await phone.shell.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const started = Date.now();
  for (let step = 0; step < steps && !(await ended()); step += 1) {
    await phone.shell.mouse.wheel(0, 600);
    await phone.shell.waitForTimeout(60);
  }
  const ms = Date.now() - started;
  const seen = (frame: Frame) =>
    frame.evaluate(() => (window as Window & { longTasks?: number[] }).longTasks ?? []);
  return { ms, longTasks: [...(await seen(page)), ...(await seen(phone.shell.mainFrame()))] };
}

/** What a scroll to a list's end showed: how many of its items were drawn, in how long, and its long tasks. */
export interface Scrolled {
  drawn: number;
  ms: number;
  longTasks: number[];
}

/** The figures of a scroll through `expected` items (`items` names them): every item drawn, no long task. */
export function scrollFigures(window: string, items: string, expected: number, scroll: Scrolled): Figure[] {
  return [
    {
      label: `${window}: ${items} drawn scrolling to its end`,
      value: scroll.drawn,
      unit: '',
      budget: expected,
      bound: 'at least',
      detail: `in ${scroll.ms.toFixed(0)} ms`,
    },
    {
      label: `${window}: long tasks over ${LONG_TASK_MS} ms while scrolling`,
      value: scroll.longTasks.length,
      unit: '',
      budget: 0,
      bound: 'at most',
      detail: scroll.longTasks.length ? `longest ${Math.max(...scroll.longTasks).toFixed(0)} ms` : undefined,
    },
  ];
}
