import { sql, type RawBuilder } from 'kysely';
import { isPostgres, type Db } from '../db/database.ts';
import { all, inParts, inValues, one, run } from '../db/query.ts';
import { newPackKey, ownerHash, uniqueReceipt } from './ballotSecrecy.ts';
import type { StoredAnswer } from './submissionRules.ts';

// One answer as the box keeps it: no question order, no ballot, no owner.
export interface BoxAnswer {
  option_ids: number[];
  other_text: string | null;
  value_text: string | null;
  // A score answer's scores, one for each of `option_ids`.
  scores?: number[];
}

export function boxAnswer(answer: StoredAnswer): BoxAnswer {
  return {
    option_ids: answer.optionIds,
    other_text: answer.otherText,
    value_text: answer.valueText,
    ...(answer.scores ? { scores: answer.scores } : {}),
  };
}

export async function createPackKey(trx: Db, packId: number): Promise<void> {
  await run(
    trx,
    sql`INSERT INTO voting_pack_keys (voting_pack_id, pack_key) VALUES (${packId}, ${newPackKey()})
      ON CONFLICT (voting_pack_id) DO NOTHING`,
  );
}

// The keys of those packs that still have one. On PostgreSQL each stays share-locked until the votes
// commit: the seal deletes it first, so it waits for them, and a vote after it finds no key.
export function packKeysQuery(
  db: Db,
  packIds: readonly number[],
): RawBuilder<{ voting_pack_id: number; pack_key: string }> {
  return sql<{ voting_pack_id: number; pack_key: string }>`SELECT voting_pack_id, pack_key
      FROM voting_pack_keys WHERE voting_pack_id ${inValues(db, packIds, 'int')}
      ORDER BY voting_pack_id ${isPostgres(db) ? sql`FOR SHARE` : sql``}`;
}

export const packKeysFrom = (
  rows: readonly { voting_pack_id: number; pack_key: string }[],
): Map<number, string> => new Map(rows.map((row) => [row.voting_pack_id, row.pack_key]));

export interface OwnedBallot {
  packId: number;
  owner: string;
}

const ownedKey = (ballot: OwnedBallot) => `${ballot.packId}:${ballot.owner}`;

// The receipts these owners hold already: a re-vote keeps its receipt.
export async function secretReceipts(
  db: Db,
  ballots: readonly OwnedBallot[],
): Promise<Map<string, string>> {
  if (ballots.length === 0) return new Map();
  const rows = await all(
    db,
    sql<{ voting_pack_id: number; owner_hash: string; receipt: string }>`
      SELECT voting_pack_id, owner_hash, receipt FROM secret_ballots
      WHERE ${sql.join(
        ballots.map((b) => sql`(voting_pack_id = ${b.packId} AND owner_hash = ${b.owner})`),
        sql` OR `,
      )}`,
  );
  return new Map(
    rows.map((row) => [
      ownedKey({ packId: row.voting_pack_id, owner: row.owner_hash }),
      row.receipt,
    ]),
  );
}

export function keptReceipt(
  receipts: Map<string, string>,
  ballot: OwnedBallot,
): string | undefined {
  return receipts.get(ownedKey(ballot));
}

// The receipts these packs hold already, in either kind of pack.
export function receiptsTakenQuery(
  db: Db,
  packIds: readonly number[],
): RawBuilder<{ voting_pack_id: number; receipt: string }> {
  const wanted = [...new Set(packIds)];
  return sql<{ voting_pack_id: number; receipt: string }>`
        SELECT voting_pack_id, receipt FROM secret_ballots WHERE voting_pack_id ${inValues(db, wanted, 'int')}
        UNION ALL SELECT voting_pack_id, receipt FROM submissions
          WHERE receipt IS NOT NULL AND voting_pack_id ${inValues(db, wanted, 'int')}`;
}

// Receipts new to their pack, none equal to one the pack holds already.
export function receiptMaker(
  rows: readonly { voting_pack_id: number; receipt: string }[],
): (packId: number) => string {
  const taken = new Map<number, Set<string>>();
  for (const row of rows) {
    const set = taken.get(row.voting_pack_id) ?? new Set<string>();
    set.add(row.receipt);
    taken.set(row.voting_pack_id, set);
  }
  return (packId) => {
    const set = taken.get(packId) ?? new Set<string>();
    taken.set(packId, set);
    return uniqueReceipt(set);
  };
}

export interface NewSecretBallot extends OwnedBallot {
  receipt: string;
  answers: readonly StoredAnswer[];
  // In hundredths: the member's frozen weight in a weighted pack, else 100.
  weight: number;
}

// A re-vote replaces the owner's ballot; its receipt comes with the new one.
export async function replaceSecretBallots(
  trx: Db,
  ballots: readonly NewSecretBallot[],
): Promise<void> {
  if (ballots.length === 0) return;
  await run(
    trx,
    sql`DELETE FROM secret_ballots WHERE ${sql.join(
      ballots.map((b) => sql`(voting_pack_id = ${b.packId} AND owner_hash = ${b.owner})`),
      sql` OR `,
    )}`,
  );
  for (const part of inParts(ballots, 5)) {
    await run(
      trx,
      sql`INSERT INTO secret_ballots (voting_pack_id, owner_hash, receipt, answers, weight)
        VALUES ${sql.join(
          part.map(
            (b) =>
              sql`(${b.packId}, ${b.owner}, ${b.receipt}, ${JSON.stringify(
                b.answers.map((answer) => ({
                  question_id: answer.questionId,
                  ...boxAnswer(answer),
                })),
              )}, ${b.weight})`,
          ),
        )}`,
    );
  }
}

export interface StoredSecretBallot {
  receipt: string;
  answers: (BoxAnswer & { question_id: number })[];
}

// The member's own ballot while the pack is open, found through the pack's key; none once sealed.
export async function readSecretBallot(
  db: Db,
  packId: number,
  userId: number,
): Promise<StoredSecretBallot | null> {
  const key = await one(
    db,
    sql<{
      pack_key: string;
    }>`SELECT pack_key FROM voting_pack_keys WHERE voting_pack_id = ${packId}`,
  );
  if (!key) return null;
  const row = await one(
    db,
    sql<{ receipt: string; answers: string }>`SELECT receipt, answers FROM secret_ballots
      WHERE voting_pack_id = ${packId} AND owner_hash = ${ownerHash(key.pack_key, userId)}`,
  );
  return row
    ? { receipt: row.receipt, answers: JSON.parse(row.answers) as StoredSecretBallot['answers'] }
    : null;
}
