import { scoreScales, type ScoreScale } from './questionKinds.ts';

/** One answer to a score question as the box lists it: scores beside their options. */
export interface ScoredAnswer {
  option_ids: readonly number[];
  scores?: readonly number[];
  /** The ballot's weight in hundredths; read only in a weighted pack. */
  weight?: number;
}

export interface ScoreOptionFigures {
  option_id: number;
  label: string;
  rated: number;
  rated_weight?: number;
  average: number | null;
  median: number | null;
  distribution: { score: number; count: number; weight?: number }[];
}

interface Rating {
  score: number;
  weight: number;
}

const twoDecimals = (value: number) => Math.round(value * 100) / 100;

/**
 * The score at which half the weight is reached; where exactly half lies at or below a score, the
 * middle of that score and the next. With one vote each this is the usual median.
 */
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
 * Each option's figures from the answers: an option left unrated is no score and counts in none of
 * them. In a weighted pack every rating counts by its ballot's weight. The server publishes these
 * and the device's recount of the box computes them again.
 */
export function scoreFigures(
  options: readonly { id: number; label: string }[],
  scale: ScoreScale,
  answers: readonly ScoredAnswer[],
  weighted: boolean,
): ScoreOptionFigures[] {
  const { min, max } = scoreScales[scale];
  const byOption = new Map<number, Rating[]>();
  for (const answer of answers)
    answer.option_ids.forEach((optionId, index) => {
      const score = answer.scores?.[index];
      if (score === undefined) return;
      const list = byOption.get(optionId) ?? [];
      list.push({ score, weight: weighted ? (answer.weight ?? 100) : 1 });
      byOption.set(optionId, list);
    });
  return options.map((option) => {
    const ratings = byOption.get(option.id) ?? [];
    const total = ratings.reduce((sum, rating) => sum + rating.weight, 0);
    const distribution: ScoreOptionFigures['distribution'] = [];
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
      average:
        total === 0
          ? null
          : twoDecimals(
              ratings.reduce((sum, rating) => sum + rating.score * rating.weight, 0) / total,
            ),
      median: weightedMedian(ratings),
      distribution,
    };
  });
}
