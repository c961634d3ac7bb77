import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, run } from '../db/query.ts';
import { recordAudit } from '../management/audit.ts';
import { displayName } from '../users/names.ts';
import type { PackRow } from './packs.ts';
import type { SubmissionKey } from './submissions.ts';

/**
 * Marks the ballots just written by proxies and records each in the audit log: who voted for whom in
 * which pack, never what.
 */
export async function markProxyBallots(
  trx: Db,
  ballots: readonly (SubmissionKey & { castBy: number; submittedAt: string })[],
  packs: ReadonlyMap<number, PackRow>,
): Promise<void> {
  for (const ballot of ballots) {
    await run(
      trx,
      sql`UPDATE submissions SET cast_by = ${ballot.castBy}
        WHERE voting_pack_id = ${ballot.packId} AND user_id = ${ballot.userId}`,
    );
    const people = await all(
      trx,
      sql<{ id: number; first_name: string; middle_name: string | null; last_name: string | null }>`
        SELECT id, first_name, middle_name, last_name FROM users
        WHERE id IN (${ballot.castBy}, ${ballot.userId})`,
    );
    const name = (id: number) => {
      const person = people.find((row) => Number(row.id) === id);
      return person ? displayName(person.first_name, person.middle_name, person.last_name) : '';
    };
    const pack = packs.get(ballot.packId);
    if (!pack) continue;
    await recordAudit(trx, {
      organizationId: pack.organization_id,
      actorId: ballot.castBy,
      action: 'proxy_ballot_cast',
      subject: `${pack.title}: ${name(ballot.castBy)} → ${name(ballot.userId)}`,
      at: new Date(ballot.submittedAt),
    });
  }
}
