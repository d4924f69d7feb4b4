import { join } from 'node:path';
import type { Db } from '../db/database';
import { demoManager, demoUserId } from './accounts';
import { demoChannelId } from './channel';
import type { SeedStep } from './index';
import { storeDemoFile } from './seed-files';

/** The demo poster: composed once from a demo picture on the template "活力" (id 2), as a preview would be. */
const DEMO_POSTER = {
  file: 'poster-sneakers.jpg',
  modid: 2,
  text: '轻量透气，三色可选\n会员价199元，门店与线上同步发售',
};

/** A poster in the demo channel's poster column, so that its manager and list have one to show and share. */
export const seedPosters: SeedStep = {
  name: 'posters',
  run(db: Db, settings) {
    const path = storeDemoFile(db, join(settings.dataDir, 'store'), DEMO_POSTER.file);
    db.prepare(
      `INSERT INTO posters (channel_id, author_id, modid, description, bg_path, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      demoChannelId(db),
      demoUserId(db, demoManager),
      DEMO_POSTER.modid,
      DEMO_POSTER.text,
      path,
      Date.now(),
    );
  },
};
