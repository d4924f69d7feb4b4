import type { Frame } from 'playwright-core';
import { demoManager, demoUserId } from '../../backend/seed/accounts';
import { deliverMaterial, type MaterialRef } from '../../backend/stream/deliver';
import { startSystem, type System } from '../../e2e/harness';

/** How many items the measured stream holds, and the budgets it is held to. */
const ITEMS = 200;
const FIRST_PAINT_RATIO_BUDGET = 3;
const LONG_TASK_MS = 50;
const RUNS = 3;

/**
 * Opens the main window for a member with a stream of 200 items and for one with an empty stream, in the
 * same headless Chromium, and compares the time until the first page of cards is painted with the time until
 * the empty stream is painted. Then scrolls through all 200 cards and counts the long tasks (over 50 ms).
 * Prints the figures; answers whether both budgets hold.
 */
export async function measureStreamPaint(): Promise<boolean> {
  const system = await startSystem();
  try {
    const { full, empty } = seedMembers(system);
    // One run of each first, so that both measured kinds find the browser's caches alike.
    await firstPaint(system, full, 10);
    await firstPaint(system, empty, 0);
    const withCards: number[] = [];
    const emptyPage: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      withCards.push(await firstPaint(system, full, 10));
      emptyPage.push(await firstPaint(system, empty, 0));
    }
    const cards = median(withCards);
    const reference = median(emptyPage);
    const ratio = cards / reference;
    const scroll = await scrollThrough(system, full);

    console.log(`\nMessage stream (${ITEMS} items), headless Chromium, median of ${RUNS}:`);
    console.log(
      `  empty stream painted           ${reference.toFixed(0).padStart(6)} ms  (${emptyPage.map(ms).join(', ')})`,
    );
    console.log(
      `  first page of cards painted    ${cards.toFixed(0).padStart(6)} ms  (${withCards.map(ms).join(', ')})`,
    );
    console.log(
      `  ratio ${ratio.toFixed(2)} of a budget of ${FIRST_PAINT_RATIO_BUDGET} (ratio to budget ${(ratio / FIRST_PAINT_RATIO_BUDGET).toFixed(2)})`,
    );
    console.log(
      `  scrolled through ${scroll.cards} cards in ${scroll.ms.toFixed(0)} ms: ${scroll.longTasks.length} long task(s) over ${LONG_TASK_MS} ms` +
        (scroll.longTasks.length ? ` (longest ${Math.max(...scroll.longTasks).toFixed(0)} ms)` : ''),
    );
    return ratio <= FIRST_PAINT_RATIO_BUDGET && scroll.longTasks.length === 0 && scroll.cards === ITEMS;
  } finally {
    await system.close();
  }
}

