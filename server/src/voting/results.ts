import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, one } from '../db/query.ts';
import { hasOptions } from '../../../contract/index.ts';
import type { Question } from './packs.ts';
import { packContents, type CountedPack } from './ballotBox.ts';

export interface OptionResult {
  option_id: number;
  label: string;
  percent: number;
}

export interface QuestionResult {
  id: number;
  title: string;
  results?: { options: OptionResult[] };
}

export interface PackResults {
  totals: { submissions_count: number };
  questions: QuestionResult[];
}

// A share of all submissions, to one decimal; members may pick several options, so shares need not add to 100.
export function percent(count: number, total: number): number {
  return total === 0 ? 0 : Math.round((count / total) * 1000) / 10;
}

export interface Tally {
  total: number;
  // Votes per option id.
  counts: Map<number, number>;
}

// Every ballot of the pack counts, also those of people who have since left the organization. A secret
// pack is counted from its box, so nothing before the seal.
export async function tallyPack(db: Db, pack: CountedPack): Promise<Tally> {
  if (pack.ballot_secrecy === 'secret') {
    const contents = await packContents(db, pack);
    const counts = new Map<number, number>();
    for (const answers of contents.answers.values())
      for (const answer of answers)
        for (const option of answer.option_ids) counts.set(option, (counts.get(option) ?? 0) + 1);
    return { total: contents.ballots, counts };
  }
  const packId = pack.id;
  const counted = await one(
    db,
    sql<{
      total: number;
    }>`SELECT COUNT(*) AS total FROM submissions WHERE voting_pack_id = ${packId}`,
  );
  const rows = await all(
    db,
    sql<{
      option_id: number;
      count: number;
    }>`SELECT c.option_id, COUNT(*) AS count FROM submission_choices c
      JOIN submissions s ON s.id = c.submission_id
      WHERE s.voting_pack_id = ${packId} GROUP BY c.option_id`,
  );
  return {
    total: counted?.total ?? 0,
    counts: new Map(rows.map((row) => [row.option_id, row.count])),
  };
}

export async function packResults(
  db: Db,
  pack: CountedPack,
  questions: readonly Question[],
): Promise<PackResults> {
  const { total, counts } = await tallyPack(db, pack);
  return {
    totals: { submissions_count: total },
    questions: questions.map((question) =>
      !hasOptions(question.type)
        ? { id: question.id, title: question.label }
        : {
            id: question.id,
            title: question.label,
            results: {
              options: question.options.map((option) => ({
                option_id: option.id,
                label: option.label,
                percent: percent(counts.get(option.id) ?? 0, total),
              })),
            },
          },
    ),
  };
}
