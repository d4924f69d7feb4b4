import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp } from '../../backend/app';
import type { Db } from '../../backend/db/database';
import { median, type Figure } from './figures';

/** The two databases compared: the same people and channels, a hundred times the stream. */
const SMALL_ITEMS = 10_000;
const LARGE_ITEMS = 1_000_000;
const MEMBERS = 10_000;
const CHANNELS = 1_000;
/** Every member subscribes to this many channels, so a channel has about 30 subscribers. */
const SUBSCRIPTIONS_EACH = 3;
const TIMES = 200;
/** A request may take at most this much longer against the large database than against the small one. */
const SCALE_BUDGET = 1.5;

/**
 * The member and manager whose requests are timed: a member of three channels, and the manager of the
 * first, whose material lists are read.
 */
interface Probe {
  member: string;
  manager: string;
  channelId: number;
}

/** Words a text is made of; the searched words are kept for the probe's items and a few others. */
const WORDS = [
  '春季',
  '新款',
  '轻量',
  '透气',
  '三色',
  '可选',
  '夏日',
  '清仓',
  '会员',
  '专享',
  '限时',
  '包邮',
];
const CHINESE_WORD = '蓝色跑鞋';
/** Two words that follow each other in a twelfth of all texts. */
const COMMON_WORDS = '春季新款';
const LATIN_WORD = 'Sneaker';
/** Items that carry a searched word, as many in both databases: in each probe channel, and elsewhere. */
const PROBE_HITS = 5;
const BACKGROUND_HITS = 30;

function sentence(n: number): string {
  const pick = (k: number): string => WORDS[(n * 7 + k * 13) % WORDS.length] ?? '';
  return `第${n}条：${pick(1)}${pick(2)}，${pick(3)}${pick(4)}${pick(5)}`;
}

