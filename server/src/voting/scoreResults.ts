import { scoreFigures, type scoreResults } from '../../../contract/index.ts';
import type { FromSchema } from 'json-schema-to-ts';
import type { CountedAnswer } from './ballotBox.ts';
import type { Question } from './packs.ts';

export type ScoreResults = FromSchema<typeof scoreResults>;

/** A score question's figures from its counted answers, each by its ballot's weight if weighted. */
export function scoreResultsOf(
  question: Pick<Question, 'options' | 'scoreScale'>,
  answers: readonly CountedAnswer[],
  weighted: boolean,
): ScoreResults {
  const scale = question.scoreScale ?? 'stars';
  return { scale, options: scoreFigures(question.options, scale, answers, weighted) };
}
