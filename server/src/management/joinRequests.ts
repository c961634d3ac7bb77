/*
 * Lets managers list an organization's requests to join and decide them. Listing builds one
 * statement from the status, the search words and the last row already seen, and `toRequestRecord`
 * turns a row into what the manager gets. A decision runs in a single transaction:
 * `pendingRequest` locks and checks the request first, then its status and the audit entry are
 * written, preceded by the membership when it is approved. Refusals come back as strings rather
 * than exceptions.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { managedJoinRequest } from '../../../contract/index.ts';
import { sql, type RawBuilder } from 'kysely';
import { visibleText } from '../../../contract/index.ts';
import { isPostgres, type Db } from '../db/database.ts';
import { all, one, run } from '../db/query.ts';
import type { JoinPayload, JoinRequestStatus } from '../organizations/joinRequests.ts';
import { displayName } from '../users/names.ts';
import { recordAudit } from './audit.ts';
import { searchedTable } from './directory.ts';
import { findMember, type DirectoryPage, type MemberRecord } from './members.ts';

/**
 * Leaves out `cancelled`, which managers are not shown. The array serves at run time, and the type
 * below follows from it.
 */
export const reviewStatuses = ['pending', 'approved', 'rejected'] as const;
export type ReviewStatus = (typeof reviewStatuses)[number];

export type ManagedJoinRequest = FromSchema<typeof managedJoinRequest>;

/**
 * A request joined with its applicant's profile. `payload` is still JSON text, and `status` may be
 * `cancelled` until a caller has ruled that out.
 */
interface RequestRow {
  id: number;
  user_id: number;
  status: JoinRequestStatus;
  payload: string;
  created_at: string;
  updated_at: string;
  email: string;
  first_name: string;
  middle_name: string | null;
  last_name: string | null;
}

/**
 * For reading one request. The page query repeats these columns because it needs its own FROM, so
 * a column added to `RequestRow` belongs in both.
 */
const selectRequests = sql`SELECT r.id, r.user_id, r.status, r.payload, r.created_at, r.updated_at,
    u.email, u.first_name, u.middle_name, u.last_name
  FROM join_requests r JOIN users u ON u.id = r.user_id`;