/** Fills a fresh database with the people and channels, the probe's stream and channel, and `items` in all. */
export function fill(db: Db, items: number): Probe {
  const now = Date.now();
  const addUser = db.prepare(
    'INSERT INTO users (openid, nick_name, uniacid, created_at) VALUES (?, ?, 1, ?)',
  );
  const addChannel = db.prepare(
    'INSERT INTO channels (owner_id, channel_name, channel_desc, created_at) VALUES (?, ?, ?, ?)',
  );
  const openColumn = db.prepare(
    'INSERT INTO channel_columns (channel_id, column_key, is_open) VALUES (?, ?, 1)',
  );
  const subscribe = db.prepare(
    'INSERT OR IGNORE INTO subscriptions (channel_id, user_id, is_auth, created_at) VALUES (?, ?, 1, ?)',
  );
  const addPush = db.prepare(
    `INSERT INTO pushes (channel_id, publisher_id, source_kind, source_id, serial_number, types, type_tag,
       title, rtitle, description, content, pushed_at) VALUES (?, ?, 'imagetext', 0, ?, 'image', '图文', ?, ?, ?, '', ?)`,
  );
  const deliver = db.prepare('INSERT INTO deliveries (push_id, user_id, delivered_at) VALUES (?, ?, ?)');
  const addImageText = db.prepare(
    `INSERT INTO imagetexts (serial_number, channel_id, author_id, material_type, title, remark, content, created_at)
     VALUES (?, ?, ?, ?, ?, ?, '', ?)`,
  );
  const addArticle = db.prepare(
    `INSERT INTO articles (serial_number, channel_id, author_id, article_type, title, description, is_top, created_at)
     VALUES (?, ?, ?, 1, ?, ?, ?, ?)`,
  );
  const addFaq = db.prepare(
    `INSERT INTO faqs (serial_number, channel_id, author_id, title, content, is_top, created_at)
     VALUES (?, ?, ?, ?, '<p>答</p>', ?, ?)`,
  );
  const addPoster = db.prepare(
    'INSERT INTO posters (channel_id, author_id, description, created_at) VALUES (?, ?, ?, ?)',
  );
  let serial = 0;
  const material = (channelId: number, authorId: number, n: number, family: number): void => {
    serial += 1;
    const title = sentence(n);
    if (family === 0) addImageText.run(`s-i-${serial}`, channelId, authorId, 1 + (n % 2), title, title, now);
    else if (family === 1)
      addArticle.run(`s-a-${serial}`, channelId, authorId, title, title, n % 10 === 0 ? 1 : 0, now);
    else if (family === 2) addFaq.run(`s-f-${serial}`, channelId, authorId, title, n % 10 === 0 ? 1 : 0, now);
    else addPoster.run(channelId, authorId, title, now);
  };

  return db.transaction((): Probe => {
    const users: number[] = [];
    for (let n = 0; n < MEMBERS; n += 1) {
      users.push(Number(addUser.run(`scale-${n}-${'0'.repeat(32)}`, `会员${n}`, now).lastInsertRowid));
    }
    const channels: number[] = [];
    for (let n = 0; n < CHANNELS; n += 1) {
      // The probe's channels belong to its manager, the second user.
      const owner = users[n < SUBSCRIPTIONS_EACH ? 1 : n % users.length] ?? 0;
      const name = n % 100 === 7 ? `旗舰频道${n}` : `频道${n}`;
      channels.push(Number(addChannel.run(owner, name, sentence(n), now).lastInsertRowid));
    }
    const [member = 0, manager = 0] = users;
    const probeChannels = channels.slice(0, SUBSCRIPTIONS_EACH);
    const [channelId = 0] = probeChannels;
    for (const key of ['image_txt', 'notic', 'article', 'faq', 'poster']) openColumn.run(channelId, key);

    // The probe's own stream and channel hold a hundredth of everything: as they grow, a page must still
    // read only its own rows. The searched words are in as many of its items in both databases, spread.
    const pushesEach = items / 100 / probeChannels.length;
    const spread = (n: number, offset: number): boolean => n % Math.floor(pushesEach / PROBE_HITS) === offset;
    for (const channel of probeChannels) {
      subscribe.run(channel, member, now);
      for (let n = 0; n < pushesEach; n += 1) {
        const text =
          sentence(n) + (spread(n, 3) ? CHINESE_WORD : '') + (spread(n, 5) ? ` ${LATIN_WORD}s` : '');
        const push = Number(
          addPush.run(channel, manager, `p-${channel}-${n}`, text, text, '', now - n).lastInsertRowid,
        );
        deliver.run(push, member, now);
      }
    }
    for (let n = 0; n < items / 100; n += 1) {
      for (let family = 0; family < 4; family += 1) material(channelId, manager, n, family);
    }

    // Everyone else: three channels each, and pushes to the subscribers of a channel until the stream holds
    // `items` in all.
    const background = channels.slice(SUBSCRIPTIONS_EACH);
    const subscribers = new Map<number, number[]>(background.map((channel) => [channel, []]));
    users.slice(1).forEach((user, n) => {
      for (let k = 0; k < SUBSCRIPTIONS_EACH; k += 1) {
        const channel = background[(n * 31 + k * 337) % background.length] ?? 0;
        subscribe.run(channel, user, now);
        subscribers.get(channel)?.push(user);
      }
    });
    let delivered = items / 100;
    for (let n = 0; delivered < items; n += 1) {
      const channel = background[n % background.length] ?? 0;
      const hit =
        n < BACKGROUND_HITS
          ? ` ${CHINESE_WORD}`
          : n < 2 * BACKGROUND_HITS
            ? ` ${LATIN_WORD.toLowerCase()}`
            : '';
      const text = sentence(n + 1000) + hit;
      const owner = users[(channel - 1) % users.length] ?? manager;
      const push = Number(addPush.run(channel, owner, `b-${n}`, text, text, '', now - n).lastInsertRowid);
      for (const user of subscribers.get(channel) ?? []) {
        deliver.run(push, user, now);
        delivered += 1;
      }
      material(channel, owner, n, n % 4);
    }
    const openid = (id: number): string =>
      String(db.prepare('SELECT openid FROM users WHERE id = ?').pluck().get(id));
    return { member: openid(member), manager: openid(manager), channelId };
  })();
}

interface Timed {
  label: string;
  url: string;
  /** The form fields beside `openid`; `channel_id` is the probe channel's. */
  fields: Record<string, string>;
  /** Who asks: the probe member, or the manager of the probe channel. */
  as: 'member' | 'manager';
}

