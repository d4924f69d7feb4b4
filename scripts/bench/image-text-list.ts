import type { Db } from '../../backend/db/database';
import { setColumnSwitch } from '../../backend/channel-flags';
import { demoManager, demoUserId } from '../../backend/seed/accounts';
import { fixtureUrl, startSystem, type System } from '../../e2e/harness';
import { benchUser } from './bench-seed';
import { median, type Figure } from './figures';
import { scrollFigures, scrollWatchingLongTasks, type Scrolled } from './scroll-watch';
import { blankOpening, blankPage, timeOpenings, type Opening } from './window-paint';

/** How many posts the measured image-text list holds, each of nine pictures. */
const POSTS = 200;
const PICTURES = 9;
const RUNS = 15;
/** The list with its posts may take this much longer to paint its first page than the list of nothing. */
const FIRST_PAGE_BUDGET = 3;

/**
 * The members' image-text list, opened by a tap for a channel of 200 posts of nine pictures each, until its
 * first page of rows is painted with the pictures in view loaded, against the same list of a channel
 * without posts, in the same shell. Then a scroll through all 200 rows, watching for long tasks.
 */
export async function imageTextListFigures(): Promise<Figure[]> {
  const system = await startSystem();
  try {
    const seed = seedChannels(system.app.db);
    const list = (channelId: number): Opening => ({
      open: {
        name: 'image_txt',
        url: '/widget/html/material/image_txt.html',
        pageParam: { openid: seed.member, channel_id: String(channelId) },
      },
      storage: { openid: seed.member, uniacid: '1' },
    });
    const content = {
      path: '/widget/html/material/image_txt.html',
      shown: [
        { selector: '.material-row', count: 10, withPictures: true },
        { selector: '.no-data', count: 1 },
      ],
    };
    const times = await timeOpenings(
      system,
      [content, blankPage],
      { full: list(seed.channelId), empty: list(seed.emptyChannelId), blank: blankOpening },
      RUNS,
    );
    // Each run opens the full list just before the empty one: the figure is the median of the pairs' ratios.
    const ratios = times.full.map((ms, run) => ms / (times.empty[run] ?? ms));
    const scroll = await scrollThrough(system, list(seed.channelId));
    return [
      {
        label: `image-text list: first page of ${PICTURES}-picture posts, × an empty list`,
        value: median(ratios),
        unit: '×',
        budget: FIRST_PAGE_BUDGET,
        bound: 'at most',
        detail: `medians ${median(times.full).toFixed(0)} ms and ${median(times.empty).toFixed(0)} ms, a blank page ${median(times.blank).toFixed(0)} ms`,
      },
      ...scrollFigures('image-text list', 'rows', POSTS, scroll),
    ];
  } finally {
    await system.close();
  }
}

/** A member subscribed to a channel of 200 posts of nine pictures, and to one without posts. */
function seedChannels(db: Db): { member: string; channelId: number; emptyChannelId: number } {
  const now = Date.now();
  const managerId = demoUserId(db, demoManager);
  const member = benchUser(db, 'image-text-member');
  const pictures = db
    .prepare("SELECT path FROM stored_files WHERE mime = 'image/jpeg' ORDER BY id")
    .pluck()
    .all() as string[];
  const channel = (name: string): number => {
    const id = Number(
      db
        .prepare('INSERT INTO channels (owner_id, channel_name, channel_tag, created_at) VALUES (?, ?, ?, ?)')
        .run(managerId, name, name, now).lastInsertRowid,
    );
    setColumnSwitch(db, id, 'image_txt', true);
    db.prepare(
      'INSERT INTO subscriptions (channel_id, user_id, is_auth, created_at) VALUES (?, ?, 1, ?)',
    ).run(id, member.id, now);
    return id;
  };
  const channelId = channel('bench-image-text');
  const emptyChannelId = channel('bench-no-posts');
  const add = db.prepare(
    `INSERT INTO imagetexts (serial_number, channel_id, author_id, material_type, tags, title, remark, content, created_at)
     VALUES (?, ?, ?, 1, 'image', ?, '转发时带上价格', ?, ?)`,
  );
  for (let n = 0; n < POSTS; n += 1) {
    const content = Array.from({ length: PICTURES }, (_, k) => pictures[(n + k) % pictures.length]).join(',');
    add.run(
      `bench-nine-${n}`,
      channelId,
      managerId,
      `第 ${n} 条：九张新品图[开心] 三色可选。`,
      content,
      now + n,
    );
  }
  return { member: member.openid, channelId, emptyChannelId };
}

/** Scrolls the list to its end with the mouse wheel, as a member would, watching for long tasks. */
async function scrollThrough(system: System, opening: Opening): Promise<Scrolled> {
  const phone = await system.newPhone({ startPage: fixtureUrl('probe.html') });
  try {
    const launcher = await phone.page('probe');
    await launcher.evaluate(
      async ({ open, storage }) => {
        const host = window.probe?.host;
        for (const [key, value] of Object.entries(storage)) host?.storage.set(key, value);
        await host?.windows.openWin(open);
      },
      { open: opening.open, storage: opening.storage ?? {} },
    );
    const list = await phone.page('image_txt');
    await list.waitForFunction(() => document.querySelectorAll('.material-row').length >= 10);
    const { ms, longTasks } = await scrollWatchingLongTasks(
      phone,
      list,
      list.locator('.frame-list-infos'),
      () => list.evaluate(() => document.querySelector('.no-data') !== null),
    );
    return { drawn: await list.locator('.material-row').count(), ms, longTasks };
  } finally {
    await phone.close();
  }
}
