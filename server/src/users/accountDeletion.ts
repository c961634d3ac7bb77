import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { one, run } from '../db/query.ts';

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
export async function deleteAccount(db: Db, userId: number, now: string): Promise<string | null> {
  return db.transaction().execute(async (trx) => {
    const row = await one<{ avatar_file: string | null }>(
      trx,
      sql`SELECT avatar_file FROM users WHERE id = ${userId}`,
    );
    for (const table of personalTables) {
      await run(trx, sql`DELETE FROM ${sql.table(table)} WHERE user_id = ${userId}`);
    }
    await run(
      trx,
      sql`UPDATE users SET email = ${deletedAccountEmail(userId)}, password_hash = '!', first_name = '',
            middle_name = NULL, last_name = NULL, phone = NULL, timezone = NULL, country_code = NULL,
            default_locale = NULL, avatar_file = NULL, updated_at = ${now}
          WHERE id = ${userId}`,
    );
    return row?.avatar_file ?? null;
  });
}