// The name the applicant gave on the form, else the one of their profile.
export function toRequestRecord(row: RequestRow & { status: ReviewStatus }): ManagedJoinRequest {
  // The cast checks nothing, hence the `typeof` test on the name. Text that is not JSON throws.
  const payload = JSON.parse(row.payload) as JoinPayload;
  // A missing name, or one that is not a string such as 42, becomes '' and so falls through to the
  // profile's name.
  const given = typeof payload.full_name === 'string' ? visibleText(payload.full_name) : '';
  return {
    id: row.id,
    status: row.status,
    full_name: given || displayName(row.first_name, row.middle_name, row.last_name),
    email: row.email,
    payload,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export type SortedRequestRow = RequestRow & { status: ReviewStatus };

/**
 * Newest first, a page at a time from the index of the organization's requests by status; a search
 * reads its longest word's index range first, as the members' does.
 * The statement alone, so that its plan can be checked.
 */
export function joinRequestsPageQuery(
  organizationId: number,
  status: ReviewStatus,
  { words, after, limit }: DirectoryPage,
): RawBuilder<SortedRequestRow> {
  // Without words this is the plain table and no conditions; with words, a join to the subjects
  // found, whose matching condition comes in `conditions`.
  const searched = searchedTable(
    organizationId,
    'request',
    { table: 'join_requests', alias: 'r', subject: 'id' },
    words,
  );
  const { from } = searched;
  // `after` is the key of the last row seen. Comparing the pair, in the order of the sort, neither
  // skips nor repeats requests made at the same instant: after (10:00, 7) comes (10:00, 6), then
  // anything earlier.
  const conditions = [
    sql`r.organization_id = ${organizationId}`,
    sql`r.status = ${status}`,
    ...searched.conditions,
    ...(after ? [sql`(r.created_at, r.id) < (${after[0]}, ${after[1]})`] : []),
  ];
  return sql<SortedRequestRow>`SELECT r.id, r.user_id, r.status, r.payload, r.created_at, r.updated_at,
        u.email, u.first_name, u.middle_name, u.last_name
      ${from} JOIN users u ON u.id = r.user_id
      WHERE ${sql.join(conditions, sql` AND `)}
      ORDER BY r.created_at DESC, r.id DESC LIMIT ${limit}`;
}

/**
 * Must keep the order in which the page query reads `after`: time first, then id.
 */
export const requestKey = (row: SortedRequestRow) => [row.created_at, row.id] as const;

/**
 * `at` is the one instant written to the request, the membership and the audit entry.
 */
export interface Review {
  organizationId: number;
  requestId: number;
  actorId: number;
  at: Date;
}

export type ReviewRefusal = 'not_found' | 'not_pending' | 'already_member';

// The request's row stays locked until the decision is written, so two managers cannot both decide it.
async function pendingRequest(
  trx: Db,
  review: Review,
): Promise<(ManagedJoinRequest & { user_id: number }) | 'not_found' | 'not_pending'> {
  // Added for Postgres only, as the clause is its syntax. `OF r` locks the request and leaves the
  // joined user's row free.
  const lock = isPostgres(trx) ? sql` FOR UPDATE OF r` : sql``;
  const row = await one(
    trx,
    sql<RequestRow>`${selectRequests}
      WHERE r.id = ${review.requestId} AND r.organization_id = ${review.organizationId}${lock}`,
  );
  // A cancelled request is the applicant's own business: the board never sees it.
  if (!row || row.status === 'cancelled') return 'not_found';
  if (row.status !== 'pending') return 'not_pending';
  // Repeating `status` carries the narrowed type into the new object. `user_id` is added because
  // the record leaves it out.
  return { ...toRequestRecord({ ...row, status: row.status }), user_id: row.user_id };
}

/**
 * Does not check the old status, so call it only after `pendingRequest` in the same transaction.
 */
async function decide(trx: Db, review: Review, status: ReviewStatus): Promise<void> {
  await run(
    trx,
    sql`UPDATE join_requests SET status = ${status}, updated_at = ${review.at.toISOString()}
      WHERE id = ${review.requestId}`,
  );
}

export async function approveJoinRequest(
  db: Db,
  review: Review,
  role: string,
): Promise<MemberRecord | ReviewRefusal> {
  return db.transaction().execute(async (trx) => {
    const request = await pendingRequest(trx, review);
    if (typeof request === 'string') return request;
    // An existing membership is left untouched, its role included, and the count is then 0.
    const added = await run(
      trx,
      sql`INSERT INTO memberships (organization_id, user_id, role, can_manage, created_at)
        VALUES (${review.organizationId}, ${request.user_id}, ${role}, 0, ${review.at.toISOString()})
        ON CONFLICT DO NOTHING`,
    );
    // Returns before `decide`, so the request stays pending and no audit entry is written.
    if (added === 0) return 'already_member';
    await decide(trx, review, 'approved');
    await recordAudit(trx, {
      organizationId: review.organizationId,
      actorId: review.actorId,
      action: 'member_approved',
      subject: request.full_name,
      at: review.at,
    });
    // Reads through `trx`, since the new membership is not yet visible outside it.
    return (await findMember(trx, review.organizationId, request.user_id)) ?? 'not_found';
  });
}

/**
 * Does not touch memberships, so `already_member` cannot occur.
 */
export async function rejectJoinRequest(
  db: Db,
  review: Review,
): Promise<'rejected' | Exclude<ReviewRefusal, 'already_member'>> {
  return db.transaction().execute(async (trx) => {
    const request = await pendingRequest(trx, review);
    if (typeof request === 'string') return request;
    await decide(trx, review, 'rejected');
    await recordAudit(trx, {
      organizationId: review.organizationId,
      actorId: review.actorId,
      action: 'join_request_rejected',
      subject: request.full_name,
      at: review.at,
    });
    return 'rejected';
  });
}

export const joinRequestsPage = (
  db: Db,
  organizationId: number,
  status: ReviewStatus,
  page: DirectoryPage,
) => all(db, joinRequestsPageQuery(organizationId, status, page));
