import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { one } from '../db/query.ts';
import type { FigureCache } from '../voting/figureCache.ts';
import type { FiguredPack } from '../voting/packFigures.ts';
import type { Question } from '../voting/packs.ts';
import { packOutcomes } from '../voting/outcomes.ts';
import { firstPreferenceTally, optionShare } from '../voting/results.ts';
import {
  hasOptions,
  type boardResults as boardResultsSchema,
  type turnout,
} from '../../../contract/index.ts';

export type BoardOptionResult = NonNullable<BoardQuestionResult['results']>['options'][number];

export type BoardQuestionResult = BoardResults['questions'][number];

export type BoardResults = FromSchema<typeof boardResultsSchema>;

export type Turnout = FromSchema<typeof turnout>;

// A secret pack shows nothing but its turnout until it is sealed: its contents are empty till then.
// Motions show their outcome and its figures once decided at the close.
export async function boardResults(
  db: Db,
  cache: FigureCache,
  pack: FiguredPack,
  questions: readonly Question[],
): Promise<BoardResults> {
  const [{ tally, texts, scores, rankings }, outcomes] = await Promise.all([
    cache.figures(pack),
    packOutcomes(db, pack),
  ]);
  const { total } = tally;
  const weighted = pack.vote_weighting === 'weighted';
  const hidden = pack.ballot_secrecy === 'secret' && pack.sealed_at === null;
  return {
    totals: { submissions_count: total },
    questions: questions.map((question) => {
      const written = texts.get(question.id) ?? [];
      const choice = hasOptions(question.type);
      const outcome = outcomes.get(question.id);
      // A ranking's rows are its first preferences; every option it ranks anywhere is not a vote.
      const ranking = rankings.get(question.id);
      const counted = ranking ? firstPreferenceTally(ranking, tally) : tally;
      const figures = {
        count: (id: number) => counted.counts.get(id) ?? 0,
        percent: (id: number) => optionShare(counted, id, weighted),
        weight: (id: number) => counted.weights.get(id) ?? 0,
      };
      const scored = scores.get(question.id);
      return {
        id: question.id,
        title: question.label,
        type: question.type,
        ...(scored && !hidden ? { scores: scored } : {}),
        results:
          !choice || hidden || scored
            ? null
            : {
                options: question.options.map((option) => ({
                  option_id: option.id,
                  label: option.label,
                  count: figures.count(option.id),
                  percent: figures.percent(option.id),
                  ...(weighted ? { weight: figures.weight(option.id) } : {}),
                })),
              },
        other_texts: choice ? written : [],
        text_answers: choice ? [] : written,
        ...(question.passRule !== null ? { pass_rule: question.passRule } : {}),
        ...(outcome ? { outcome } : {}),
        ...(ranking && !hidden ? { ranking_count: ranking.count } : {}),
      };
    }),
  };
}

// Ballots by the day of their last change, in the organization's time zone: the same days for every
// reader, so that no one can narrow a ballot's time down by reading them in zone after zone. `voted`
// counts every ballot, also those of people who have left since, as the results do; `members` is
// the count the store keeps with the memberships.
export async function packTurnout(db: Db, cache: FigureCache, pack: FiguredPack): Promise<Turnout> {
  const [organization, figures] = await Promise.all([
    one(
      db,
      sql<{ members_count: number }>`SELECT members_count FROM organizations
        WHERE id = ${pack.organization_id}`,
    ),
    cache.figures(pack),
  ]);
  return {
    voted: figures.voted,
    members: Number(organization?.members_count ?? 0),
    time_zone: figures.zone,
    ...(pack.state === 'published' && pack.roll_state !== 'pending'
      ? { quorum_turnout: figures.quorumTurnout }
      : {}),
    per_day: figures.perDay,
  };
}
