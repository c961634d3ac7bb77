import type { SubmissionAnswer, SubmitAnswer, SubmitRequest } from './types';

type AnyAnswer = Partial<SubmitAnswer & SubmissionAnswer> & { question_id: number | string };

/** One answer reduced to what it says, whether it is sent or read back. */
function canonical(answer: AnyAnswer): string {
  const text = 'value_text' in answer ? answer.value_text : answer.value;
  const options = [
    ...(answer.option_ids ?? []),
    ...(answer.option_id === undefined || answer.option_id === null ? [] : [answer.option_id]),
  ].sort((a, b) => a - b);
  // An empty "Other" text is no "Other" answer.
  return JSON.stringify([
    String(answer.question_id),
    text ?? null,
    options,
    answer.other_text || null,
  ]);
}

/**
 * Whether the stored submission read back from the server holds exactly the answers that were
 * sent: the proof that a submission whose answer was lost has been saved all the same.
 */
export function submissionHolds(request: SubmitRequest, stored: unknown): boolean {
  if (typeof stored !== 'object' || stored === null || !('answers' in stored)) return false;
  const { answers } = stored;
  if (!Array.isArray(answers) || answers.length !== request.answers.length) return false;
  const storedForms = new Set((answers as AnyAnswer[]).map(canonical));
  return request.answers.every((answer) => storedForms.has(canonical(answer)));
}
