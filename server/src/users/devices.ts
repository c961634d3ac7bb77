import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { run } from '../db/query.ts';

interface DeviceWrite {
  now: string;
  // How many devices a member keeps: the ones registered or refreshed longest ago go first.
  keep: number;
}

// One row per member and device: a refreshed push token replaces the old one.
export async function registerDevice(
  db: Db,
  userId: number,
  deviceId: string,
  pushToken: string,
  { now, keep }: DeviceWrite,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await run(
      trx,
      sql`INSERT INTO devices (user_id, device_id, push_token, created_at, updated_at)
          VALUES (${userId}, ${deviceId}, ${pushToken}, ${now}, ${now})
          ON CONFLICT (user_id, device_id) DO UPDATE SET push_token = excluded.push_token,
            updated_at = excluded.updated_at`,
    );
    await run(
      trx,
      sql`DELETE FROM devices WHERE user_id = ${userId} AND id NOT IN
            (SELECT id FROM devices WHERE user_id = ${userId} ORDER BY updated_at DESC, id DESC LIMIT ${keep})`,
    );
  });
}

// The push service no longer knows this token: every device row holding it goes.
export async function forgetDeviceToken(db: Db, pushToken: string): Promise<void> {
  await run(db, sql`DELETE FROM devices WHERE push_token = ${pushToken}`);
}
