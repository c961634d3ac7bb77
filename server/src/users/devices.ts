import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { run } from '../db/query.ts';
import type { PushProvider } from '../push/push.ts';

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
  { now, keep, provider = 'fcm' }: DeviceWrite & { provider?: PushProvider },
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await run(
      trx,
      sql`INSERT INTO devices (user_id, device_id, push_provider, push_token, created_at, updated_at)
          VALUES (${userId}, ${deviceId}, ${provider}, ${pushToken}, ${now}, ${now})
          ON CONFLICT (user_id, device_id) DO UPDATE SET push_provider = excluded.push_provider,
            push_token = excluded.push_token, updated_at = excluded.updated_at`,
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

// The member signed out on that device: it is called no more.
export async function forgetDevice(db: Db, userId: number, deviceId: string): Promise<void> {
  await run(db, sql`DELETE FROM devices WHERE user_id = ${userId} AND device_id = ${deviceId}`);
}
