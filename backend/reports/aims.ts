import type { AimLadder, AimProgress } from '../../shared/reports';
import type { Db } from '../db/database';

const DAY_MS = 86_400_000;

/** What a target counts since its step started. */
export type AimMeasure = 'shares' | 'visitors' | 'deals';

/** The team's ladder of steps; a team without one has no target management. */
export function aimLadder(db: Db, uniacid: number): AimLadder {
  const infos = db
    .prepare('SELECT aim_serial FROM aim_steps WHERE uniacid = ? ORDER BY aim_serial')
    .all(uniacid) as { aim_serial: number }[];
  return { result: infos.length > 0, infos };
}

interface AimRun {
  uniacid: number;
  aim_serial: number;
  started_at: number;
  ends_at: number;
}

/** What the member has done of a measure since `since`. */
function counted(db: Db, userId: number, measure: AimMeasure, since: number): number {
  const sql: Record<AimMeasure, string> = {
    shares: 'SELECT COUNT(*) FROM deliveries WHERE user_id = ? AND shared_at >= ?',
    visitors: 'SELECT COUNT(DISTINCT visitor) FROM share_visits WHERE sharer_id = ? AND created_at >= ?',
    deals: 'SELECT COALESCE(SUM(conf_order), 0) FROM sale_reports WHERE user_id = ? AND created_at >= ?',
  };
  return Number(db.prepare(sql[measure]).pluck().get(userId, since) ?? 0);
}

function latestRun(db: Db, userId: number): AimRun | undefined {
  return db
    .prepare(
      'SELECT uniacid, aim_serial, started_at, ends_at FROM aim_runs WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId) as AimRun | undefined;
}

function targetsOf(db: Db, userId: number, run: AimRun): AimProgress['items'] {
  const items = db
    .prepare(
      'SELECT aim_item, measure, aim_num FROM aim_items WHERE uniacid = ? AND aim_serial = ? ORDER BY id',
    )
    .all(run.uniacid, run.aim_serial) as { aim_item: string; measure: AimMeasure; aim_num: number }[];
  return items.map((item) => ({
    aim_item: item.aim_item,
    now_num: counted(db, userId, item.measure, run.started_at),
    aim_num: item.aim_num,
  }));
}

/** A step runs until its days have passed or every one of its targets is met. */
function runningStep(
  db: Db,
  userId: number,
  now: number,
): { run: AimRun; items: AimProgress['items'] } | undefined {
  const run = latestRun(db, userId);
  if (!run || run.ends_at <= now) return undefined;
  const items = targetsOf(db, userId, run);
  return items.every((item) => item.now_num >= item.aim_num) ? undefined : { run, items };
}

/** The step the member runs, with the days left and his targets; falsy while he runs none. */
export function aimProgress(db: Db, userId: number, now = Date.now()): AimProgress {
  const running = runningStep(db, userId, now);
  if (!running) return { result: false, info: { aim_serial: 0, end_day: 0 }, items: [] };
  return {
    result: true,
    info: { aim_serial: running.run.aim_serial, end_day: Math.ceil((running.run.ends_at - now) / DAY_MS) },
    items: running.items,
  };
}

/**
 * Starts a step for the member: only the next step of his team's ladder (the first, or the one after the
 * step he ran last), and never while a step runs. Answers the refusal's text, or undefined once started.
 */
export function startAim(
  db: Db,
  user: { id: number; uniacid: number },
  serial: number,
  now = Date.now(),
): string | undefined {
  if (runningStep(db, user.id, now)) return '当前阶梯目标尚未完成';
  const last = latestRun(db, user.id);
  const next = last && last.uniacid === user.uniacid ? last.aim_serial + 1 : 1;
  if (serial !== next) return '只能开始下一阶梯目标';
  const days = db
    .prepare('SELECT days FROM aim_steps WHERE uniacid = ? AND aim_serial = ?')
    .pluck()
    .get(user.uniacid, serial) as number | undefined;
  if (days === undefined) return '没有该阶梯目标';
  db.prepare(
    'INSERT INTO aim_runs (user_id, uniacid, aim_serial, started_at, ends_at) VALUES (?, ?, ?, ?, ?)',
  ).run(user.id, user.uniacid, serial, now, now + days * DAY_MS);
  return undefined;
}
