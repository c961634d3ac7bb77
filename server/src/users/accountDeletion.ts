import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

// Everything that belongs to the member alone; the table names are fixed here, never taken from input.
const personalTables = [
  'access_tokens',
  'devices',
  'password_reset_codes',
  'join_requests',
  'memberships',
] as const;

/** The address an emptied account keeps: unique, and in a domain that can never receive mail. */
export function deletedAccountEmail(userId: number): string {
  return `deleted-${userId}@deleted.invalid`;
}

/**
 * Deletes a member's account: sessions, devices, reset codes, join requests and memberships go, and
 * the profile is emptied. The row itself stays because cast ballots refer to it; they keep counting,
 * tied to no name. Nobody can sign in to it again: its password matches no password.
 * Gives the stored avatar file, which the caller removes once the change is committed.
 */
export function deleteAccount(db: Db, userId: number, now: string): string | null {
  return db.transaction(() => {
    const row = prepared<[number], { avatar_file: string | null }>(
      db,
      'SELECT avatar_file FROM users WHERE id = ?',
    ).get(userId);
    for (const table of personalTables) {
      prepared<[number]>(db, `DELETE FROM ${table} WHERE user_id = ?`).run(userId);
    }
    prepared<[string, string, number]>(
      db,
      `UPDATE users SET email = ?, password_hash = '!', first_name = '', middle_name = NULL,
         last_name = NULL, phone = NULL, timezone = NULL, country_code = NULL, default_locale = NULL,
         avatar_file = NULL, updated_at = ?
       WHERE id = ?`,
    ).run(deletedAccountEmail(userId), now, userId);
    return row?.avatar_file ?? null;
  })();
}
