import { randomInt } from 'node:crypto';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { one, run } from '../db/query.ts';
import { setPasswordHash } from '../users/users.ts';
import { verifyAgainstDecoy, verifySecret } from './secrets.ts';
import { revokeOtherTokens } from './sessions.ts';

export type ResetOutcome = 'changed' | 'invalid' | 'expired' | 'locked';

interface ResetRow {
  code_hash: string;
  expires_at: string;
  attempts: number;
}

export function newResetCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// A new request replaces any earlier code, with a fresh attempt count.
export async function storeResetCode(
  db: Db,
  userId: number,
  codeHash: string,
  now: Date,
  ttlMs: number,
): Promise<void> {
  const expiresAt = new Date(now.getTime() + ttlMs).toISOString();
  await run(
    db,
    sql`INSERT INTO password_reset_codes (user_id, code_hash, expires_at, attempts, created_at)
        VALUES (${userId}, ${codeHash}, ${expiresAt}, 0, ${now.toISOString()})
        ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
          attempts = 0, created_at = excluded.created_at`,
  );
}

interface ResetAttempt {
  userId: number | undefined;
  code: string;
  now: Date;
  maxAttempts: number;
}

export type CodeCheck =
  | { outcome: 'valid'; codeHash: string }
  | { outcome: Exclude<ResetOutcome, 'changed'> };

// Checks the code alone, so that the new password is hashed only for a caller who holds it.
export async function checkResetCode(db: Db, attempt: ResetAttempt): Promise<CodeCheck> {
  const { userId, code, now } = attempt;
  const row =
    userId === undefined
      ? undefined
      : await one(
          db,
          sql<ResetRow>`SELECT code_hash, expires_at, attempts FROM password_reset_codes WHERE user_id = ${userId}`,
        );
  if (userId === undefined || !row) {
    await verifyAgainstDecoy(code);
    return { outcome: 'invalid' };
  }
  if (Date.parse(row.expires_at) <= now.getTime()) {
    await run(db, sql`DELETE FROM password_reset_codes WHERE user_id = ${userId}`);
    return { outcome: 'expired' };
  }
  // The attempt is counted in the store before the comparison, so parallel guesses, on any number of
  // server processes, cannot exceed the limit.
  const counted = await run(
    db,
    sql`UPDATE password_reset_codes SET attempts = attempts + 1
        WHERE user_id = ${userId} AND code_hash = ${row.code_hash} AND attempts < ${attempt.maxAttempts}`,
  );
  if (counted === 0) return { outcome: 'locked' };
  if (!(await verifySecret(code, row.code_hash))) return { outcome: 'invalid' };
  return { outcome: 'valid', codeHash: row.code_hash };
}

interface ResetCompletion {
  userId: number;
  codeHash: string;
  newPasswordHash: string;
  now: Date;
  // The session that asked for the change stays signed in; every other one ends.
  keepTokenId: number | null;
}

// Uses the code once: a parallel request with the same code finds it gone and changes nothing.
export async function completeReset(db: Db, completion: ResetCompletion): Promise<boolean> {
  const { userId, codeHash, now } = completion;
  return db.transaction().execute(async (trx): Promise<boolean> => {
    const used = await run(
      trx,
      sql`DELETE FROM password_reset_codes WHERE user_id = ${userId} AND code_hash = ${codeHash}`,
    );
    if (used === 0) return false;
    await setPasswordHash(trx, userId, completion.newPasswordHash, now.toISOString());
    await revokeOtherTokens(trx, userId, completion.keepTokenId);
    return true;
  });
}
