import type { AimMeasure } from '../reports/aims';
import { demoMember } from './accounts';
import type { SeedStep } from './index';

/** The demo team's ladder of targets: three steps of 30 days, each asking more than the one before. */
const LADDER: readonly (readonly [shares: number, visitors: number, deals: number])[] = [
  [5, 10, 1],
  [10, 30, 3],
  [20, 60, 6],
];

const TARGETS: readonly (readonly [name: string, measure: AimMeasure])[] = [
  ['分享素材', 'shares'],
  ['文章访客', 'visitors'],
  ['成交数', 'deals'],
];

/**
 * The demo member's public id, fixed so that the screens opened by name (a member's activity log) can be
 * given it; a public id names a user to others and grants nothing.
 */
export const DEMO_MEMBER_PUBLIC_ID = 'u00000000000000000000d002';

export const seedReports: SeedStep = {
  name: 'reports',
  run(db) {
    db.prepare('UPDATE users SET public_id = ? WHERE mobile = ?').run(
      DEMO_MEMBER_PUBLIC_ID,
      demoMember.mobile,
    );
    const step = db.prepare('INSERT INTO aim_steps (uniacid, aim_serial, days) VALUES (1, ?, 30)');
    const item = db.prepare(
      'INSERT INTO aim_items (uniacid, aim_serial, aim_item, measure, aim_num) VALUES (1, ?, ?, ?, ?)',
    );
    LADDER.forEach((numbers, index) => {
      const serial = index + 1;
      step.run(serial);
      TARGETS.forEach(([name, measure], target) => item.run(serial, name, measure, numbers[target]));
    });
  },
};
