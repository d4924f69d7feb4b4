import type { Db } from '../db/database';
import { ORDER_STATES } from '../../shared/mall';
import { markPaid, type OrderRow } from './mall-orders';

/** Points awarded for each paid order, once. */
export const BUY_AWARD_POINTS = 10;

export function pointsOf(db: Db, userId: number): number {
  return (db.prepare('SELECT points FROM mall_points WHERE user_id = ?').pluck().get(userId) as number) ?? 0;
}

/**
 * Pays the buyer's unpaid order with points, one a fen (100 a yuan), when the buyer holds as many as it
 * costs.
 */
export function payWithPoints(db: Db, order: OrderRow): boolean {
  return db.transaction(() => {
    if (order.order_state !== ORDER_STATES.unpaid || pointsOf(db, order.user_id) < order.amount_fen)
      return false;
    db.prepare('UPDATE mall_points SET points = points - ? WHERE user_id = ?').run(
      order.amount_fen,
      order.user_id,
    );
    return markPaid(db, order.order_id, 'point');
  })();
}

/** Awards the buyer's paid orders that got no award yet; answers how many. */
export function awardPaidOrders(db: Db, userId: number): number {
  return db.transaction(() => {
    const awarded = db
      .prepare(
        'UPDATE mall_orders SET points_awarded = 1 WHERE user_id = ? AND order_state = ? AND points_awarded = 0',
      )
      .run(userId, ORDER_STATES.paid).changes;
    if (awarded > 0) {
      db.prepare(
        `INSERT INTO mall_points (user_id, points) VALUES (?, ?)
           ON CONFLICT (user_id) DO UPDATE SET points = points + excluded.points`,
      ).run(userId, awarded * BUY_AWARD_POINTS);
    }
    return awarded;
  })();
}
