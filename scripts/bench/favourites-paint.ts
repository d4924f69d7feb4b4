import { startSystem } from '../../e2e/harness';
import { seedBenchChannel, STREAM_ITEMS } from './bench-seed';
import { median, type Figure } from './figures';
import { blankOpening, blankPage, timeOpenings, type Opening } from './window-paint';

const RUNS = 15;
/** Favourites with their items may take this much longer to paint their first page than favourites of none. */
const FIRST_PAGE_BUDGET = 3;

/**
 * Favourites of a member who starred all 200 items of the bench channel, opened by a tap, until the first
 * ten cards are painted with their pictures in view loaded (each card's share control cleaned by the
 * sanitiser), against the favourites of a member who starred nothing, in the same shell.
 */
export async function favouritesPaintFigures(): Promise<Figure[]> {
  const system = await startSystem();
  try {
    const seed = seedBenchChannel(system.app.db);
    system.app.db
      .prepare(
        'UPDATE deliveries SET favorites = 1, favorited_at = delivered_at WHERE user_id = (SELECT id FROM users WHERE openid = ?)',
      )
      .run(seed.member);
    const favourites = (openid: string): Opening => ({
      open: { name: 'favorite', url: '/widget/html/material/favorite.html' },
      storage: { openid, uniacid: '1' },
    });
    const content = {
      path: '/widget/html/material/favorite.html',
      shown: [
        { selector: '.card', count: 10, withPictures: true },
        { selector: '.no-data', count: 1 },
      ],
    };
    const times = await timeOpenings(
      system,
      [content, blankPage],
      { full: favourites(seed.member), empty: favourites(seed.emptyMember), blank: blankOpening },
      RUNS,
    );
    // Each run opens the full favourites just before the empty ones: the figure is the median of the ratios.
    const ratios = times.full.map((ms, run) => ms / (times.empty[run] ?? ms));
    return [
      {
        label: `favourites: first 10 cards of ${STREAM_ITEMS} starred items, × favourites of none`,
        value: median(ratios),
        unit: '×',
        budget: FIRST_PAGE_BUDGET,
        bound: 'at most',
        detail: `medians ${median(times.full).toFixed(0)} ms and ${median(times.empty).toFixed(0)} ms, a blank page ${median(times.blank).toFixed(0)} ms`,
      },
    ];
  } finally {
    await system.close();
  }
}
