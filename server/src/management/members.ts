import type { FromSchema } from 'json-schema-to-ts';
import type { managedMember } from '../../../contract/index.ts';
import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, one, run } from '../db/query.ts';
import { displayName } from '../users/names.ts';
import { recordAudit, type AuditAction } from './audit.ts';
import { lockOrganization } from './organizationLock.ts';
import { endProxiesOf } from '../voting/proxies.ts';
import { searchedTable } from './directory.ts';

export type MemberRecord = FromSchema<typeof managedMember>;

interface MemberRow {
  user_id: number;
  first_name: string;
  middle_name: string | null;
  last_name: string | null;
  email: string;
  role: string;
  can_manage: number;
  joined_at: string;
  vote_weight: number;
}

const selectMembers = sql`SELECT m.user_id, u.first_name, u.middle_name, u.last_name, u.email, m.role,
    m.can_manage, m.created_at AS joined_at, m.vote_weight
  FROM memberships m JOIN users u ON u.id = m.user_id`;

export function toMemberRecord(row: MemberRow): MemberRecord {
  return {
    user_id: row.user_id,
    full_name: displayName(row.first_name, row.middle_name, row.last_name),
    email: row.email,
    role: row.role,
    can_manage: row.can_manage === 1,
    joined_at: row.joined_at,
    vote_weight: Number(row.vote_weight),
  };
}

export interface DirectoryPage {
  // Words of a search (see `searchWords`); none lists everyone.
  words: readonly string[];
  // The sort key of the last item of the page before.
  after: readonly [string, number] | null;
  // Items to read: one more than a page tells whether another follows.
  limit: number;
}

export type SortedMemberRow = MemberRow & { sort_name: string };

/**
 * Members in name order (lower-cased, by code point, alike on both stores), from an index: a page
 * costs the same at any size of the organization. A search reads its longest word's index range
 * first and checks its other words on the member's own rows.
 * The statement alone, so that its plan can be checked.
 */
export function membersPageQuery(
  organizationId: number,
  { words, after, limit }: DirectoryPage,
): RawBuilder<SortedMemberRow> {
  const searched = searchedTable(
    organizationId,
    'member',
    { table: 'memberships', alias: 'm', subject: 'user_id' },
    words,
  );
  const { from } = searched;
  const conditions = [
    sql`m.organization_id = ${organizationId}`,
    ...searched.conditions,
    ...(after ? [sql`(m.sort_name, m.user_id) > (${after[0]}, ${after[1]})`] : []),
  ];
  return sql<SortedMemberRow>`SELECT m.user_id, u.first_name, u.middle_name, u.last_name, u.email, m.role,
        m.can_manage, m.created_at AS joined_at, m.vote_weight, m.sort_name
      ${from} JOIN users u ON u.id = m.user_id
      WHERE ${sql.join(conditions, sql` AND `)}
      ORDER BY m.sort_name, m.user_id LIMIT ${limit}`;
}

export const memberKey = (row: SortedMemberRow) => [row.sort_name, row.user_id] as const;

export async function findMember(
  db: Db,
  organizationId: number,
  userId: number,
): Promise<MemberRecord | undefined> {
  const row = await one(
    db,
    sql<MemberRow>`${selectMembers} WHERE m.organization_id = ${organizationId} AND m.user_id = ${userId}`,
  );
  return row && toMemberRecord(row);
}

async function managerCount(db: Db, organizationId: number): Promise<number> {
  const row = await one(
    db,
    sql<{ count: number }>`SELECT COUNT(*) AS count FROM memberships
      WHERE organization_id = ${organizationId} AND can_manage = 1`,
  );
  return row?.count ?? 0;
}

export interface MemberAction {
  organizationId: number;
  userId: number;
  actorId: number;
  at: Date;
}

export interface MemberChange {
  role?: string;
  canManage?: boolean;
  // In hundredths, checked by the caller.
  voteWeight?: number;
}

/**
 * A weight as a manager writes it ("3", "3.5", "3.50") in hundredths, exact; null when it is not a
 * positive number of at most two decimals up to the cap.
 */
