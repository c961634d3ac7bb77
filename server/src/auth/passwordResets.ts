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
}

// Digits and capitals without I, L, O and U, which read like others: twelve of them hold 60 bits, so
// that no number of wrong guesses needs to lock the code that was mailed to the member.
const codeAlphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
const codeLength = 12;
const lookalikes: Readonly<Record<string, string>> = { O: '0', I: '1', L: '1' };

export function newResetCode(): string {
  return Array.from(
    { length: codeLength },
    () => codeAlphabet[randomInt(codeAlphabet.length)],
  ).join('');
}

// Mailed in groups of four, for reading and typing.
export function displayResetCode(code: string): string {
  return code.replace(/(.{4})(?!$)/g, '$1-');
}

// The code as typed into the app's free text field: letter case, spaces, hyphens and the letters that
// read like digits do not matter. Null when it cannot be a code.
export function normalizeResetCode(typed: string): string | null {
  const code = typed
    .toUpperCase()
    .replace(/[\s-]/g, '')
    .replace(/[OIL]/g, (letter) => lookalikes[letter] ?? letter);
  return code.length === codeLength && [...code].every((symbol) => codeAlphabet.includes(symbol))
    ? code
    : null;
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
  // Counts this try against the code; true when the caller has no tries left on it.
  spendTry: (codeHash: string) => Promise<boolean>;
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
          sql<ResetRow>`SELECT code_hash, expires_at FROM password_reset_codes WHERE user_id = ${userId}`,
        );
  if (userId === undefined || !row) {
    await verifyAgainstDecoy(code);
    return { outcome: 'invalid' };
  }
  if (Date.parse(row.expires_at) <= now.getTime()) {
    await run(db, sql`DELETE FROM password_reset_codes WHERE user_id = ${userId}`);
    return { outcome: 'expired' };
  }
  // The try is counted in the store before the comparison, so parallel guesses, on any number of
  // server processes, cannot exceed the limit.
  if (await attempt.spendTry(row.code_hash)) return { outcome: 'locked' };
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
