import { startSystem, type System } from '../../e2e/harness';
import { seedBenchChannel, STREAM_ITEMS } from './bench-seed';
import { median, type Figure } from './figures';
import { scrollFigures, scrollWatchingLongTasks, type Scrolled } from './scroll-watch';
import { blankOpening, blankPage, timeOpenings, type FirstContent, type Opening } from './window-paint';

const RUNS = 15;

/**
 * A list or viewer window, opened by a tap, may take this much longer to paint its first content than the
 * same window opened the same way with nothing to show.
 */
const FIRST_CONTENT_BUDGET = 1.3;

interface Measured {
  label: string;
  /** The window with its content, and the same window with nothing to show. */
  full: Opening;
  empty: Opening;
  content: FirstContent;
}

/**
 * Windows opened by a tap in one shell, each until its first content is painted: the main window to the
 * stream's first ten cards with their pictures in view loaded, the image-text manager to its first ten
 * rows, the article reader to its body. Each against the same window with nothing to show (an empty stream, a
 * channel without material, an article without a body), and, for scale, a blank page. Then a scroll
 * through the stream's 200 cards, watching for long tasks (over 50 ms).
 */
export async function streamPaintFigures(): Promise<Figure[]> {
  const system = await startSystem();
  try {
    const seed = seedBenchChannel(system.app.db);
    const member = (openid: string) => ({ openid, uniacid: '1' });
    const manager = (channelId: number): Opening => ({
      open: {
        name: 'imagetxt_mrg',
        url: '/widget/html/working/imagetxt_mrg.html',
        pageParam: { channel_id: String(channelId) },
      },
      storage: member(seed.manager),
    });
    const reader = (serial_number: string): Opening => ({
      open: {
        name: 'show_article',
        url: '/widget/html/show_article.html',
        pageParam: { serial_number, source: 'article', uniacid: seed.member },
      },
      storage: member(seed.member),
    });
    const stream = (openid: string): Opening => ({
      open: { name: 'index', url: '/widget/index.html' },
      storage: member(openid),
    });
    const endNote = { selector: '.no-data:not(.display-hidden)', count: 1 };
    const measured: Measured[] = [
      {
        label: 'stream: main window to its first 10 cards',
        full: stream(seed.member),
        empty: stream(seed.emptyMember),
        content: {
          path: '/widget/html/frame0.html',
          shown: [{ selector: '.card', count: 10, withPictures: true }, endNote],
        },
      },
      {
        label: 'list: image-text manager to its first 10 rows',
        full: manager(seed.channelId),
        empty: manager(seed.emptyChannelId),
        content: {
          path: '/widget/html/working/imagetxt_mrg.html',
          shown: [{ selector: '.material-row', count: 10 }, endNote],
        },
      },
      {
        label: 'viewer: article reader to its body',
        full: reader(seed.article),
        empty: reader(seed.emptyArticle),
        content: {
          path: '/widget/html/show_article.html',
          shown: [
            { selector: '.article-body > *', count: 1 },
            { selector: '.viewer-title', count: 1, withText: true },
          ],
        },
      },
    ];
    const figures: Figure[] = [];
    for (const window of measured) {
      const times = await timeOpenings(
        system,
        [window.content, blankPage],
        { full: window.full, empty: window.empty, blank: blankOpening },
        RUNS,
      );
      const [full, empty, blank] = [median(times.full), median(times.empty), median(times.blank)];
      // Each run opens the window with its content just before the one with nothing to show, so
      // a moment the machine is busy slows both of a pair: the figure is the median of the pairs' ratios.
      const ratios = times.full.map((ms, run) => ms / (times.empty[run] ?? ms));
      figures.push({
        label: `${window.label}, × with nothing to show`,
        value: median(ratios),
        unit: '×',
        budget: FIRST_CONTENT_BUDGET,
        bound: 'at most',
        detail: `medians ${full.toFixed(0)} ms and ${empty.toFixed(0)} ms, a blank page ${blank.toFixed(0)} ms; runs ${ms(times.full)} and ${ms(times.empty)}`,
      });
    }
    const scroll = await scrollThrough(system, seed.member);
    figures.push(...scrollFigures('stream', 'cards', STREAM_ITEMS, scroll));
    return figures;
  } finally {
    await system.close();
  }
}

const ms = (runs: readonly number[]): string => runs.map((run) => run.toFixed(0)).join(', ');

/** Scrolls the stream to its end with the mouse wheel, as a member would, watching for long tasks. */
async function scrollThrough(system: System, openid: string): Promise<Scrolled> {
  const phone = await system.newPhone({ storage: { openid, uniacid: '1' }, startPage: 'index.html' });
  try {
    const stream = await phone.page('index', 'frame0');
    await stream.waitForFunction(() => document.querySelectorAll('.card').length >= 10);
    const { ms, longTasks } = await scrollWatchingLongTasks(
      phone,
      stream,
      phone.shell.locator('.window[data-win="index"]'),
      () => stream.evaluate(() => document.querySelector('.no-data:not(.display-hidden)') !== null),
    );
    return { drawn: await stream.locator('.card').count(), ms, longTasks };
  } finally {
    await phone.close();
  }
}
