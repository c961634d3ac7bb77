import { randomInt } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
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
export function storeResetCode(
  db: Db,
  userId: number,
  codeHash: string,
  now: Date,
  ttlMs: number,
): void {
  prepared<[number, string, string, string]>(
    db,
    `INSERT INTO password_reset_codes (user_id, code_hash, expires_at, attempts, created_at) VALUES (?, ?, ?, 0, ?)
     ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
       attempts = 0, created_at = excluded.created_at`,
  ).run(userId, codeHash, new Date(now.getTime() + ttlMs).toISOString(), now.toISOString());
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
      : prepared<[number], ResetRow>(
          db,
          'SELECT code_hash, expires_at, attempts FROM password_reset_codes WHERE user_id = ?',
        ).get(userId);
  if (userId === undefined || !row) {
    await verifyAgainstDecoy(code);
    return { outcome: 'invalid' };
  }
  if (Date.parse(row.expires_at) <= now.getTime()) {
    prepared<[number]>(db, 'DELETE FROM password_reset_codes WHERE user_id = ?').run(userId);
    return { outcome: 'expired' };
  }
  // The attempt is counted before the comparison, so parallel guesses cannot exceed the limit.
  const counted = prepared<[number, string, number]>(
    db,
    'UPDATE password_reset_codes SET attempts = attempts + 1 WHERE user_id = ? AND code_hash = ? AND attempts < ?',
  ).run(userId, row.code_hash, attempt.maxAttempts);
  if (counted.changes === 0) return { outcome: 'locked' };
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
export function completeReset(db: Db, completion: ResetCompletion): boolean {
  const { userId, codeHash, now } = completion;
  return db.transaction((): boolean => {
    const used = prepared<[number, string]>(
      db,
      'DELETE FROM password_reset_codes WHERE user_id = ? AND code_hash = ?',
    ).run(userId, codeHash);
    if (used.changes === 0) return false;
    setPasswordHash(db, userId, completion.newPasswordHash, now.toISOString());
    revokeOtherTokens(db, userId, completion.keepTokenId);
    return true;
  })();
}