/** A member subscribed to a channel that pushed 200 items of every kind, and one whose stream is empty. */
function seedMembers(system: System): { full: string; empty: string } {
  const db = system.app.db;
  const now = Date.now();
  const manager = demoUserId(db, demoManager);
  const pictures = db
    .prepare("SELECT path FROM stored_files WHERE mime = 'image/jpeg' ORDER BY id")
    .pluck()
    .all() as string[];
  const picture = (n: number): string => pictures[n % pictures.length] ?? '';
  const video = String(db.prepare("SELECT path FROM stored_files WHERE mime = 'video/webm'").pluck().get());
  const user = (name: string): { id: number; openid: string } => {
    const openid = `bench-${name}-${'0'.repeat(32)}`;
    const id = Number(
      db
        .prepare('INSERT INTO users (openid, nick_name, uniacid, created_at) VALUES (?, ?, 1, ?)')
        .run(openid, name, now).lastInsertRowid,
    );
    return { id, openid };
  };
  const full = user('full');
  const empty = user('empty');
  const channel = Number(
    db
      .prepare(
        "INSERT INTO channels (owner_id, channel_name, channel_tag, created_at) VALUES (?, 'bench', 'bench', ?)",
      )
      .run(manager, now).lastInsertRowid,
  );
  db.prepare('INSERT INTO subscriptions (channel_id, user_id, is_auth, created_at) VALUES (?, ?, 1, ?)').run(
    channel,
    full.id,
    now,
  );

  const imageText = (
    n: number,
    fields: { tags?: string; type?: number; content: string; cover?: string },
  ): MaterialRef => ({
    family: 'imagetext',
    id: Number(
      db
        .prepare(
          `INSERT INTO imagetexts (serial_number, channel_id, author_id, material_type, tags, title, remark, content, resp_img,
             ext_number, ext_mem_price, ext_sale_price, created_at) VALUES (?, ?, ?, ?, ?, ?, '转发时带上价格', ?, ?, 'N1', '199', '299', ?)`,
        )
        .run(
          `bench-it-${n}`,
          channel,
          manager,
          fields.type ?? 1,
          fields.tags ?? 'image',
          `第 ${n} 条：春季新品[开心] 三色可选，轻量透气。`,
          fields.content,
          fields.cover ?? '',
          now,
        ).lastInsertRowid,
    ),
  });
  const article = (n: number, type: number): MaterialRef => ({
    family: 'article',
    id: Number(
      db
        .prepare(
          `INSERT INTO articles (serial_number, channel_id, author_id, article_type, title, description, content, thumb, created_at)
           VALUES (?, ?, ?, ?, ?, '三个角度介绍新款跑鞋', '<p>第一句讲<b>脚感</b>，第二句讲场景。</p>', ?, ?)`,
        )
        .run(`bench-a-${n}`, channel, manager, type, `第 ${n} 篇销售话术`, picture(n), now).lastInsertRowid,
    ),
  });
  const faq = (n: number): MaterialRef => ({
    family: 'faq',
    id: Number(
      db
        .prepare(
          'INSERT INTO faqs (serial_number, channel_id, author_id, title, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        )
        .run(
          `bench-f-${n}`,
          channel,
          manager,
          `第 ${n} 个问题`,
          '<p>先问清<b>尺码</b>，再看规格备注。</p>',
          now,
        ).lastInsertRowid,
    ),
  });
  const kinds: ((n: number) => MaterialRef)[] = [
    (n) => imageText(n, { content: [picture(n), picture(n + 1), picture(n + 2)].join(',') }),
    (n) => imageText(n, { content: picture(n) }),
    (n) => imageText(n, { tags: 'video', content: video, cover: picture(n) }),
    (n) => article(n, 1),
    (n) => article(n, 2),
    (n) => imageText(n, { type: 2, content: [picture(n), picture(n + 3)].join(',') }),
    (n) => faq(n),
  ];
  const quiet = { notifyUsers: () => 0 };
  for (let n = 0; n < ITEMS; n += 1)
    deliverMaterial(db, quiet, kinds[n % kinds.length]?.(n) ?? faq(n), { at: now - (ITEMS - n) * 1000 });
  return { full: full.openid, empty: empty.openid };
}

/**
 * Milliseconds from the shell's start to the frame after the stream has drawn `cards` cards (or, for 0, its
 * end note), for a phone that starts at the main window signed in as `openid`.
 */
async function firstPaint(system: System, openid: string, cards: number): Promise<number> {
  const phone = await system.newPhone({ storage: { openid, uniacid: '1' }, startPage: 'index.html' });
  try {
    const stream = await phone.page('index', 'frame0');
    await stream.waitForFunction(
      (count) =>
        count > 0
          ? document.querySelectorAll('.card').length >= count
          : document.querySelector('.no-data:not(.display-hidden)') !== null,
      cards,
      { polling: 'raf' },
    );
    const painted = await stream.evaluate(
      () =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())),
          ),
        ),
    );
    const started = await phone.shell.evaluate(() => performance.timeOrigin);
    return painted - started;
  } finally {
    await phone.close();
  }
}

/** Scrolls the stream to its end with the mouse wheel, as a member would, watching for long tasks. */
async function scrollThrough(
  system: System,
  openid: string,
): Promise<{ cards: number; ms: number; longTasks: number[] }> {
  const phone = await system.newPhone({ storage: { openid, uniacid: '1' }, startPage: 'index.html' });
  try {
    const stream = await phone.page('index', 'frame0');
    await stream.waitForFunction(() => document.querySelectorAll('.card').length >= 10);
    const watch = (frame: Frame) =>
      frame.evaluate((threshold) => {
        const seen: number[] = [];
        (window as Window & { longTasks?: number[] }).longTasks = seen;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) if (entry.duration > threshold) seen.push(entry.duration);
        }).observe({ type: 'longtask' });
      }, LONG_TASK_MS);
    await watch(stream);
    await watch(phone.shell.mainFrame());
    const box = await phone.shell.locator('.window[data-win="index"]').boundingBox();
    if (box) await phone.shell.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    const started = Date.now();
    const ended = () =>
      stream.evaluate(() => document.querySelector('.no-data:not(.display-hidden)') !== null);
    for (let step = 0; step < 600 && !(await ended()); step += 1) {
      await phone.shell.mouse.wheel(0, 600);
      await phone.shell.waitForTimeout(60);
    }
    const ms = Date.now() - started;
    const longTasks = [
      ...(await stream.evaluate(() => (window as Window & { longTasks?: number[] }).longTasks ?? [])),
      ...(await phone.shell.evaluate(() => (window as Window & { longTasks?: number[] }).longTasks ?? [])),
    ];
    return { cards: await stream.locator('.card').count(), ms, longTasks };
  } finally {
    await phone.close();
  }
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

const ms = (value: number): string => `${value.toFixed(0)}`;
