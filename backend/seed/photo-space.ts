import { join } from 'node:path';
import { SPACE_FILE, SPACE_FOLDER } from '../../shared/photo-space';
import { demoMember, demoUserId } from './accounts';
import type { SeedStep } from './index';
import { storeDemoFile } from './seed-files';

/** The demo member's photo space: a folder of shop pictures, and one picture at the top. */
export const seedPhotoSpace: SeedStep = {
  name: 'photo-space',
  run(db, settings) {
    const storeDir = join(settings.dataDir, 'store');
    const userId = demoUserId(db, demoMember);
    const add = db.prepare(
      `INSERT INTO photo_space_items (user_id, types, folder_id, file_name, path, thumb, size, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const day = 24 * 60 * 60 * 1000;
    const now = Date.now();
    const folderId = Number(
      add.run(userId, SPACE_FOLDER, null, '门店照片', '', '', 0, now - 3 * day).lastInsertRowid,
    );
    const picture = (name: string, folder: number | null, at: number): void => {
      // A demo picture is small already: the stored picture is its own thumbnail.
      const path = storeDemoFile(db, storeDir, name);
      const size = db.prepare('SELECT size FROM stored_files WHERE path = ?').pluck().get(path) as number;
      add.run(userId, SPACE_FILE, folder, name, path, path, size, at);
    };
    picture('store-front.jpg', folderId, now - 3 * day);
    picture('store-window.jpg', folderId, now - 2 * day);
    picture('bag.jpg', null, now - day);
  },
};
