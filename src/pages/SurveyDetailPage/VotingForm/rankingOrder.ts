import { leastRanked } from '@contract';

import type { Question } from '@/shared/api';

/** How many options the member must rank at least: all of them unless the question says fewer. */
export const rankingLeast = (question: Pick<Question, 'ranking' | 'options'>): number =>
  leastRanked(question.ranking?.min_ranked ?? null, (question.options ?? []).length);

/** A ranking left empty is no answer (unless required); a started one must reach the least. */
export function rankingComplete(
  question: Pick<Question, 'ranking' | 'options' | 'is_required'>,
  ranked: readonly number[],
): boolean {
  if (ranked.length === 0) return question.is_required !== true;
  return ranked.length >= rankingLeast(question);
}
