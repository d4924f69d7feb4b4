/*
 * Runs the demo steps in a fixed order and notes each finished one in the `seed_steps` table, so a
 * later call runs only steps not yet noted. Every step gets the same database and settings, and
 * passes nothing on directly: later steps query the rows that earlier ones wrote.
 */
import type { Db } from '../db/database';
import type { Settings } from '../settings';
import { seedAccounts } from './accounts';
import { seedChannel } from './channel';
import { seedChannelIcon } from './channel-icon';
import { seedMaterialLists } from './material-lists';
import { seedCamp } from './camp';
import { seedMall } from './mall';
import { seedCheckIn } from './check-in';
import { seedHelp } from './help';
import { seedMusic } from './music';
import { seedPhotoSpace } from './photo-space';
import { seedPosters } from './posters';
import { seedReports } from './reports';
import { seedStream } from './stream';
import { seedSubscribers } from './subscribers';
import { seedTeam } from './team';
import { seedTeamChart } from './team-chart';
import { seedTeamFounder } from './team-founder';
import { seedTeamLibrary } from './team-library';

/** A step of the demo data; each runs once per data folder, in this order. */
export interface SeedStep {
  /**
   * The key in `seed_steps`. It must be unique, or the second step of that name is skipped;
   * renaming a step makes it run again on data folders that already have it.
   */
  name: string;
  run(db: Db, settings: Settings): void;
}

/**
 * Position is a dependency: accounts precede the channel, and the channel precedes the steps that
 * call `demoChannelId`.
 */
const steps: readonly SeedStep[] = [
  seedTeam,
  seedAccounts,
  seedTeamFounder,
  seedChannel,
  seedChannelIcon,
  seedStream,
  seedMaterialLists,
  seedSubscribers,
  seedCheckIn,
  seedMusic,
  seedPhotoSpace,
  seedPosters,
  seedHelp,
  seedCamp,
  seedMall,
  seedTeamChart,
  seedReports,
  seedTeamLibrary,
];

/** Fills a new data folder with the demo, and adds the steps an older data folder has not seen. */
export function seed(db: Db, settings: Settings): void {
  db.exec('CREATE TABLE IF NOT EXISTS seed_steps (name TEXT PRIMARY KEY, run_at INTEGER NOT NULL)');
  const done = db.prepare('SELECT 1 FROM seed_steps WHERE name = ?');
  const record = db.prepare('INSERT INTO seed_steps (name, run_at) VALUES (?, ?)');
  for (const step of steps) {
    if (done.get(step.name)) continue;
    // The step's rows and its record commit together. If the step throws, both are rolled back,
    // the error ends the seeding, and the next call tries that step again. Steps must stay
    // synchronous, since the transaction ends when the function returns.
    db.transaction(() => {
      step.run(db, settings);
      record.run(step.name, Date.now());
    })();
  }
}
