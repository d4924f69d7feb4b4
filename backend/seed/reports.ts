import type { AimMeasure } from '../reports/aims';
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

export const seedReports: SeedStep = {
  name: 'reports',
  run(db) {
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