export function parseWeight(text: string, max: number): number | null {
  const match = /^(\d{1,9})(?:[.,](\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  const hundredths = Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
  return hundredths > 0 && hundredths <= max * 100 ? hundredths : null;
}

/** Hundredths as the decimal they stand for, without trailing zeros: 350 is "3.5". */
export function weightText(hundredths: number): string {
  const units = Math.floor(hundredths / 100);
  const rest = hundredths % 100;
  if (rest === 0) return String(units);
  return `${units}.${String(rest).padStart(2, '0').replace(/0$/, '')}`;
}

export type MemberRefusal = 'not_found' | 'last_manager';

// Applies the change and records each part of it that changed anything.
export async function changeMember(
  db: Db,
  action: MemberAction,
  change: MemberChange,
): Promise<MemberRecord | MemberRefusal> {
  const { organizationId, userId } = action;
  return db.transaction().execute(async (trx) => {
    await lockOrganization(trx, organizationId);
    const member = await findMember(trx, organizationId, userId);
    if (!member) return 'not_found';
    const audit = (kind: AuditAction) =>
      recordAudit(trx, {
        organizationId,
        actorId: action.actorId,
        action: kind,
        subject: member.full_name,
        at: action.at,
      });
    if (change.canManage !== undefined && change.canManage !== member.can_manage) {
      if (!change.canManage && (await managerCount(trx, organizationId)) <= 1)
        return 'last_manager';
      await run(
        trx,
        sql`UPDATE memberships SET can_manage = ${change.canManage ? 1 : 0}
          WHERE organization_id = ${organizationId} AND user_id = ${userId}`,
      );
      await audit(change.canManage ? 'manager_granted' : 'manager_revoked');
    }
    if (change.role !== undefined && change.role !== member.role) {
      await run(
        trx,
        sql`UPDATE memberships SET role = ${change.role}
          WHERE organization_id = ${organizationId} AND user_id = ${userId}`,
      );
      await audit('member_role_changed');
    }
    // Packs already open keep the weight their roll froze.
    if (change.voteWeight !== undefined && change.voteWeight !== member.vote_weight) {
      await run(
        trx,
        sql`UPDATE memberships SET vote_weight = ${change.voteWeight}
          WHERE organization_id = ${organizationId} AND user_id = ${userId}`,
      );
      await recordAudit(trx, {
        organizationId,
        actorId: action.actorId,
        action: 'member_weight_changed',
        subject: `${member.full_name}: ${weightText(member.vote_weight)} → ${weightText(change.voteWeight)}`,
        at: action.at,
      });
    }
    return (await findMember(trx, organizationId, userId)) ?? 'not_found';
  });
}

// Only the membership goes: the person's account, devices and cast ballots stay.
export async function removeMember(
  db: Db,
  action: MemberAction,
): Promise<'removed' | MemberRefusal> {
  const { organizationId, userId } = action;
  return db.transaction().execute(async (trx) => {
    await lockOrganization(trx, organizationId);
    const member = await findMember(trx, organizationId, userId);
    if (!member) return 'not_found';
    if (member.can_manage && (await managerCount(trx, organizationId)) <= 1) return 'last_manager';
    await run(
      trx,
      sql`DELETE FROM memberships WHERE organization_id = ${organizationId} AND user_id = ${userId}`,
    );
    await endProxiesOf(trx, organizationId, userId, action.at);
    await recordAudit(trx, {
      organizationId,
      actorId: action.actorId,
      action: 'member_removed',
      subject: member.full_name,
      at: action.at,
    });
    return 'removed';
  });
}

export const membersPage = (db: Db, organizationId: number, page: DirectoryPage) =>
  all(db, membersPageQuery(organizationId, page));

/** How many members carry each weight: few rows, read from the index of weights. */
export function weightCounts(db: Db, organizationId: number) {
  return all(
    db,
    sql<{ vote_weight: number; members: number }>`SELECT vote_weight, COUNT(*) AS members
      FROM memberships WHERE organization_id = ${organizationId}
      GROUP BY vote_weight ORDER BY vote_weight`,
  );
}
