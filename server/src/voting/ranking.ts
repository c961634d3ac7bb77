import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, inParts, run } from '../db/query.ts';
import {
  countRanking,
  type RankingCount,
  type RankingDecision,
  type rankingRules,
} from '../../../contract/index.ts';
import { shuffled } from './ballotSecrecy.ts';

export type RankingRulesRecord = FromSchema<typeof rankingRules>;

/** What a ranking question decides; `minRanked` null asks for every option. */
export interface QuestionRanking {
  decides: RankingDecision;
  seats: number;
  minRanked: number | null;
}

/** How many options a ballot must rank at least. */
export const leastRanked = (ranking: QuestionRanking, optionCount: number): number =>
  Math.min(ranking.minRanked ?? optionCount, optionCount);

export const rankingRecord = (ranking: QuestionRanking): RankingRulesRecord => ({
  decides: ranking.decides,
  seats: ranking.seats,
  min_ranked: ranking.minRanked,
});

/** Whether a question is a ranking with its rules. */
export const isRanked = <Q extends { ranking: QuestionRanking | null }>(
  question: Q,
): question is Q & { ranking: QuestionRanking } => question.ranking !== null;

interface RankedQuestion {
  id: number;
  options: readonly { id: number }[];
  ranking: QuestionRanking | null;
}

interface WeighedRanking {
  option_ids: readonly number[];
  weight: number;
}

/** A ranking's count from its answers (each with its ballot's weight) and the lot, if drawn. */
export function rankingCountOf(
  question: RankedQuestion & { ranking: QuestionRanking },
  answers: readonly WeighedRanking[],
  lot: readonly number[] | null,
): RankingCount {
  return countRanking({
    decides: question.ranking.decides,
    seats: question.ranking.seats,
    options: question.options.map((option) => option.id),
    ballots: answers.map((answer) => ({ ranking: answer.option_ids, weight: answer.weight })),
    lot,
  });
}

/** First preferences of a ranking, in ballots and weight, by option id. */
export function firstPreferences(answers: readonly WeighedRanking[]): {
  counts: Map<number, number>;
  weights: Map<number, number>;
} {
  const counts = new Map<number, number>();
  const weights = new Map<number, number>();
  for (const answer of answers) {
    const first = answer.option_ids[0];
    if (first === undefined) continue;
    counts.set(first, (counts.get(first) ?? 0) + 1);
    weights.set(first, (weights.get(first) ?? 0) + answer.weight);
  }
  return { counts, weights };
}

/**
 * Draws each ranking question's lot, once, in the transaction that decides the pack at its close: a
 * random order of its options that settles the ties no earlier round settles.
 */
export async function drawRankingLots(
  trx: Db,
  packId: number,
  questions: readonly RankedQuestion[],
): Promise<void> {
  const rows = questions
    .filter((question) => question.ranking !== null)
    .map(
      (question) =>
        sql`(${question.id}, ${packId}, ${JSON.stringify(shuffled(question.options.map((o) => o.id)))})`,
    );
  for (const part of inParts(rows, 3)) {
    await run(
      trx,
      sql`INSERT INTO ranking_lots (question_id, voting_pack_id, lot) VALUES ${sql.join(part)}`,
    );
  }
}

/** The lots of a pack's rankings by question id; empty until its close has drawn them. */
export async function rankingLots(db: Db, packId: number): Promise<Map<number, number[]>> {
  const rows = await all(
    db,
    sql<{ question_id: number; lot: string }>`SELECT question_id, lot FROM ranking_lots
      WHERE voting_pack_id = ${packId}`,
  );
  return new Map(rows.map((row) => [Number(row.question_id), JSON.parse(row.lot) as number[]]));
}
