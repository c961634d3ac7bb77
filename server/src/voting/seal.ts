import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/database.ts';
import { all, inParts, run } from '../db/query.ts';
import { recordAudit } from '../management/audit.ts';
import { randomIds, shuffled } from './ballotSecrecy.ts';
import { decideOutcomes } from './outcomes.ts';
import type { StoredSecretBallot } from './secretBallots.ts';

export interface SealedPack {
  id: number;
  organization_id: number;
  title: string;
}

/**
 * Seals a closed secret pack inside the caller's transaction, exactly once: whoever sets `sealed_at`
 * first does it, in the transaction that also deletes the pack's key and its owned ballots. What
 * remains are the receipts, sorted by their text, and each answer on its own row under a random id,
 * in a random order, without a time, an owner or the ballot it came from. On PostgreSQL the key's
 * row is deleted before the ballots are read: a vote that holds it commits first and is sealed with
 * the rest; a vote after it finds no key and is refused as closed.
 */
export async function sealPack(trx: Db, pack: SealedPack, now: Date): Promise<boolean> {
  const claimed = await run(
    trx,
    sql`UPDATE voting_packs SET sealed_at = ${now.toISOString()}
      WHERE id = ${pack.id} AND ballot_secrecy = 'secret' AND sealed_at IS NULL
        AND state = 'published' AND close_at <= ${now.toISOString()}`,
  );
  if (claimed !== 1) return false;
  await run(trx, sql`DELETE FROM voting_pack_keys WHERE voting_pack_id = ${pack.id}`);
  const ballots = await all(
    trx,
    sql<{ receipt: string; answers: string; weight: number }>`SELECT receipt, answers, weight
      FROM secret_ballots WHERE voting_pack_id = ${pack.id}`,
  );
  await run(trx, sql`DELETE FROM secret_ballots WHERE voting_pack_id = ${pack.id}`);

  const receipts = shuffled(ballots.map((ballot) => ballot.receipt));
  for (const part of inParts(receipts, 2)) {
    await run(
      trx,
      sql`INSERT INTO box_receipts (voting_pack_id, receipt)
        VALUES ${sql.join(part.map((receipt) => sql`(${pack.id}, ${receipt})`))}`,
    );
  }
  // Each answer keeps its ballot's weight, so that the box can be recounted; the receipts keep none.
  const answers = shuffled(
    ballots.flatMap((ballot) =>
      (JSON.parse(ballot.answers) as StoredSecretBallot['answers']).map(
        ({ question_id: questionId, ...answer }) => ({
          questionId,
          answer: JSON.stringify(answer),
          weight: Number(ballot.weight),
        }),
      ),
    ),
  );
  const ids = randomIds(answers.length);
  const rows = answers.map(
    (row, index) =>
      sql`(${ids[index] ?? 0}, ${pack.id}, ${row.questionId}, ${row.answer}, ${row.weight})`,
  );
  for (const part of inParts(rows, 5)) {
    await run(
      trx,
      sql`INSERT INTO box_answers (id, voting_pack_id, question_id, answer, weight)
        VALUES ${sql.join(part)}`,
    );
  }
  const boxWeight = ballots.reduce((sum, ballot) => sum + Number(ballot.weight), 0);
  await run(trx, sql`UPDATE voting_packs SET box_weight = ${boxWeight} WHERE id = ${pack.id}`);
  await recordAudit(trx, {
    organizationId: pack.organization_id,
    actorId: null,
    action: 'pack_sealed',
    subject: pack.title,
    at: now,
  });
  // The motions are decided from the box in the transaction that fills it.
  await decideOutcomes(trx, pack.id, now);
  return true;
}

/**
 * After a seal has committed: the deleted bytes leave the files. SQLite overwrites deleted rows
 * (`secure_delete`) and the checkpoint empties the write-ahead log that still holds them; PostgreSQL
 * rewrites the key table and vacuums the others. Backups and WAL archives made before keep them.
 */
export async function scrubAfterSeal(db: Db): Promise<void> {
  if (isPostgres(db)) {
    await sql`VACUUM FULL voting_pack_keys`.execute(db);
    await sql`VACUUM secret_ballots, box_receipts, box_answers`.execute(db);
  } else {
    await sql`PRAGMA wal_checkpoint(TRUNCATE)`.execute(db);
  }
}

/**
 * Everything a pack's close does, once, in the caller's transaction: a secret pack is sealed and its
 * motions decided from the box; a named pack's motions are decided from its ballots. True when this
 * call sealed the pack.
 */
export async function settleClosedPack(trx: Db, pack: SealedPack, now: Date): Promise<boolean> {
  const sealed = await sealPack(trx, pack, now);
  await decideOutcomes(trx, pack.id, now);
  return sealed;
}

// Whether a closed pack still waits for its close's work: a seal or its motions' outcomes.
export function settlingDue(
  pack: {
    close_at: string;
    ballot_secrecy: 'named' | 'secret';
    sealed_at: string | null;
    outcomes_decided_at: string | null;
  },
  now: Date,
): boolean {
  if (Date.parse(pack.close_at) > now.getTime()) return false;
  return (
    (pack.ballot_secrecy === 'secret' && pack.sealed_at === null) ||
    pack.outcomes_decided_at === null
  );
}

// Settles one pack in a transaction of its own if it is due; true when this call sealed it.
export async function sealIfDue(db: Db, pack: SealedPack, now: Date): Promise<boolean> {
  const sealed = await db.transaction().execute((trx) => settleClosedPack(trx, pack, now));
  if (sealed) await scrubAfterSeal(db);
  return sealed;
}

const duePerRun = 20;

// The scheduler's part: secret packs that have closed and are not sealed yet.
export async function sealDuePacks(db: Db, now: Date): Promise<void> {
  const due = await all(
    db,
    sql<SealedPack>`SELECT id, organization_id, title FROM voting_packs
      WHERE ballot_secrecy = 'secret' AND sealed_at IS NULL AND state = 'published'
        AND close_at <= ${now.toISOString()}
      ORDER BY close_at, id LIMIT ${duePerRun}`,
  );
  let sealed = false;
  for (const pack of due) {
    if (await db.transaction().execute((trx) => sealPack(trx, pack, now))) sealed = true;
  }
  if (sealed) await scrubAfterSeal(db);
}
