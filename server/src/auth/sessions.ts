import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import type { UserRow } from '../users/users.ts';
import { hashAccessToken, newAccessToken } from './tokens.ts';

export interface Session {
  tokenId: number;
  user: UserRow;
}

const touchIntervalMs = 60_000;

function idleCutoff(now: Date, ttlMs: number): string {
  return new Date(now.getTime() - ttlMs).toISOString();
}

// Every sign-in adds a row; rows left idle past their lifetime are swept out at the next one.
export function createAccessToken(db: Db, userId: number, now: Date, ttlMs: number): string {
  const token = newAccessToken();
  const stamp = now.toISOString();
  removeExpiredTokens(db, now, ttlMs);
  prepared<[number, string, string, string]>(
    db,
    'INSERT INTO access_tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(userId, hashAccessToken(token), stamp, stamp);
  return token;
}

export function removeExpiredTokens(db: Db, now: Date, ttlMs: number): void {
  prepared<[string]>(db, 'DELETE FROM access_tokens WHERE last_used_at < ?').run(
    idleCutoff(now, ttlMs),
  );
}

export function findSession(db: Db, token: string, now: Date, ttlMs: number): Session | undefined {
  const row = prepared<[string], { token_id: number; last_used_at: string; user_id: number }>(
    db,
    'SELECT id AS token_id, last_used_at, user_id FROM access_tokens WHERE token_hash = ?',
  ).get(hashAccessToken(token));
  if (!row) return undefined;
  if (row.last_used_at < idleCutoff(now, ttlMs)) {
    revokeAccessToken(db, row.token_id);
    return undefined;
  }
  const user = prepared<[number], UserRow>(db, 'SELECT * FROM users WHERE id = ?').get(row.user_id);
  if (!user) return undefined;
  // Recording every request would turn each read into a write; once a minute is precise enough.
  if (now.getTime() - Date.parse(row.last_used_at) > touchIntervalMs) {
    prepared<[string, number]>(db, 'UPDATE access_tokens SET last_used_at = ? WHERE id = ?').run(
      now.toISOString(),
      row.token_id,
    );
  }
  return { tokenId: row.token_id, user };
}

export function revokeAccessToken(db: Db, tokenId: number): void {
  prepared<[number]>(db, 'DELETE FROM access_tokens WHERE id = ?').run(tokenId);
}

// Ends every session of the member except the one given (the device that made the change).
export function revokeOtherTokens(db: Db, userId: number, keepTokenId: number | null): void {
  prepared<[number, number]>(db, 'DELETE FROM access_tokens WHERE user_id = ? AND id <> ?').run(
    userId,
    keepTokenId ?? 0,
  );
}
