import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { one, run } from '../db/query.ts';
import type { UserRow } from '../users/users.ts';
import { hashAccessToken, newAccessToken } from './tokens.ts';

export interface Session {
  tokenId: number;
  user: UserRow;
}

const touchIntervalMs = 60_000;

export async function createAccessToken(db: Db, userId: number, now: Date): Promise<string> {
  const token = newAccessToken();
  const stamp = now.toISOString();
  await run(
    db,
    sql`INSERT INTO access_tokens (user_id, token_hash, created_at, last_used_at)
        VALUES (${userId}, ${hashAccessToken(token)}, ${stamp}, ${stamp})`,
  );
  return token;
}

export async function findSession(db: Db, token: string, now: Date): Promise<Session | undefined> {
  // One round trip for the token and its user: every authenticated request starts here.
  const row = await one(
    db,
    sql<UserRow & { token_id: number; last_used_at: string }>`
      SELECT u.*, t.id AS token_id, t.last_used_at FROM access_tokens t JOIN users u ON u.id = t.user_id
      WHERE t.token_hash = ${hashAccessToken(token)}`,
  );
  if (!row) return undefined;
  const { token_id: tokenId, last_used_at: lastUsedAt, ...user } = row;
  // Recording every request would turn each read into a write; once a minute is precise enough.
  if (now.getTime() - Date.parse(lastUsedAt) > touchIntervalMs) {
    await run(
      db,
      sql`UPDATE access_tokens SET last_used_at = ${now.toISOString()} WHERE id = ${tokenId}`,
    );
  }
  return { tokenId, user };
}

export async function revokeAccessToken(db: Db, tokenId: number): Promise<void> {
  await run(db, sql`DELETE FROM access_tokens WHERE id = ${tokenId}`);
}
