import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/database.ts';
import { all, one, run } from '../db/query.ts';
import type { Question } from './packs.ts';
import type { StoredAnswer } from './submissionRules.ts';

export type SubmissionAnswerRecord =
  | { question_id: number; value: string | null }
  | { question_id: number; option_id: number | null; other_text: string | null }
  | { question_id: number; option_ids: number[]; other_text: string | null };

export interface SubmissionRecord {
  submitted_at: string;
  answers: SubmissionAnswerRecord[];
}

// SQLite's immediate transaction already excludes every other writer; PostgreSQL needs an explicit lock,
// as a row that does not exist yet cannot be locked.
export async function lockSubmission(db: Db, packId: number, userId: number): Promise<void> {
  if (isPostgres(db)) {
    await sql`SELECT pg_advisory_xact_lock(hashtextextended(${`${packId}:${userId}`}, 0))`.execute(
      db,
    );
  }
}

// A re-vote replaces the earlier submission as a whole, so each member counts once per pack.
// Callers run this inside their own transaction together with the checks that allowed it.
export async function replaceSubmission(
  db: Db,
  packId: number,
  userId: number,
  answers: readonly StoredAnswer[],
  submittedAt: string,
): Promise<void> {
  await run(
    db,
    sql`DELETE FROM submissions WHERE voting_pack_id = ${packId} AND user_id = ${userId}`,
  );
  const inserted = await one(
    db,
    sql<{ id: number }>`INSERT INTO submissions (voting_pack_id, user_id, submitted_at)
      VALUES (${packId}, ${userId}, ${submittedAt}) RETURNING id`,
  );
  if (!inserted) throw new Error('The submission was not stored.');
  const submissionId = inserted.id;
  // One statement per table whatever the number of answers: a round trip each on a networked store.
  if (answers.length > 0) {
    const rows = answers.map(
      (answer, position) =>
        sql`(${submissionId}, ${answer.questionId}, ${position}, ${answer.valueText}, ${answer.otherText})`,
    );
    await run(
      db,
      sql`INSERT INTO submission_answers (submission_id, question_id, position, value_text, other_text)
          VALUES ${sql.join(rows)}`,
    );
  }
  const choices = answers.flatMap((answer) =>
    answer.optionIds.map(
      (optionId, index) => sql`(${submissionId}, ${answer.questionId}, ${optionId}, ${index})`,
    ),
  );
  if (choices.length > 0) {
    await run(
      db,
      sql`INSERT INTO submission_choices (submission_id, question_id, option_id, position)
          VALUES ${sql.join(choices)}`,
    );
  }
}

export async function readSubmission(
  db: Db,
  packId: number,
  userId: number,
  questions: readonly Question[],
): Promise<SubmissionRecord | null> {
  const submission = await one(
    db,
    sql<{ id: number; submitted_at: string }>`SELECT id, submitted_at FROM submissions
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
    }>`SELECT question_id, option_id FROM submission_choices
      WHERE submission_id = ${submission.id} ORDER BY position`,
  );
  const types = new Map(questions.map((question) => [question.id, question.type]));
  const answers = rows.map((row): SubmissionAnswerRecord => {
    const optionIds = choices
      .filter((choice) => choice.question_id === row.question_id)
      .map((c) => c.option_id);
    switch (types.get(row.question_id)) {
      case 'single':
        return {
          question_id: row.question_id,
          option_id: optionIds[0] ?? null,
          other_text: row.other_text,
        };
      case 'multi':
        return { question_id: row.question_id, option_ids: optionIds, other_text: row.other_text };
      default:
        return { question_id: row.question_id, value: row.value_text };
    }
  });
  return { submitted_at: submission.submitted_at, answers };
}
