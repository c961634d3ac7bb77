import { answeredKind, type QuestionKind } from '@contract';

import type { Question } from '@/shared/api';

/**
 * The kind the form answers: `type` when this app knows it, else the kind its `answer.selection`
 * names; null for neither, a question the form does not draw.
 */
export const getQuestionType = (question: Pick<Question, 'type' | 'answer'>): QuestionKind | null =>
  answeredKind(question.type, question.answer?.selection);

/** Identifiers travel as integers, whatever form the backend gave them in. */
export const parseId = (id: number | string): number => parseInt(String(id), 10);

/** A character limit, or undefined for none (absent, zero, negative or not a number). */
export function parseLimit(limit: number | string | null | undefined): number | undefined {
  if (limit === null || limit === undefined) {
    return undefined;
  }
  const value = parseInt(String(limit), 10);
  return value > 0 ? value : undefined;
}
