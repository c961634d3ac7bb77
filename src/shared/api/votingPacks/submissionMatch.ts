import { answeredKind, questionKindFacts } from '@contract';

import type { Question, SubmissionAnswer, SubmitAnswer, SubmitRequest } from './types';

type AnyAnswer = Partial<SubmitAnswer & SubmissionAnswer> & { question_id: number | string };

/** Whether the order of a question's chosen options is part of its answer. */
export type OrderSensitive = (questionId: number | string) => boolean;

/** By the questions' kinds; a question not among them (the pack is not cached) in any order. */
export function orderSensitivity(questions: readonly Question[]): OrderSensitive {
  const kinds = new Map(
    questions.map((question) => [
      String(question.id),
      answeredKind(question.type, question.answer?.selection),
    ]),
  );
  return (questionId) => {
    const kind = kinds.get(String(questionId));
    return kind !== undefined && kind !== null && questionKindFacts[kind].orderSensitive;
  };
}

/** One answer reduced to what it says, whether it is sent or read back. */
function canonical(answer: AnyAnswer, orderSensitive: OrderSensitive): string {
  const text = 'value_text' in answer ? answer.value_text : answer.value;
  const chosen = [
    ...(answer.option_ids ?? []),
    ...(answer.option_id === undefined || answer.option_id === null ? [] : [answer.option_id]),
  ];
  const options = orderSensitive(answer.question_id) ? chosen : chosen.sort((a, b) => a - b);
  // Scores by option, whatever order they were listed in.
  const scores = [...(answer.scores ?? [])]
    .sort((a, b) => a.option_id - b.option_id)
    .map((item) => [item.option_id, item.score]);
  // An empty "Other" text is no "Other" answer.
  return JSON.stringify([
    String(answer.question_id),
    text ?? null,
    options,
    answer.other_text || null,
    scores,
  ]);
}

/**
 * Whether the stored submission read back from the server holds exactly the answers that were
 * sent: the proof that a submission whose answer was lost has been saved all the same.
 */
export function submissionHolds(
  request: SubmitRequest,
  stored: unknown,
  orderSensitive: OrderSensitive,
): boolean {
  if (typeof stored !== 'object' || stored === null || !('answers' in stored)) return false;
  const { answers } = stored;
  if (!Array.isArray(answers) || answers.length !== request.answers.length) return false;
  const storedForms = new Set(
    (answers as AnyAnswer[]).map((answer) => canonical(answer, orderSensitive)),
  );
  return request.answers.every((answer) => storedForms.has(canonical(answer, orderSensitive)));
}
