import { randomBytes } from 'node:crypto';
import {
  PUSH_TAG_MAX_LENGTH,
  PUSH_TAGS_MAX,
  type PushDelivery,
  type PushNotification,
} from '../../shared/push';
import type { Db } from '../db/database';

/** Where a connected device's messages go: its open event stream. */
export interface DeviceStream {
  send(message: PushDelivery): void;
  end(): void;
}

/**
 * The stand-in push service: it registers devices, binds them to tags and delivers messages to the devices
 * that are connected. Devices and tags live in the database; the connections only in memory, so a message
 * for a device that is not connected is not kept, as a notification sent while the phone is off would
 * only be kept by a real service for a while.
 */
export class PushService {
  private readonly streams = new Map<string, Set<DeviceStream>>();

  constructor(private readonly db: Db) {}

  /** The device id to use: `known` when the service knows it, else a new one. */
  register(known = ''): string {
    const now = Date.now();
    if (known && this.touch(known, now)) return known;
    const id = randomBytes(16).toString('hex');
    this.db.prepare('INSERT INTO push_devices (id, created_at, seen_at) VALUES (?, ?, ?)').run(id, now, now);
    return id;
  }

  isKnown(deviceId: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_devices WHERE id = ?').get(deviceId) !== undefined;
  }

  /** Binds the device to these tags in place of the ones before; answers the tags kept, or undefined for an unknown device. */
  bindTags(deviceId: string, tags: readonly string[]): string[] | undefined {
    if (!this.isKnown(deviceId)) return undefined;
    const kept = [...new Set(tags.filter((tag) => tag !== '' && tag.length <= PUSH_TAG_MAX_LENGTH))].slice(
      0,
      PUSH_TAGS_MAX,
    );
    const add = this.db.prepare('INSERT INTO push_device_tags (device_id, tag) VALUES (?, ?)');
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM push_device_tags WHERE device_id = ?').run(deviceId);
      for (const tag of kept) add.run(deviceId, tag);
    })();
    return kept;
  }

  tagsOf(deviceId: string): string[] {
    return this.db
      .prepare('SELECT tag FROM push_device_tags WHERE device_id = ? ORDER BY rowid')
      .all(deviceId)
      .map((row) => (row as { tag: string }).tag);
  }

  /** Sends the device's messages to `stream` until the answered function is called. */
  connect(deviceId: string, stream: DeviceStream): () => void {
    this.touch(deviceId, Date.now());
    const streams = this.streams.get(deviceId) ?? new Set<DeviceStream>();
    this.streams.set(deviceId, streams);
    streams.add(stream);
    return () => {
      streams.delete(stream);
      if (streams.size === 0 && this.streams.get(deviceId) === streams) this.streams.delete(deviceId);
    };
  }

  /**
   * Sends a notification to every device bound to the tag of one of these users (the app binds each
   * device to its user's openid). Answers how many connected devices it reached.
   */
  notifyUsers(openids: readonly string[], notification: PushNotification): number {
    const wanted = [...new Set(openids.filter((openid) => openid !== ''))];
    if (wanted.length === 0) return 0;
    const devices = this.db
      .prepare(
        `SELECT DISTINCT device_id FROM push_device_tags
         WHERE tag IN (SELECT value FROM json_each(?))`,
      )
      .all(JSON.stringify(wanted))
      .map((row) => (row as { device_id: string }).device_id);
    const message: PushDelivery = {
      status: 1,
      type: 1,
      notification: { title: notification.title, summary: notification.summary },
    };
    let reached = 0;
    for (const device of devices) {
      const streams = this.streams.get(device);
      if (!streams?.size) continue;
      for (const stream of streams) stream.send(message);
      reached += 1;
    }
    return reached;
  }

  /** Ends every open stream, as the server goes down. */
  closeAll(): void {
    for (const streams of this.streams.values()) for (const stream of streams) stream.end();
    this.streams.clear();
  }

  private touch(deviceId: string, now: number): boolean {
    return this.db.prepare('UPDATE push_devices SET seen_at = ? WHERE id = ?').run(now, deviceId).changes > 0;
  }
}
