import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { all, one, run } from '../db/query.ts';
import type { joinPayload, joinRequest, joinRequestStatuses } from '../../../contract/index.ts';

export type JoinRequestStatus = (typeof joinRequestStatuses)[number];
export type JoinPayload = FromSchema<typeof joinPayload>;

interface JoinRequestRow {
  id: number;
  organization_id: number;
  user_id: number;
  payload: string;
  status: JoinRequestStatus;
  created_at: string;
  updated_at: string;
  organization_name: string;
  organization_slug: string;
}

export type JoinRequestRecord = FromSchema<typeof joinRequest>;

const selectRequests = sql`
  SELECT r.*, o.name AS organization_name, o.slug AS organization_slug
  FROM join_requests r JOIN organizations o ON o.id = r.organization_id`;

function toRecord(row: JoinRequestRow): JoinRequestRecord {
  return {
    id: row.id,
    organization_id: row.organization_id,
    organization: {
      id: row.organization_id,
      name: row.organization_name,
      slug: row.organization_slug,
    },
    status: row.status,
    payload: JSON.parse(row.payload) as JoinPayload,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export async function findJoinRequest(
  db: Db,
  id: number,
  userId: number,
): Promise<JoinRequestRecord | undefined> {
  const row = await one(
    db,
    sql<JoinRequestRow>`${selectRequests} WHERE r.id = ${id} AND r.user_id = ${userId}`,
  );
  return row && toRecord(row);
}

export async function listJoinRequests(db: Db, userId: number): Promise<JoinRequestRecord[]> {
  const rows = await all(
    db,
    sql<JoinRequestRow>`${selectRequests} WHERE r.user_id = ${userId} ORDER BY r.created_at DESC, r.id DESC`,
  );
  return rows.map(toRecord);
}

// One pending request per person and organization is enforced by a unique index, which also settles races.
export async function insertJoinRequest(
  db: Db,
  organizationId: number,
  userId: number,
  payload: JoinPayload,
  now: string,
): Promise<number | 'duplicate'> {
  try {
    const row = await one(
      db,
      sql<{
        id: number;
      }>`INSERT INTO join_requests (organization_id, user_id, payload, status, created_at, updated_at)
        VALUES (${organizationId}, ${userId}, ${JSON.stringify(payload)}, 'pending', ${now}, ${now})
        RETURNING id`,
    );
    if (!row) throw new Error('The join request was not stored.');
    return row.id;
  } catch (error) {
    if (isUniqueViolation(error)) return 'duplicate';
    throw error;
  }
}

export async function cancelJoinRequest(db: Db, id: number, now: string): Promise<boolean> {
  const changed = await run(
    db,
    sql`UPDATE join_requests SET status = 'cancelled', updated_at = ${now} WHERE id = ${id} AND status = 'pending'`,
  );
  return changed === 1;
}
