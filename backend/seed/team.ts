import type { SeedStep } from './index';

/** The demo team every new account joins. */
export const seedTeam: SeedStep = {
  name: 'team',
  run(db) {
    db.prepare('INSERT OR IGNORE INTO teams (id, name, created_at) VALUES (1, ?, ?)').run(
      'Tovaro',
      Date.now(),
    );
  },
};
