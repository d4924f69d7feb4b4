import { demoManager, demoUserId } from './accounts';
import type { SeedStep } from './index';

/** The demo manager manages the demo team. */
export const seedTeamFounder: SeedStep = {
  name: 'team-founder',
  run(db) {
    db.prepare('UPDATE teams SET founder_id = ? WHERE id = 1').run(demoUserId(db, demoManager));
  },
};
