import type { Db } from '../db/database.ts';
import { isUniqueViolation } from '../db/errors.ts';
import { prepared } from '../db/statements.ts';

export type JoinRequestStatus = 'pending' | 'cancelled' | 'approved' | 'rejected';
export type JoinPayload = Record<string, string | number | boolean | null>;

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

export interface JoinRequestRecord {
  id: number;
  organization_id: number;
  organization: { id: number; name: string; slug: string };
  status: JoinRequestStatus;
  payload: JoinPayload;
  created_at: string;
  updated_at: string;
}

const selectRequests = `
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

export function findJoinRequest(db: Db, id: number, userId: number): JoinRequestRecord | undefined {
  const row = prepared<[number, number], JoinRequestRow>(
    db,
    `${selectRequests} WHERE r.id = ? AND r.user_id = ?`,
  ).get(id, userId);
  return row && toRecord(row);
}

export function listJoinRequests(db: Db, userId: number): JoinRequestRecord[] {
  return prepared<[number], JoinRequestRow>(
    db,
    `${selectRequests} WHERE r.user_id = ? ORDER BY r.created_at DESC, r.id DESC`,
  )
    .all(userId)
    .map(toRecord);
}

// One pending request per person and organization is enforced by a unique index, which also settles races.
export function insertJoinRequest(
  db: Db,
  organizationId: number,
  userId: number,
  payload: JoinPayload,
  now: string,
): number | 'duplicate' {
  try {
    const result = prepared<[number, number, string, string, string]>(
      db,
      `INSERT INTO join_requests (organization_id, user_id, payload, status, created_at, updated_at)
       VALUES (?, ?, ?, 'pending', ?, ?)`,
    ).run(organizationId, userId, JSON.stringify(payload), now, now);
    return Number(result.lastInsertRowid);
  } catch (error) {
    if (isUniqueViolation(error)) return 'duplicate';
    throw error;
  }
}

export function cancelJoinRequest(db: Db, id: number, now: string): boolean {
  const result = prepared<[string, number]>(
    db,
    "UPDATE join_requests SET status = 'cancelled', updated_at = ? WHERE id = ? AND status = 'pending'",
  ).run(now, id);
  return result.changes === 1;
}
