import type { Question } from '@/shared/api';

export type QuestionKind = 'text' | 'single' | 'multi';

const kinds: readonly string[] = ['text', 'single', 'multi'];
const kindBySelection: Record<string, QuestionKind> = {
  text: 'text',
  single: 'single',
  multiple: 'multi',
};

export const isQuestionKind = (kind: string): kind is QuestionKind => kinds.includes(kind);

/** The answer kind: `type` when it is one of the three, else the kind its `answer.selection` names. */
export function getQuestionType(question: Pick<Question, 'type' | 'answer'>): string {
  if (isQuestionKind(question.type)) {
    return question.type;
  }
  const selection = question.answer?.selection;
  return (selection !== undefined && kindBySelection[selection]) || question.type;
}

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
