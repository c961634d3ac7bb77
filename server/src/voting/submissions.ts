import { sql, type RawBuilder } from 'kysely';
import { isPostgres, type Db } from '../db/database.ts';
import { all, executePrepared, inParts, inValues, one, run } from '../db/query.ts';
import type { QuestionKind } from '../../../contract/index.ts';
import type { Question } from './packs.ts';
import type { StoredAnswer } from './submissionRules.ts';
import { readSecretBallot } from './secretBallots.ts';
import { ballotTagOf } from './voteRequests.ts';

export type SubmissionAnswerRecord =
  | { question_id: number; value: string | null }
  | { question_id: number; option_id: number | null; other_text: string | null }
  | { question_id: number; option_ids: number[]; other_text: string | null }
  | { question_id: number; scores: { option_id: number; score: number }[] };

export interface SubmissionRecord {
  submitted_at: string;
  answers: SubmissionAnswerRecord[];
  // Ballots cast before receipts existed have none.
  receipt?: string;
  // Names this ballot: a vote kept on a device says which one it replaces.
  ballot_tag: string;
}

// One member's submission to one pack.
export interface SubmissionKey {
  packId: number;
  userId: number;
}

export function submissionKey({ packId, userId }: SubmissionKey): string {
  return `${packId}:${userId}`;
}

function distinct<Value>(values: Iterable<Value>): Value[] {
  return [...new Set(values)];
}

// SQLite's immediate transaction already excludes every other writer. PostgreSQL needs explicit locks:
// one per member and pack, as a row that does not exist yet cannot be locked, and the member's row of
// submission versions, which the triggers move on. Every transaction takes them in one order, advisory
// locks by key and then member rows by id, so that two batches never wait for each other in a circle.
// `under` (the batch's packs, which it locks next) runs once they are held, in the same round trip on
// PostgreSQL; its rows are returned.
export async function lockSubmissions<Row>(
  db: Db,
  keys: readonly SubmissionKey[],
  under: RawBuilder<Row>,
): Promise<Row[]> {
  if (!isPostgres(db) || keys.length === 0) return all(db, under);
  // The member rows are reached only through the join with `locked`, whose advisory locks are all
  // taken first; `under` only once `versions` is done.
  return executePrepared(
    db,
    sql<Row>`WITH locked AS (
      SELECT COUNT(pg_advisory_xact_lock(key)) AS taken FROM (
        SELECT DISTINCT hashtextextended(name, 0) AS key
        FROM unnest(${distinct(keys.map(submissionKey))}::text[]) AS name ORDER BY key
      ) AS sorted
    ), versions AS (
      INSERT INTO submission_versions (user_id, version)
        SELECT member, 1 FROM locked, unnest(${distinct(keys.map((key) => key.userId))}::int[]) AS member
        ORDER BY member
        ON CONFLICT (user_id) DO UPDATE SET version = submission_versions.version + 1
        RETURNING 1
    )
    SELECT * FROM (${under}) AS under_locks WHERE (SELECT COUNT(*) FROM versions) > 0`,
  );
}

// The ballot in place for a member and pack: its name, the receipt of a named ballot (a secret one
// keeps its receipt apart), and who cast it: null for the member, the holder for a proxy's.
export interface ExistingSubmission {
  receipt: string | null;
  ballotTag: string;
  castBy: number | null;
}

type ExistingRow = {
  voting_pack_id: number;
  user_id: number;
  receipt: string | null;
  ballot_tag: string | null;
  submitted_at: string;
  cast_by: number | null;
};

// The submissions of these members to these packs (at least one key), and some of other pairs of
// them, which `existingFrom` leaves out.
export function existingQuery(db: Db, keys: readonly SubmissionKey[]): RawBuilder<ExistingRow> {
  return sql<ExistingRow>`SELECT voting_pack_id, user_id, receipt, ballot_tag, submitted_at, cast_by
      FROM submissions
      WHERE voting_pack_id ${inValues(db, distinct(keys.map((key) => key.packId)), 'int')}
        AND user_id ${inValues(db, distinct(keys.map((key) => key.userId)), 'int')}`;
}

