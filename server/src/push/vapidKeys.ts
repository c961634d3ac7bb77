import { sql } from 'kysely';
import webpush from 'web-push';
import type { Clock } from '../clock.ts';
import type { Settings, VapidKeyPair } from '../config.ts';
import type { Db } from '../db/database.ts';
import { one, run } from '../db/query.ts';

export type VapidKeySource = () => Promise<VapidKeyPair>;

const keyName = 'vapid';

function storedPair(value: string): VapidKeyPair {
  const parsed = JSON.parse(value) as Partial<VapidKeyPair>;
  if (typeof parsed.publicKey !== 'string' || typeof parsed.privateKey !== 'string') {
    throw new Error('The stored VAPID key pair is unreadable.');
  }
  return { publicKey: parsed.publicKey, privateKey: parsed.privateKey };
}

// The pair of the store: whoever inserts first wins, and every process reads back that one pair,
// so browsers subscribed through any process accept pushes signed by every other.
export async function storedVapidKeys(db: Db, now: Date): Promise<VapidKeyPair> {
  const candidate = webpush.generateVAPIDKeys();
  await run(
    db,
    sql`INSERT INTO server_keys (name, value, created_at)
      VALUES (${keyName}, ${JSON.stringify(candidate)}, ${now.toISOString()})
      ON CONFLICT (name) DO NOTHING`,
  );
  const row = await one(
    db,
    sql<{ value: string }>`SELECT value FROM server_keys WHERE name = ${keyName}`,
  );
  if (!row) throw new Error('The VAPID key pair could not be kept in the store.');
  return storedPair(row.value);
}

/** The configured pair, else the store's; read once per process. */
export function vapidKeySource(db: Db, settings: Settings, clock: Clock): VapidKeySource {
  let pending: Promise<VapidKeyPair> | null = null;
  return () => {
    if (settings.vapidKeys) return Promise.resolve(settings.vapidKeys);
    pending ??= storedVapidKeys(db, clock()).catch((error: unknown) => {
      // A failed read is tried again by the next caller rather than remembered.
      pending = null;
      throw error;
    });
    return pending;
  };
}
