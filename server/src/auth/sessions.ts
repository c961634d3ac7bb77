import { sql } from 'kysely';
import { keyLookupDb, type Db } from '../db/database.ts';
import { run } from '../db/query.ts';
import type { UserRow } from '../users/users.ts';
import { SessionReads } from './sessionReads.ts';
import { hashAccessToken, newAccessToken } from './tokens.ts';

export interface Session {
  tokenId: number;
  user: UserRow;
}

// A session ends when left unused for tokenTtlMs, and in any case sessionMaxAgeMs after it began
// (sessions older than that limit count it from the upgrade that introduced it).
export interface SessionLifetime {
  tokenTtlMs: number;
  sessionMaxAgeMs: number;
}

const touchIntervalMs = 60_000;

const sessionReads = new WeakMap<Db, SessionReads>();

function sessionReadsOf(db: Db): SessionReads {
  let reads = sessionReads.get(db);
  if (!reads) {
    reads = new SessionReads(keyLookupDb(db));
    sessionReads.set(db, reads);
  }
  return reads;
}

// Requests of one millisecond ask for the same two moments: the last answer for each length is kept.
const lastBefore = new Map<number, { at: number; text: string }>();

function before(now: Date, ms: number): string {
  const at = now.getTime();
  const known = lastBefore.get(ms);
  if (known?.at === at) return known.text;
  const text = new Date(at - ms).toISOString();
  if (lastBefore.size > 8) lastBefore.clear();
  lastBefore.set(ms, { at, text });
  return text;
}

// Every sign-in adds a row; rows past their lifetime are swept out at the next one.
export async function createAccessToken(
  db: Db,
  userId: number,
  now: Date,
  lifetime: SessionLifetime,
): Promise<string> {
  const token = newAccessToken();
  const stamp = now.toISOString();
  await removeExpiredTokens(db, now, lifetime);
  await run(
    db,
    sql`INSERT INTO access_tokens (user_id, token_hash, created_at, last_used_at, counted_from)
        VALUES (${userId}, ${hashAccessToken(token)}, ${stamp}, ${stamp}, ${stamp})`,
  );
  return token;
}

export async function removeExpiredTokens(
  db: Db,
  now: Date,
  lifetime: SessionLifetime,
): Promise<void> {
  await run(
    db,
    sql`DELETE FROM access_tokens WHERE last_used_at < ${before(now, lifetime.tokenTtlMs)}`,
  );
  await run(
    db,
    sql`DELETE FROM access_tokens WHERE counted_from < ${before(now, lifetime.sessionMaxAgeMs)}`,
  );
}

// Versions of what a member sees of an organization, bumped by triggers on every change through any
// process: the organization's pack list and the member's own votes. Caches keyed on them are never stale.
export interface ViewVersions {
  packList: number;
  submissions: number;
}

export interface SessionLookup {
  session: Session;
  // The member's role in the organization asked about; null when not a member or none was asked about.
  role: string | null;
  // Whether that membership may manage the organization.
  canManage: boolean;
  // Of the organization asked about (0 when none was); read in the session's own statement, so that a
  // cached answer costs no further round trip.
  versions: ViewVersions;
}

// One read for the token, its user and, for organization routes, the membership and the view versions:
// every authenticated request starts here. Nothing of it is cached, so a session ended by any process
// (sign-out, a password change or reset, account deletion) is refused by every other at once.
export async function findSession(
  db: Db,
  token: string,
  now: Date,
  lifetime: SessionLifetime,
  organizationId: number | null = null,
): Promise<SessionLookup | undefined> {
  const row = await sessionReadsOf(db).find(hashAccessToken(token), organizationId);
  if (!row) return undefined;
  const {
    token_id: tokenId,
    last_used_at: lastUsedAt,
    counted_from: countedFrom,
    membership_role: role,
    membership_can_manage: canManage,
    pack_list_version: packList,
    submission_version: submissions,
  } = row;
  // The row serves as the user as it stands: copying its user columns into an object of their own
  // took a tenth of a cheap request's time. The session's columns ride along unseen, as every answer
  // and every record names the fields it takes.
  const user: UserRow = row;
  // A row written by an older server sharing the store has no start of its own: its creation counts.
  if (
    lastUsedAt < before(now, lifetime.tokenTtlMs) ||
    countedFrom < before(now, lifetime.sessionMaxAgeMs)
  ) {
    await revokeAccessToken(db, tokenId);
    return undefined;
  }
  // Recording every request would turn each read into a write; once a minute is precise enough.
  if (now.getTime() - Date.parse(lastUsedAt) > touchIntervalMs) {
    await run(
      db,
      sql`UPDATE access_tokens SET last_used_at = ${now.toISOString()} WHERE id = ${tokenId}`,
    );
  }
  return {
    session: { tokenId, user },
    role,
    canManage: canManage === 1,
    versions: { packList: packList ?? 0, submissions: submissions ?? 0 },
  };
}

export async function revokeAccessToken(db: Db, tokenId: number): Promise<void> {
  await run(db, sql`DELETE FROM access_tokens WHERE id = ${tokenId}`);
}

// Ends all the member's sessions except the one given (the device that made the change).
export async function revokeOtherTokens(
  db: Db,
  userId: number,
  keepTokenId: number | null,
): Promise<void> {
  await run(
    db,
    sql`DELETE FROM access_tokens WHERE user_id = ${userId} AND id <> ${keepTokenId ?? 0}`,
  );
}
