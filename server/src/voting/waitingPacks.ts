import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import type { waitingPack } from '../../../contract/index.ts';
import type { Db } from '../db/database.ts';
import { all } from '../db/query.ts';

export type WaitingPack = FromSchema<typeof waitingPack>;

interface WaitingRow {
  id: number;
  title: string;
  open_from: string;
  close_at: string;
  organization_id: number;
  organization_name: string;
}

// What waits for the member across every organization they belong to: the packs open now that they
// have not voted in and may vote in (on the roll, once it is frozen; a roll yet to be frozen at the
// first vote takes every member), the one closing first at the top.
export async function waitingPacks(db: Db, userId: number, now: Date): Promise<WaitingPack[]> {
  const at = now.toISOString();
  const rows = await all(
    db,
    sql<WaitingRow>`SELECT p.id, p.title, p.open_from, p.close_at, o.id AS organization_id,
        o.name AS organization_name
      FROM memberships m
      JOIN organizations o ON o.id = m.organization_id
      JOIN voting_packs p ON p.organization_id = m.organization_id
      WHERE m.user_id = ${userId} AND p.state = 'published'
        AND p.open_from <= ${at} AND p.close_at > ${at}
        AND NOT EXISTS (SELECT 1 FROM submissions s
          WHERE s.voting_pack_id = p.id AND s.user_id = m.user_id)
        AND (p.roll_state <> 'frozen' OR EXISTS (SELECT 1 FROM voting_rolls r
          WHERE r.voting_pack_id = p.id AND r.user_id = m.user_id))
      ORDER BY p.close_at, p.id`,
  );
  return rows.map(({ organization_id: id, organization_name: name, ...pack }) => ({
    ...pack,
    organization: { id, name },
  }));
}