// Which of these members have a submission to which of these packs, by submission key.
export function existingFrom(
  keys: readonly SubmissionKey[],
  rows: readonly ExistingRow[],
): Map<string, ExistingSubmission> {
  const asked = new Set(keys.map(submissionKey));
  return new Map(
    rows
      .map(
        (row) =>
          [
            submissionKey({ packId: row.voting_pack_id, userId: row.user_id }),
            {
              receipt: row.receipt,
              ballotTag: ballotTagOf(row),
              castBy: row.cast_by === null ? null : Number(row.cast_by),
            },
          ] as const,
      )
      .filter(([key]) => asked.has(key)),
  );
}

// The participation of a member; for a named pack also the ballot's content and receipt.
export interface NewSubmission extends SubmissionKey {
  answers: readonly StoredAnswer[];
  submittedAt: string;
  receipt: string | null;
  // Votes name their ballot; the demo data's ballots go without, as stores of older versions have no column.
  ballotTag?: string;
}

// A re-vote replaces the earlier submission as a whole, so each member counts once per pack. Callers
// run this inside their own transaction together with the checks that allowed it, with at most one
// submission per member and pack. A handful of statements serves any number of submissions: a round
// trip each on a networked store.
export async function replaceSubmissions(
  db: Db,
  submissions: readonly NewSubmission[],
): Promise<void> {
  if (submissions.length === 0) return;
  if (isPostgres(db) && submissions.every((s) => s.ballotTag !== undefined))
    return replaceOnPostgres(db, submissions);
  const membersByPack = new Map<number, number[]>();
  for (const { packId, userId } of submissions) {
    const members = membersByPack.get(packId);
    if (members) members.push(userId);
    else membersByPack.set(packId, [userId]);
  }
  const earlier = [...membersByPack].map(
    ([packId, users]) => sql`(voting_pack_id = ${packId} AND user_id IN (${sql.join(users)}))`,
  );
  await run(db, sql`DELETE FROM submissions WHERE ${sql.join(earlier, sql` OR `)}`);

  const ids = new Map<string, number>();
  for (const part of inParts(submissions, 4)) {
    const inserted = await all(
      db,
      // Without receipts the column is left out, so that the demo data also fills stores of older versions.
      part.some((s) => s.ballotTag !== undefined)
        ? sql<{ id: number; voting_pack_id: number; user_id: number }>`
          INSERT INTO submissions (voting_pack_id, user_id, submitted_at, receipt, ballot_tag)
          VALUES ${sql.join(
            part.map(
              (s) =>
                sql`(${s.packId}, ${s.userId}, ${s.submittedAt}, ${s.receipt}, ${s.ballotTag ?? null})`,
            ),
          )}
          RETURNING id, voting_pack_id, user_id`
        : part.some((s) => s.receipt !== null)
          ? sql<{ id: number; voting_pack_id: number; user_id: number }>`
          INSERT INTO submissions (voting_pack_id, user_id, submitted_at, receipt)
          VALUES ${sql.join(
            part.map((s) => sql`(${s.packId}, ${s.userId}, ${s.submittedAt}, ${s.receipt})`),
          )}
          RETURNING id, voting_pack_id, user_id`
          : sql<{ id: number; voting_pack_id: number; user_id: number }>`
          INSERT INTO submissions (voting_pack_id, user_id, submitted_at)
          VALUES ${sql.join(part.map((s) => sql`(${s.packId}, ${s.userId}, ${s.submittedAt})`))}
        RETURNING id, voting_pack_id, user_id`,
    );
    for (const row of inserted)
      ids.set(submissionKey({ packId: row.voting_pack_id, userId: row.user_id }), row.id);
  }
  const idOf = (submission: NewSubmission): number => {
    const id = ids.get(submissionKey(submission));
    if (id === undefined) throw new Error('The submission was not stored.');
    return id;
  };

  const answers = submissions.flatMap((submission) =>
    submission.answers.map(
      (answer, position) =>
        sql`(${idOf(submission)}, ${answer.questionId}, ${position}, ${answer.valueText}, ${answer.otherText})`,
    ),
  );
  for (const part of inParts(answers, 5)) {
    await run(
      db,
      sql`INSERT INTO submission_answers (submission_id, question_id, position, value_text, other_text)
          VALUES ${sql.join(part)}`,
    );
  }
  const choices = submissions.flatMap((submission) =>
    submission.answers.flatMap((answer) =>
      answer.optionIds.map(
        (optionId, index) =>
          sql`(${idOf(submission)}, ${answer.questionId}, ${optionId}, ${index}, ${
            answer.scores?.[index] ?? null
          })`,
      ),
    ),
  );
  for (const part of inParts(choices, 5)) {
    await run(
      db,
      sql`INSERT INTO submission_choices (submission_id, question_id, option_id, position, score)
          VALUES ${sql.join(part)}`,
    );
  }
}

