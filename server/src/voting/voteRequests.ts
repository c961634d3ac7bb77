import { randomBytes } from 'node:crypto';
import { sql, type RawBuilder } from 'kysely';
import { isPostgres, type Db } from '../db/database.ts';
import { executePrepared, inParts, run } from '../db/query.ts';

// A vote a device may send more than once (it kept it while offline, or never heard the answer):
// who sent it, to which pack, under which key of the device's choosing.
export interface VoteRequest {
  voterId: number;
  packId: number;
  key: string;
}

// What a repeat of an accepted vote is answered with.
export interface HonouredRequest {
  submittedAt: string;
  ballotTag: string;
}

export const voteRequestId = (request: VoteRequest): string =>
  `${request.voterId}:${request.packId}:${request.key}`;

// Each stored ballot's own name, new with every vote, so a later vote can say which one it replaces.
export function newBallotTag(): string {
  return randomBytes(12).toString('base64url');
}

// Ballots stored before tags existed are named by their time.
export const ballotTagOf = (row: { ballot_tag: string | null; submitted_at: string }): string =>
  row.ballot_tag ?? `at-${row.submitted_at}`;

type RequestRow = {
  user_id: number;
  voting_pack_id: number;
  request_key: string;
  submitted_at: string;
  ballot_tag: string;
};

// The accepted votes among these requests (at least one). Read under the locks of the batch that
// holds them, so a repeat arriving on another process at the same time waits for the first and then
// finds it.
export function honouredQuery(db: Db, requests: readonly VoteRequest[]): RawBuilder<RequestRow> {
  if (isPostgres(db))
    return sql<RequestRow>`SELECT user_id, voting_pack_id, request_key, submitted_at, ballot_tag FROM vote_requests
      WHERE (user_id, voting_pack_id, request_key) IN (SELECT * FROM unnest(
        ${requests.map((r) => r.voterId)}::int[], ${requests.map((r) => r.packId)}::int[],
        ${requests.map((r) => r.key)}::text[]))`;
  return sql<RequestRow>`SELECT user_id, voting_pack_id, request_key, submitted_at, ballot_tag FROM vote_requests
      WHERE ${sql.join(
        requests.map(
          (r) =>
            sql`(user_id = ${r.voterId} AND voting_pack_id = ${r.packId} AND request_key = ${r.key})`,
        ),
        sql` OR `,
      )}`;
}

export const honouredFrom = (rows: readonly RequestRow[]): Map<string, HonouredRequest> =>
  new Map(
    rows.map((row) => [
      voteRequestId({ voterId: row.user_id, packId: row.voting_pack_id, key: row.request_key }),
      { submittedAt: row.submitted_at, ballotTag: row.ballot_tag },
    ]),
  );

// Remembers accepted votes' keys in the transaction that stores the votes.
export async function rememberRequests(
  db: Db,
  accepted: readonly (VoteRequest & HonouredRequest)[],
): Promise<void> {
  if (isPostgres(db) && accepted.length > 0) {
    await executePrepared(
      db,
      sql`INSERT INTO vote_requests (user_id, voting_pack_id, request_key, submitted_at, ballot_tag)
        SELECT * FROM unnest(${accepted.map((r) => r.voterId)}::int[], ${accepted.map((r) => r.packId)}::int[],
          ${accepted.map((r) => r.key)}::text[], ${accepted.map((r) => r.submittedAt)}::text[],
          ${accepted.map((r) => r.ballotTag)}::text[])`,
    );
    return;
  }
  for (const part of inParts(accepted, 5)) {
    await run(
      db,
      sql`INSERT INTO vote_requests (user_id, voting_pack_id, request_key, submitted_at, ballot_tag)
        VALUES ${sql.join(
          part.map(
            (r) => sql`(${r.voterId}, ${r.packId}, ${r.key}, ${r.submittedAt}, ${r.ballotTag})`,
          ),
        )}`,
    );
  }
}

// A device that has not heard back in half a year has long given up on its vote.
const keptForMs = 180 * 24 * 3_600_000;

export async function pruneVoteRequests(db: Db, now: Date): Promise<void> {
  await run(
    db,
    sql`DELETE FROM vote_requests
      WHERE submitted_at < ${new Date(now.getTime() - keptForMs).toISOString()}`,
  );
}