/** One request as the app sends it; answers the milliseconds it took. */
async function timeRequest(app: FastifyInstance, probe: Probe, timed: Timed): Promise<number> {
  const openid = timed.as === 'member' ? probe.member : probe.manager;
  const fields = {
    ...timed.fields,
    ...('channel_id' in timed.fields ? { channel_id: String(probe.channelId) } : {}),
  };
  const payload = new URLSearchParams({ openid, ...fields }).toString();
  const started = performance.now();
  const response = await app.inject({
    method: 'POST',
    url: `/backend${timed.url}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded', 'x-openid': openid },
    payload,
  });
  const ms = performance.now() - started;
  const rows: unknown = response.json();
  if (!Array.isArray(rows) || rows.length === 0)
    throw new Error(`${timed.label}: no rows in ${response.body.slice(0, 200)}`);
  return ms;
}

async function scaledApp(items: number): Promise<{ app: FastifyInstance; probe: Probe; dataDir: string }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tovaro-scale-'));
  const app = await buildApp({ dataDir, settings: { distDir: join(dataDir, 'no-dist') } });
  const probe = fill(app.db, items);
  app.db.pragma('optimize');
  return { app, probe, dataDir };
}

/**
 * The stream page, the stream search by a Chinese and a Latin word, the channel search and the four
 * material lists, each timed against a database of 10k and one of 1M stream items (10k members, 1k
 * channels), in turns; each request's 1M time may be at most 1.5 × its 10k time.
 */
export async function serverScaleFigures(): Promise<Figure[]> {
  const small = await scaledApp(SMALL_ITEMS);
  const large = await scaledApp(LARGE_ITEMS);
  try {
    const channel = '';
    const timed: Timed[] = [
      {
        label: 'stream page',
        url: '/app/udata/getmaterial',
        fields: { pages: '0', keyword: '' },
        as: 'member',
      },
      {
        label: `stream search, a rare Chinese word (${CHINESE_WORD})`,
        url: '/app/udata/getmaterial',
        fields: { pages: '0', keyword: CHINESE_WORD },
        as: 'member',
      },
      {
        label: `stream search, a rare Latin word (${LATIN_WORD.toLowerCase()})`,
        url: '/app/udata/getmaterial',
        fields: { pages: '0', keyword: LATIN_WORD.toLowerCase() },
        as: 'member',
      },
      {
        label: `stream search, common words (${COMMON_WORDS})`,
        url: '/app/udata/getmaterial',
        fields: { pages: '0', keyword: COMMON_WORDS },
        as: 'member',
      },
      {
        label: 'channel search',
        url: '/app/channel/getchannellist',
        fields: { pages: '0', keyword: '旗舰' },
        as: 'member',
      },
      {
        label: 'image-text list',
        url: '/app/imagetxt/getlist',
        fields: { channel_id: channel, pages: '0', status: '1' },
        as: 'manager',
      },
      {
        label: 'article list',
        url: '/app/article/getlist',
        fields: { channel_id: channel, pages: '0', article_type: '1' },
        as: 'manager',
      },
      {
        label: 'FAQ list',
        url: '/app/faq/getlist',
        fields: { channel_id: channel, pages: '0' },
        as: 'manager',
      },
      {
        label: 'poster list',
        url: '/app/poster/getlist',
        fields: { channel_id: channel, pages: '0' },
        as: 'manager',
      },
    ];
    const figures: Figure[] = [];
    for (const request of timed) {
      const times = { small: [] as number[], large: [] as number[] };
      // Turns, after a few of each that warm both databases' caches and the routes.
      for (let run = -10; run < TIMES; run += 1) {
        const smallMs = await timeRequest(small.app, small.probe, request);
        const largeMs = await timeRequest(large.app, large.probe, request);
        if (run >= 0) {
          times.small.push(smallMs);
          times.large.push(largeMs);
        }
      }
      const [smallMs, largeMs] = [median(times.small), median(times.large)];
      figures.push({
        label: `${request.label}, 1M against 10k items`,
        value: largeMs / smallMs,
        unit: '×',
        budget: SCALE_BUDGET,
        bound: 'at most',
        detail: `medians ${largeMs.toFixed(2)} ms and ${smallMs.toFixed(2)} ms of ${TIMES}`,
      });
    }
    return figures;
  } finally {
    for (const { app, dataDir } of [small, large]) {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  }
}
