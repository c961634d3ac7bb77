import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

interface DeviceWrite {
  now: string;
  // How many devices a member keeps: the ones registered or refreshed longest ago go first.
  keep: number;
}

// One row per member and device: a refreshed push token replaces the old one.
export function registerDevice(
  db: Db,
  userId: number,
  deviceId: string,
  fcmToken: string,
  { now, keep }: DeviceWrite,
): void {
  db.transaction(() => {
    prepared<[number, string, string, string, string]>(
      db,
      `INSERT INTO devices (user_id, device_id, fcm_token, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (user_id, device_id) DO UPDATE SET fcm_token = excluded.fcm_token, updated_at = excluded.updated_at`,
    ).run(userId, deviceId, fcmToken, now, now);
    prepared<[number, number, number]>(
      db,
      `DELETE FROM devices WHERE user_id = ? AND id NOT IN
         (SELECT id FROM devices WHERE user_id = ? ORDER BY updated_at DESC, id DESC LIMIT ?)`,
    ).run(userId, userId, keep);
  })();
}
