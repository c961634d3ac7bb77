import type { SubmitAnswer, Submission, SubmissionAnswer } from '@/shared/api';

/**
 * The member's stored submission from the my-submission reply. A missing, null or non-record
 * payload (some backends answer an empty list) means the member has not voted.
 */
export function submissionOf(
  reply: { data?: Submission | null } | undefined,
): Submission | undefined {
  const payload: unknown = reply?.data;
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as Submission)
    : undefined;
}

/**
 * The ballot a new vote replaces, as this device last read it: its tag, null when the member had
 * none, unknown (undefined) while no read has succeeded or the server names no ballots.
 */
export function replacedBallot(
  read: boolean,
  reply: { data?: Submission | null } | undefined,
): string | null | undefined {
  if (!read) return undefined;
  const submission = submissionOf(reply);
  return submission ? submission.ballot_tag : null;
}

/** A ballot as it was sent, read as the server gives a stored one. */
export const submittedAnswersOf = (answers: readonly SubmitAnswer[]): SubmissionAnswer[] =>
  answers.map((answer) =>
    'value_text' in answer
      ? { question_id: answer.question_id, value: answer.value_text }
      : 'option_ids' in answer
        ? {
            question_id: answer.question_id,
            option_ids: answer.option_ids,
            other_text: 'other_text' in answer ? answer.other_text : null,
          }
        : 'scores' in answer
          ? { question_id: answer.question_id, scores: answer.scores }
          : {
              question_id: answer.question_id,
              option_id: 'option_id' in answer ? answer.option_id : null,
              other_text: answer.other_text,
            },
  );

/**
 * The member's ballot with its choices: the server's while it still knows them, else the copy this
 * device kept. `keptElsewhere` says the server no longer knows them and this device kept none.
 */
export function ownBallotOf(
  submission: Submission | undefined,
  kept: { receipt: string | null; answers: SubmitAnswer[] } | undefined,
): { submission: Submission | undefined; receipt: string | undefined; keptElsewhere: boolean } {
  const receipt = submission?.receipt ?? kept?.receipt ?? undefined;
  if (!submission || submission.answers.length > 0) {
    return { submission, receipt, keptElsewhere: false };
  }
  if (!kept) return { submission, receipt, keptElsewhere: true };
  return {
    submission: { ...submission, answers: submittedAnswersOf(kept.answers) },
    receipt,
    keptElsewhere: false,
  };
}
