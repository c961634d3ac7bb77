import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, inValues, run } from '../db/query.ts';
import { submissionKey, type SubmissionKey } from './submissions.ts';

// The members who may vote in a pack are those of its organization when it opens; their number is
// the pack's `total_users_count`. Claimed like the opening notice: whoever moves the state first
// writes the roll, in its own transaction, so it is written once however many processes try.
export async function freezeRoll(
  trx: Db,
  pack: { id: number; organization_id: number },
): Promise<boolean> {
  const claimed = await run(
    trx,
    sql`UPDATE voting_packs SET roll_state = 'frozen',
        total_users_count = (SELECT COUNT(*) FROM memberships WHERE organization_id = ${pack.organization_id})
      WHERE id = ${pack.id} AND roll_state = 'pending'`,
  );
  if (claimed !== 1) return false;
  await run(
    trx,
    sql`INSERT INTO voting_rolls (voting_pack_id, user_id, weight)
      SELECT ${pack.id}, user_id, vote_weight FROM memberships
      WHERE organization_id = ${pack.organization_id}`,
  );
  return true;
}

// Which of these members are on the roll of which of these packs, by submission key, with the weight
// each had when the pack opened.
export async function onRoll(db: Db, keys: readonly SubmissionKey[]): Promise<Map<string, number>> {
  return keys.length === 0 ? new Map() : rollFrom(await all(db, rollQuery(db, keys)));
}

type RollRow = { voting_pack_id: number; user_id: number; weight: number };

export function rollQuery(db: Db, keys: readonly SubmissionKey[]): RawBuilder<RollRow> {
  return sql<RollRow>`SELECT voting_pack_id, user_id, weight FROM voting_rolls
      WHERE voting_pack_id ${inValues(db, [...new Set(keys.map((key) => key.packId))], 'int')}
        AND user_id ${inValues(db, [...new Set(keys.map((key) => key.userId))], 'int')}`;
}

export const rollFrom = (rows: readonly RollRow[]): Map<string, number> =>
  new Map(
    rows.map((row) => [
      submissionKey({ packId: row.voting_pack_id, userId: row.user_id }),
      Number(row.weight),
    ]),
  );
