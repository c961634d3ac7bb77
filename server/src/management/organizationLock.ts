import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/database.ts';

// Changes that must see every other change to the organization's managers first (the last manager
// stays) run one at a time: SQLite's immediate transaction already excludes other writers, PostgreSQL
// locks the organization's row until the transaction ends.
export async function lockOrganization(trx: Db, organizationId: number): Promise<void> {
  if (isPostgres(trx))
    await sql`SELECT id FROM organizations WHERE id = ${organizationId} FOR UPDATE`.execute(trx);
}
