import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Settings } from '../config.ts';
import type { Db } from '../db/database.ts';
import { one, run } from '../db/query.ts';
import { isNoticeKind, type NoticeKind } from './noticeKinds.ts';

export interface UnsubscribeSubject {
  userId: number;
  organizationId: number;
  kind: NoticeKind;
}

const keyName = 'unsubscribe';

// Like the VAPID pair: whoever inserts first wins and every process reads that one key back, so a
// link mailed by one process works on every other.
export async function storedUnsubscribeKey(db: Db, now: Date): Promise<Buffer> {
  await run(
    db,
    sql`INSERT INTO server_keys (name, value, created_at)
      VALUES (${keyName}, ${randomBytes(32).toString('hex')}, ${now.toISOString()})
      ON CONFLICT (name) DO NOTHING`,
  );
  const row = await one(
    db,
    sql<{ value: string }>`SELECT value FROM server_keys WHERE name = ${keyName}`,
  );
  if (!row || !/^[0-9a-f]{64}$/.test(row.value))
    throw new Error('The unsubscribe key could not be kept in the store.');
  return Buffer.from(row.value, 'hex');
}

/** The configured key, else the store's. Read once at start: calls are queued inside transactions. */
export async function loadUnsubscribeKey(
  db: Db,
  settings: Settings,
  clock: Clock,
): Promise<Buffer> {
  return settings.unsubscribeKey ?? storedUnsubscribeKey(db, clock());
}

const signed = (subject: UnsubscribeSubject) =>
  `${subject.userId}.${subject.organizationId}.${subject.kind}`;

const signature = (key: Buffer, body: string) =>
  createHmac('sha256', key).update(`unsubscribe:${body}`).digest('base64url');

// Names the member by id only, never by address, so a forwarded mail shows nobody's address.
export function unsubscribeToken(key: Buffer, subject: UnsubscribeSubject): string {
  const body = signed(subject);
  return `${body}.${signature(key, body)}`;
}

/** The subject of a token this server signed; null for anything else. */
export function readUnsubscribeToken(key: Buffer, token: string): UnsubscribeSubject | null {
  const match = /^([1-9]\d{0,15})\.([1-9]\d{0,15})\.([a-z]+)\.([A-Za-z0-9_-]{43})$/.exec(token);
  if (!match) return null;
  const [, user = '', organization = '', kind = '', given = ''] = match;
  if (!isNoticeKind(kind)) return null;
  const subject = { userId: Number(user), organizationId: Number(organization), kind };
  const expected = Buffer.from(signature(key, signed(subject)));
  const actual = Buffer.from(given);
  if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) return null;
  return Number.isSafeInteger(subject.userId) && Number.isSafeInteger(subject.organizationId)
    ? subject
    : null;
}

// Under the API, so that it is never cached and answers beside the routes it belongs with.
export const unsubscribePath = '/notices/unsubscribe';

export function unsubscribeUrl(baseUrl: string, token: string): string {
  return `${baseUrl}/api${unsubscribePath}?token=${encodeURIComponent(token)}`;
}