// The same in one statement of fixed text, prepared once per connection. The new submissions go in
// only once the earlier ones are gone (the count waits for `gone`), and a row this transaction deleted
// no longer holds its member and pack in the unique index.
async function replaceOnPostgres(db: Db, submissions: readonly NewSubmission[]): Promise<void> {
  const column = <Value>(pick: (s: NewSubmission) => Value) => submissions.map(pick);
  const answers = submissions.flatMap((s) =>
    s.answers.map((answer, position) => ({ s, answer, position })),
  );
  const choices = answers.flatMap(({ s, answer }) =>
    answer.optionIds.map((optionId, index) => ({
      s,
      answer,
      optionId,
      index,
      score: answer.scores?.[index] ?? null,
    })),
  );
  await executePrepared(
    db,
    sql`WITH gone AS (
        DELETE FROM submissions WHERE (voting_pack_id, user_id) IN (
          SELECT * FROM unnest(${column((s) => s.packId)}::int[], ${column((s) => s.userId)}::int[]))
        RETURNING 1
      ), stored AS (
        INSERT INTO submissions (voting_pack_id, user_id, submitted_at, receipt, ballot_tag)
        SELECT * FROM unnest(${column((s) => s.packId)}::int[], ${column((s) => s.userId)}::int[],
          ${column((s) => s.submittedAt)}::text[], ${column((s) => s.receipt)}::text[],
          ${column((s) => s.ballotTag ?? null)}::text[])
        WHERE (SELECT COUNT(*) FROM gone) >= 0
        RETURNING id, voting_pack_id, user_id
      ), answered AS (
        INSERT INTO submission_answers (submission_id, question_id, position, value_text, other_text)
        SELECT stored.id, a.question_id, a.position, a.value_text, a.other_text
        FROM unnest(${answers.map((a) => a.s.packId)}::int[], ${answers.map((a) => a.s.userId)}::int[],
          ${answers.map((a) => a.answer.questionId)}::int[], ${answers.map((a) => a.position)}::int[],
          ${answers.map((a) => a.answer.valueText)}::text[], ${answers.map((a) => a.answer.otherText)}::text[])
          AS a (pack_id, user_id, question_id, position, value_text, other_text)
        JOIN stored ON stored.voting_pack_id = a.pack_id AND stored.user_id = a.user_id
      )
      INSERT INTO submission_choices (submission_id, question_id, option_id, position, score)
      SELECT stored.id, c.question_id, c.option_id, c.position, c.score
      FROM unnest(${choices.map((c) => c.s.packId)}::int[], ${choices.map((c) => c.s.userId)}::int[],
        ${choices.map((c) => c.answer.questionId)}::int[], ${choices.map((c) => c.optionId)}::int[],
        ${choices.map((c) => c.index)}::int[], ${choices.map((c) => c.score)}::int[])
        AS c (pack_id, user_id, question_id, option_id, position, score)
      JOIN stored ON stored.voting_pack_id = c.pack_id AND stored.user_id = c.user_id`,
  );
}

