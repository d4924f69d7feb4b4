import { join } from 'node:path';
import { demoChannelId } from './channel';
import type { SeedStep } from './index';
import { storeDemoFile } from './seed-files';

/** The demo channel's icon, a picture of the store as an upload would have put it. */
export const seedChannelIcon: SeedStep = {
  name: 'channel-icon',
  run(db, settings) {
    const path = storeDemoFile(db, join(settings.dataDir, 'store'), 'channel-icon.jpg');
    db.prepare('UPDATE channels SET channel_portrait = ? WHERE id = ?').run(path, demoChannelId(db));
  },
};
