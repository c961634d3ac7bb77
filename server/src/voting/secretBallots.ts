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

// A receipt drawn for a vote, unchecked until a pack's receipts are looked up for it.
export interface ReceiptCandidate {
  packId: number;
  receipt: string;
}

// One receipt for each vote of a batch, distinct within each pack, drawn before the batch's reads so
// that the reads need only say which of them a pack holds already: a few index lookups, however many
// ballots the pack has.
export function drawReceipts(packIds: readonly number[]): ReceiptCandidate[] {
  const drawn = new Map<number, Set<string>>();
  return packIds.map((packId) => {
    const set = drawn.get(packId) ?? new Set<string>();
    drawn.set(packId, set);
    return { packId, receipt: uniqueReceipt(set) };
  });
}

// Which of the candidates their packs hold already, in either kind of pack.
export function receiptsTakenQuery(
  db: Db,
  candidates: readonly ReceiptCandidate[],
): RawBuilder<{ voting_pack_id: number; receipt: string }> {
  const wanted = isPostgres(db)
    ? sql`unnest(CAST(${candidates.map((c) => c.packId)} AS BIGINT[]),
        CAST(${candidates.map((c) => c.receipt)} AS TEXT[])) AS c(pack_id, receipt)`
    : sql`(SELECT value ->> 0 AS pack_id, value ->> 1 AS receipt
        FROM json_each(${JSON.stringify(candidates.map((c) => [c.packId, c.receipt]))})) c`;
  return sql<{ voting_pack_id: number; receipt: string }>`
    SELECT s.voting_pack_id, s.receipt FROM ${wanted}
      JOIN secret_ballots s ON s.voting_pack_id = c.pack_id AND s.receipt = c.receipt
    UNION ALL SELECT s.voting_pack_id, s.receipt FROM ${wanted}
      JOIN submissions s ON s.voting_pack_id = c.pack_id AND s.receipt = c.receipt`;
}

// Receipts new to their pack: the candidates the pack does not hold, each taken one replaced by a
// fresh draw that is looked up in turn (a 40-bit receipt is rarely taken, so that is seldom needed).
// Each call hands out the next one for the pack; the batch asks at most once per vote.
export async function freshReceipts(
  db: Db,
  candidates: readonly ReceiptCandidate[],
  takenRows: readonly { voting_pack_id: number; receipt: string }[],
): Promise<(packId: number) => string> {
  const keyOf = (packId: number, receipt: string) => `${packId}:${receipt}`;
  const seen = new Map<number, Set<string>>();
  for (const { packId, receipt } of candidates)
    seen.set(packId, (seen.get(packId) ?? new Set<string>()).add(receipt));
  const free = new Map<number, string[]>();
  let checking = [...candidates];
  let taken = new Set(takenRows.map((row) => keyOf(Number(row.voting_pack_id), row.receipt)));
  while (checking.length > 0) {
    const redrawn: ReceiptCandidate[] = [];
    for (const candidate of checking) {
      if (!taken.has(keyOf(candidate.packId, candidate.receipt))) {
        const list = free.get(candidate.packId) ?? [];
        list.push(candidate.receipt);
        free.set(candidate.packId, list);
        continue;
      }
      const set = seen.get(candidate.packId) ?? new Set<string>();
      seen.set(candidate.packId, set);
      redrawn.push({ packId: candidate.packId, receipt: uniqueReceipt(set) });
    }
    checking = redrawn;
    if (redrawn.length > 0) {
      const rows = await all(db, receiptsTakenQuery(db, redrawn));
      taken = new Set(rows.map((row) => keyOf(Number(row.voting_pack_id), row.receipt)));
    }
  }
  return (packId) => {
    const receipt = free.get(packId)?.shift();
    if (receipt === undefined) throw new Error(`No receipt was drawn for pack ${packId}.`);
    return receipt;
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
