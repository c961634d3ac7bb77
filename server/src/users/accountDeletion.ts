import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, one, run } from '../db/query.ts';
import { lockOrganization } from '../management/organizationLock.ts';

// Everything that belongs to the member alone; the table names are fixed here, never taken from input.
const personalTables = [
  'access_tokens',
  'devices',
  'password_reset_codes',
  'join_requests',
  'memberships',
  'vote_requests',
] as const;

/** The address an emptied account keeps: unique, and in a domain that can never receive mail. */
export function deletedAccountEmail(userId: number): string {
  return `deleted-${userId}@deleted.invalid`;
}

export type AccountDeletion = { deleted: true; avatarFile: string | null } | { deleted: false };

/**
 * Deletes a member's account: sessions, devices, reset codes, join requests and memberships go, and
 * the profile is emptied. The row itself stays because cast ballots refer to it; they keep counting,
 * tied to no name. Nobody can sign in to it again: its password matches no password.
 * The last manager of an organization is refused, as when a manager removes them: the organization
 * would be left with nobody to run it. Gives the stored avatar file, which the caller removes once
 * the change is committed.
 */
export async function deleteAccount(db: Db, userId: number, now: string): Promise<AccountDeletion> {
  return db.transaction().execute(async (trx) => {
    const managed = await all<{ organization_id: number }>(
      trx,
      sql`SELECT organization_id FROM memberships WHERE user_id = ${userId} AND can_manage = 1
          ORDER BY organization_id`,
    );
    for (const { organization_id: organizationId } of managed) {
      await lockOrganization(trx, organizationId);
      const others = await one<{ count: number }>(
        trx,
        sql`SELECT COUNT(*) AS count FROM memberships
            WHERE organization_id = ${organizationId} AND can_manage = 1 AND user_id <> ${userId}`,
      );
      if (Number(others?.count ?? 0) === 0) return { deleted: false };
    }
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
    return { deleted: true, avatarFile: row?.avatar_file ?? null };
  });
}
