import type { FromSchema } from 'json-schema-to-ts';
import type { auditEntry } from '../../../contract/index.ts';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, run } from '../db/query.ts';
import { displayName } from '../users/names.ts';
import type { auditActions } from '../../../contract/index.ts';

export type AuditAction = (typeof auditActions)[number];

export interface AuditEntry {
  organizationId: number;
  // None for what the server does by itself, such as sealing a pack at its closing time.
  actorId: number | null;
  action: AuditAction;
  // A short text naming what was acted on (a pack's title, a member's name), as it was at the time.
  subject: string;
  at: Date;
}

export type AuditRecord = FromSchema<typeof auditEntry>;

export const auditPageSize = 50;

// Pass the transaction that makes the change, so that no action goes unrecorded and no record
// outlives an action that was rolled back.
export async function recordAudit(db: Db, entry: AuditEntry): Promise<void> {
  await run(
    db,
    sql`INSERT INTO audit_log (organization_id, actor_user_id, action, subject, created_at)
        VALUES (${entry.organizationId}, ${entry.actorId}, ${entry.action}, ${entry.subject},
          ${entry.at.toISOString()})`,
  );
}

// Newest first; `before` is the id of the last entry of the previous page.
export async function auditLogPage(
  db: Db,
  organizationId: number,
  before: number | null,
): Promise<AuditRecord[]> {
  const rows = await all(
    db,
    sql<{
      id: number;
      action: AuditAction;
      subject: string;
      created_at: string;
      first_name: string | null;
      middle_name: string | null;
      last_name: string | null;
    }>`SELECT a.id, a.action, a.subject, a.created_at, u.first_name, u.middle_name, u.last_name
      FROM audit_log a LEFT JOIN users u ON u.id = a.actor_user_id
      WHERE a.organization_id = ${organizationId} ${before === null ? sql`` : sql`AND a.id < ${before}`}
      ORDER BY a.id DESC LIMIT ${auditPageSize}`,
  );
  return rows.map(({ first_name: first, middle_name: middle, last_name: last, ...row }) => ({
    ...row,
    actor_name: displayName(first, middle, last) || null,
  }));
}
