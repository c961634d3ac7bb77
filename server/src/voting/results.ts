import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all } from '../db/query.ts';
import { hasOptions, type packResults as packResultsSchema } from '../../../contract/index.ts';
import type { FromSchema } from 'json-schema-to-ts';
import type { PackRow, Question } from './packs.ts';
import {
  countNamedBallots,
  namedBallotWeight,
  packContents,
  rollOfSubmission,
  type CountedPack,
} from './ballotBox.ts';
import { packOutcomes, type DecidedPack } from './outcomes.ts';
import type { PackFigures, RankingFigures } from './packFigures.ts';

export type PackResults = FromSchema<typeof packResultsSchema>;

// A share of all submissions, to one decimal; members may pick several options, so shares need not add to 100.
export function percent(count: number, total: number): number {
  return total === 0 ? 0 : Math.round((count / total) * 1000) / 10;
}

export interface Tally {
  total: number;
  // The weight of all ballots, in hundredths (100 each in a pack of one vote each).
  weight: number;
  // Votes per option id, and their weight.
  counts: Map<number, number>;
  weights: Map<number, number>;
}

// Every ballot of the pack counts, also those of people who have since left the organization. A secret
// pack is counted from its box, so nothing before the seal.
export async function tallyPack(db: Db, pack: CountedPack): Promise<Tally> {
  if (pack.ballot_secrecy === 'secret') {
    const contents = await packContents(db, pack);
    const counts = new Map<number, number>();
    const weights = new Map<number, number>();
    for (const answers of contents.answers.values())
      for (const answer of answers)
        for (const option of answer.option_ids) {
          counts.set(option, (counts.get(option) ?? 0) + 1);
          weights.set(option, (weights.get(option) ?? 0) + answer.weight);
        }
    return { total: contents.ballots, weight: contents.weight, counts, weights };
  }
  const packId = pack.id;
  const weight = namedBallotWeight(pack);
  const onRoll = rollOfSubmission;
  const counted = await countNamedBallots(db, pack);
  const rows = await all(
    db,
    sql<{
      option_id: number;
      count: number;
      weight: number;
    }>`SELECT c.option_id, COUNT(*) AS count, SUM(${weight}) AS weight FROM submission_choices c
      JOIN submissions s ON s.id = c.submission_id ${onRoll}
      WHERE s.voting_pack_id = ${packId} GROUP BY c.option_id`,
  );
  return {
    total: Number(counted?.total ?? 0),
    weight: Number(counted?.weight ?? 0),
    counts: new Map(rows.map((row) => [row.option_id, Number(row.count)])),
    weights: new Map(rows.map((row) => [row.option_id, Number(row.weight)])),
  };
}

// An option's share: of the ballots, or in a weighted pack of the weight cast.
export function optionShare(tally: Tally, optionId: number, weighted: boolean): number {
  return weighted
    ? percent(tally.weights.get(optionId) ?? 0, tally.weight)
    : percent(tally.counts.get(optionId) ?? 0, tally.total);
}

// Whether a pack's results speak of its turnout against the roll: it has a quorum or weights.
export const showsTurnout = (pack: Pick<PackRow, 'quorum_kind' | 'vote_weighting'>): boolean =>
  pack.quorum_kind !== null || pack.vote_weighting === 'weighted';

/**
 * A member's view. Motions show their outcome once decided at the close; while the pack is open, a
 * pack with a quorum or weights shows its turnout against them instead.
 */
export async function packResults(
  db: Db,
  pack: DecidedPack & Pick<PackRow, 'outcomes_decided_at'>,
  questions: readonly Question[],
  figures: Pick<PackFigures, 'tally' | 'quorumTurnout' | 'scores' | 'rankings'>,
): Promise<PackResults> {
  const { tally, rankings, scores } = figures;
  const weighted = pack.vote_weighting === 'weighted';
  const outcomes = await packOutcomes(db, pack);
  const turnout =
    pack.outcomes_decided_at === null && showsTurnout(pack) ? figures.quorumTurnout : null;
  // Each option's share and, in a weighted pack, its weight.
  const optionRows = (question: Question, counted: Tally) =>
    question.options.map((option) => ({
      option_id: option.id,
      label: option.label,
      percent: optionShare(counted, option.id, weighted),
      ...(weighted ? { weight: counted.weights.get(option.id) ?? 0 } : {}),
    }));
  return {
    totals: { submissions_count: tally.total },
    ...(turnout ? { turnout } : {}),
    questions: questions.map((question) => {
      const outcome = outcomes.get(question.id);
      const ranking = rankings.get(question.id);
      if (ranking)
        return {
          id: question.id,
          title: question.label,
          results: { options: optionRows(question, firstPreferenceTally(ranking, tally)) },
          ranking_count: ranking.count,
        };
      if (question.type === 'score')
        return {
          id: question.id,
          title: question.label,
          scores: scores.get(question.id) ?? { scale: question.scoreScale ?? 'stars', options: [] },
        };
      return !hasOptions(question.type)
        ? { id: question.id, title: question.label }
        : {
            id: question.id,
            title: question.label,
            results: { options: optionRows(question, tally) },
            ...(outcome ? { outcome } : {}),
          };
    }),
  };
}

/** A ranking's first preferences counted as any other question's choices are, over the same ballots. */
export const firstPreferenceTally = (ranking: RankingFigures, tally: Tally): Tally => ({
  ...tally,
  ...ranking.first,
});
