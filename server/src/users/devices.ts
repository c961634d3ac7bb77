import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { run } from '../db/query.ts';

// One row per member and device: a refreshed push token replaces the old one.
export async function registerDevice(
  db: Db,
  userId: number,
  deviceId: string,
  fcmToken: string,
  now: string,
): Promise<void> {
  await run(
    db,
    sql`INSERT INTO devices (user_id, device_id, fcm_token, created_at, updated_at)
        VALUES (${userId}, ${deviceId}, ${fcmToken}, ${now}, ${now})
        ON CONFLICT (user_id, device_id) DO UPDATE SET fcm_token = excluded.fcm_token, updated_at = excluded.updated_at`,
  );
}
