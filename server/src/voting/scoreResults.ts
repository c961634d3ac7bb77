import { scoreScales, type ScoreScale, type scoreResults } from '../../../contract/index.ts';
import type { FromSchema } from 'json-schema-to-ts';
import type { CountedAnswer } from './ballotBox.ts';
import type { Question } from './packs.ts';

export type ScoreResults = FromSchema<typeof scoreResults>;

interface Rating {
  score: number;
  weight: number;
}

const twoDecimals = (value: number) => Math.round(value * 100) / 100;

function average(ratings: readonly Rating[], total: number): number | null {
  if (total === 0) return null;
  return twoDecimals(
    ratings.reduce((sum, rating) => sum + rating.score * rating.weight, 0) / total,
  );
}

// The score at which half the weight is reached; where exactly half lies below a score, the middle
// of that score and the next. With one vote each this is the usual median.
export function weightedMedian(ratings: readonly Rating[]): number | null {
  const sorted = [...ratings].sort((a, b) => a.score - b.score);
  const total = sorted.reduce((sum, rating) => sum + rating.weight, 0);
  let below = 0;
  for (const [index, rating] of sorted.entries()) {
    below += rating.weight;
    if (2 * below === total) return ((sorted[index + 1]?.score ?? rating.score) + rating.score) / 2;
    if (2 * below > total) return rating.score;
  }
  return null;
}

/**
 * Each option's ratings as the answers give them: an option left unrated is no score and counts in
 * none of the figures. In a weighted pack every rating counts by its ballot's weight.
 */
export function scoreResultsOf(
  question: Pick<Question, 'options' | 'scoreScale'>,
  answers: readonly CountedAnswer[],
  weighted: boolean,
): ScoreResults {
  const scale: ScoreScale = question.scoreScale ?? 'stars';
  const { min, max } = scoreScales[scale];
  const byOption = new Map<number, Rating[]>();
  for (const answer of answers)
    answer.option_ids.forEach((optionId, index) => {
      const score = answer.scores?.[index];
      if (score === undefined) return;
      const list = byOption.get(optionId) ?? [];
      list.push({ score, weight: weighted ? answer.weight : 1 });
      byOption.set(optionId, list);
    });
  return {
    scale,
    options: question.options.map((option) => {
      const ratings = byOption.get(option.id) ?? [];
      const total = ratings.reduce((sum, rating) => sum + rating.weight, 0);
      const distribution = [];
      for (let score = min; score <= max; score += 1) {
        const given = ratings.filter((rating) => rating.score === score);
        distribution.push({
          score,
          count: given.length,
          ...(weighted ? { weight: given.reduce((sum, rating) => sum + rating.weight, 0) } : {}),
        });
      }
      return {
        option_id: option.id,
        label: option.label,
        rated: ratings.length,
        ...(weighted ? { rated_weight: total } : {}),
        average: average(ratings, total),
        median: weightedMedian(ratings),
        distribution,
      };
    }),
  };
}
