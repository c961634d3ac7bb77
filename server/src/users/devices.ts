import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

// One row per member and device: a refreshed push token replaces the old one.
export function registerDevice(
  db: Db,
  userId: number,
  deviceId: string,
  fcmToken: string,
  now: string,
): void {
  prepared<[number, string, string, string, string]>(
    db,
    `INSERT INTO devices (user_id, device_id, fcm_token, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (user_id, device_id) DO UPDATE SET fcm_token = excluded.fcm_token, updated_at = excluded.updated_at`,
  ).run(userId, deviceId, fcmToken, now, now);
}
