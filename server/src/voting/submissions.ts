import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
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

// A re-vote replaces the earlier submission as a whole, so each member counts once per pack.
// Callers run this inside their own transaction together with the checks that allowed it.
export function replaceSubmission(
  db: Db,
  packId: number,
  userId: number,
  answers: readonly StoredAnswer[],
  submittedAt: string,
): void {
  prepared<[number, number]>(
    db,
    'DELETE FROM submissions WHERE voting_pack_id = ? AND user_id = ?',
  ).run(packId, userId);
  const submissionId = Number(
    prepared<[number, number, string]>(
      db,
      'INSERT INTO submissions (voting_pack_id, user_id, submitted_at) VALUES (?, ?, ?)',
    ).run(packId, userId, submittedAt).lastInsertRowid,
  );
  const insertAnswer = prepared<[number, number, number, string | null, string | null]>(
    db,
    'INSERT INTO submission_answers (submission_id, question_id, position, value_text, other_text) VALUES (?, ?, ?, ?, ?)',
  );
  const insertChoice = prepared<[number, number, number, number]>(
    db,
    'INSERT INTO submission_choices (submission_id, question_id, option_id, position) VALUES (?, ?, ?, ?)',
  );
  answers.forEach((answer, position) => {
    insertAnswer.run(submissionId, answer.questionId, position, answer.valueText, answer.otherText);
    answer.optionIds.forEach((optionId, index) =>
      insertChoice.run(submissionId, answer.questionId, optionId, index),
    );
  });
}

export function readSubmission(
  db: Db,
  packId: number,
  userId: number,
  questions: readonly Question[],
): SubmissionRecord | null {
  const submission = prepared<[number, number], { id: number; submitted_at: string }>(
    db,
    'SELECT id, submitted_at FROM submissions WHERE voting_pack_id = ? AND user_id = ?',
  ).get(packId, userId);
  if (!submission) return null;
  const rows = prepared<
    [number],
    { question_id: number; value_text: string | null; other_text: string | null }
  >(
    db,
    'SELECT question_id, value_text, other_text FROM submission_answers WHERE submission_id = ? ORDER BY position',
  ).all(submission.id);
  const choices = prepared<[number], { question_id: number; option_id: number }>(
    db,
    'SELECT question_id, option_id FROM submission_choices WHERE submission_id = ? ORDER BY position',
  ).all(submission.id);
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
