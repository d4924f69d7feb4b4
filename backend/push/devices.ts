import type { Db } from '../db/database';

/** Binds a phone's push device to the user who reported it last. */
export function saveDevice(db: Db, deviceId: string, userId: number): void {
  db.prepare(
    `INSERT INTO user_devices (device_id, user_id, saved_at) VALUES (?, ?, ?)
     ON CONFLICT (device_id) DO UPDATE SET user_id = excluded.user_id, saved_at = excluded.saved_at`,
  ).run(deviceId, userId, Date.now());
}