export async function readSubmission(
  db: Db,
  packId: number,
  userId: number,
  questions: readonly Question[],
): Promise<SubmissionRecord | null> {
  const submission = await one(
    db,
    sql<{
      id: number;
      submitted_at: string;
      receipt: string | null;
      cast_by: number | null;
      ballot_tag: string | null;
    }>`SELECT id, submitted_at, receipt, cast_by, ballot_tag FROM submissions
      WHERE voting_pack_id = ${packId} AND user_id = ${userId}`,
  );
  if (!submission) return null;
  const rows = await all(
    db,
    sql<{ question_id: number; value_text: string | null; other_text: string | null }>`
      SELECT question_id, value_text, other_text FROM submission_answers
      WHERE submission_id = ${submission.id} ORDER BY position`,
  );
  const choices = await all(
    db,
    sql<{
      question_id: number;
      option_id: number;
      score: number | null;
    }>`SELECT question_id, option_id, score FROM submission_choices
      WHERE submission_id = ${submission.id} ORDER BY position`,
  );
  const types = new Map(questions.map((question) => [question.id, question.type]));
  // An answer outlives no question (they go together), so every row finds its kind.
  const answers = rows.flatMap((row) => {
    const kind = types.get(row.question_id);
    if (kind === undefined) return [];
    const chosen = choices.filter((choice) => choice.question_id === row.question_id);
    return [
      answerRecord(kind, {
        ...row,
        optionIds: chosen.map((c) => c.option_id),
        scores: chosen.map((c) => Number(c.score ?? 0)),
      }),
    ];
  });
  return {
    submitted_at: submission.submitted_at,
    ballot_tag: ballotTagOf(submission),
    answers,
    ...(submission.receipt !== null ? { receipt: submission.receipt } : {}),
    ...(submission.cast_by !== null ? { by_proxy: true } : {}),
  };
}

interface StoredRow {
  question_id: number;
  value_text: string | null;
  other_text: string | null;
  optionIds: number[];
  scores: number[];
}

function answerRecord(kind: QuestionKind, row: StoredRow): SubmissionAnswerRecord {
  switch (kind) {
    case 'text':
      return { question_id: row.question_id, value: row.value_text };
    case 'single':
    case 'motion':
      return {
        question_id: row.question_id,
        option_id: row.optionIds[0] ?? null,
        other_text: row.other_text,
      };
    case 'multi':
    case 'ranking':
      return {
        question_id: row.question_id,
        option_ids: row.optionIds,
        other_text: row.other_text,
      };
    case 'score':
      return {
        question_id: row.question_id,
        scores: row.optionIds.map((optionId, index) => ({
          option_id: optionId,
          score: row.scores[index] ?? 0,
        })),
      };
  }
}

// A secret pack's participation, with the ballot found through the pack's key while it is open.
// Once sealed no ballot can be found: a member who voted gets an empty one, so apps still say so.
export async function readOwnSecretBallot(
  db: Db,
  packId: number,
  userId: number,
  questions: readonly Question[],
): Promise<SubmissionRecord | null> {
  const participation = await one(
    db,
    sql<{ submitted_at: string; cast_by: number | null; ballot_tag: string | null }>`
      SELECT submitted_at, cast_by, ballot_tag FROM submissions WHERE voting_pack_id = ${packId} AND user_id = ${userId}`,
  );
  if (!participation) return null;
  const byProxy = participation.cast_by !== null ? { by_proxy: true } : {};
  const tag = { ballot_tag: ballotTagOf(participation) };
  const ballot = await readSecretBallot(db, packId, userId);
  if (!ballot) return { submitted_at: participation.submitted_at, answers: [], ...byProxy, ...tag };
  const types = new Map(questions.map((question) => [question.id, question.type]));
  return {
    ...byProxy,
    ...tag,
    submitted_at: participation.submitted_at,
    receipt: ballot.receipt,
    answers: ballot.answers.flatMap((answer) => {
      const kind = types.get(answer.question_id);
      return kind === undefined
        ? []
        : [
            answerRecord(kind, {
              question_id: answer.question_id,
              value_text: answer.value_text,
              other_text: answer.other_text,
              optionIds: answer.option_ids,
              scores: answer.scores ?? [],
            }),
          ];
    }),
  };
}
