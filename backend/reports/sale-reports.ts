/*
 * Stores a member's sale figures as one row per call and reads them back in pages; `created_at` is
 * stored in milliseconds and leaves only as the formatted `add_time`.
 */
import type { SaleReport } from '../../shared/reports';
import type { Db } from '../db/database';
import { pageWindow } from '../materials/material-access';
import { addTime } from '../times';

export function saveSaleReport(
  db: Db,
  user: { id: number; uniacid: number },
  figures: Pick<SaleReport, 'wx_friend' | 'qq_friend' | 'conf_order'>,
): void {
  db.prepare(
    `INSERT INTO sale_reports (user_id, uniacid, wx_friend, qq_friend, conf_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(user.id, user.uniacid, figures.wx_friend, figures.qq_friend, figures.conf_order, Date.now());
}

/** The member's own reports, newest first, a page at a time. */
export function saleReportPage(db: Db, userId: number, pages: number): SaleReport[] {
  // Sorting by `id` rather than `created_at` keeps reports saved in the same millisecond in one
  // fixed order across pages.
  const rows = db
    .prepare(
      `SELECT id, created_at, wx_friend, qq_friend, conf_order FROM sale_reports WHERE user_id = ?
       ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, ...pageWindow(pages)) as (Omit<SaleReport, 'add_time'> & { created_at: number })[];
  return rows.map(({ created_at, ...row }) => ({ ...row, add_time: addTime(created_at) }));
}
