import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import type { UserRow } from '../users/users.ts';
import { hashAccessToken, newAccessToken } from './tokens.ts';

export interface Session {
  tokenId: number;
  user: UserRow;
}

const touchIntervalMs = 60_000;

export function createAccessToken(db: Db, userId: number, now: Date): string {
  const token = newAccessToken();
  const stamp = now.toISOString();
  prepared<[number, string, string, string]>(
    db,
    'INSERT INTO access_tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)',
  ).run(userId, hashAccessToken(token), stamp, stamp);
  return token;
}

export function findSession(db: Db, token: string, now: Date): Session | undefined {
  const row = prepared<[string], { token_id: number; last_used_at: string; user_id: number }>(
    db,
    'SELECT id AS token_id, last_used_at, user_id FROM access_tokens WHERE token_hash = ?',
  ).get(hashAccessToken(token));
  if (!row) return undefined;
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
