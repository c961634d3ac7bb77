import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, one } from '../db/query.ts';
import { alphabetical, freeTextsOf, packContents, type CountedPack } from '../voting/ballotBox.ts';
import type { Question } from '../voting/packs.ts';
import { packOutcomes, quorumTurnoutOf, type DecidedPack } from '../voting/outcomes.ts';
import { optionShare, rankingResults, tallyPack } from '../voting/results.ts';
import { scoreResultsOf, type ScoreResults } from '../voting/scoreResults.ts';
import {
  hasOptions,
  type boardResults as boardResultsSchema,
  type turnout,
} from '../../../contract/index.ts';

export type BoardOptionResult = NonNullable<BoardQuestionResult['results']>['options'][number];

export type BoardQuestionResult = BoardResults['questions'][number];

export type BoardResults = FromSchema<typeof boardResultsSchema>;

export type Turnout = FromSchema<typeof turnout>;

// The free texts of a pack, by question, sorted, and its score questions' figures. Only the
// answers are read, never who gave them.
async function answerFigures(
  db: Db,
  pack: CountedPack,
  questions: readonly Question[],
): Promise<{ texts: Map<number, string[]>; scores: Map<number, ScoreResults> }> {
  const contents = await packContents(db, pack);
  const weighted = pack.vote_weighting === 'weighted';
  return {
    texts: new Map(
      questions.map((question) => [
        question.id,
        freeTextsOf(question.type, contents.answers.get(question.id) ?? []).sort(alphabetical),
      ]),
    ),
    scores: new Map(
      questions
        .filter((question) => question.type === 'score')
        .map((question) => [
          question.id,
          scoreResultsOf(question, contents.answers.get(question.id) ?? [], weighted),
        ]),
    ),
  };
}

// A secret pack shows nothing but its turnout until it is sealed: its contents are empty till then.
// Motions show their outcome and its figures once decided at the close.
export async function boardResults(
  db: Db,
  pack: DecidedPack,
  questions: readonly Question[],
): Promise<BoardResults> {
  const [tally, { texts, scores }, outcomes] = await Promise.all([
    tallyPack(db, pack),
    answerFigures(db, pack, questions),
    packOutcomes(db, pack),
  ]);
  const rankings = await rankingResults(db, pack, questions, tally);
  const { total, counts } = tally;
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
      const figures = ranking
        ? {
            count: (id: number) => ranking.first.counts.get(id) ?? 0,
            percent: ranking.share,
            weight: (id: number) => ranking.first.weights.get(id) ?? 0,
          }
        : {
            count: (id: number) => counts.get(id) ?? 0,
            percent: (id: number) => optionShare(tally, id, weighted),
            weight: (id: number) => tally.weights.get(id) ?? 0,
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

const dayParts = { year: 'numeric', month: '2-digit', day: '2-digit' } as const;

// A zone the runtime does not know counts as UTC, and is named so.
function dayFormat(timeZone: string): { format: Intl.DateTimeFormat; zone: string } {
  try {
    return {
      format: new Intl.DateTimeFormat('en-US', { ...dayParts, timeZone }),
      zone: timeZone,
    };
  } catch {
    return {
      format: new Intl.DateTimeFormat('en-US', { ...dayParts, timeZone: 'UTC' }),
      zone: 'UTC',
    };
  }
}

function dayOf(format: Intl.DateTimeFormat): (at: Date) => string {
  return (at) => {
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      format.formatToParts(at).find((item) => item.type === type)?.value ?? '';
    return `${part('year')}-${part('month')}-${part('day')}`;
  };
}

// Ballots by the day of their last change, in the organization's time zone: the same days for every
// reader, so that no one can narrow a ballot's time down by reading them in zone after zone. `voted`
// counts every ballot, also those of people who have left since, as the results do.
export async function packTurnout(
  db: Db,
  organizationId: number,
  pack: DecidedPack & { state: 'draft' | 'published' },
): Promise<Turnout> {
  const packId = pack.id;
  const [organization, ballots] = await Promise.all([
    one(
      db,
      sql<{ count: number; time_zone: string }>`SELECT o.time_zone,
          (SELECT COUNT(*) FROM memberships m WHERE m.organization_id = o.id) AS count
        FROM organizations o WHERE o.id = ${organizationId}`,
    ),
    all(
      db,
      sql<{
        submitted_at: string;
      }>`SELECT submitted_at FROM submissions WHERE voting_pack_id = ${packId}`,
    ),
  ]);
  const { format, zone } = dayFormat(organization?.time_zone ?? 'UTC');
  const day = dayOf(format);
  const perDay = new Map<string, number>();
  for (const { submitted_at: at } of ballots) {
    const date = day(new Date(at));
    perDay.set(date, (perDay.get(date) ?? 0) + 1);
  }
  return {
    voted: ballots.length,
    members: Number(organization?.count ?? 0),
    time_zone: zone,
    ...(pack.state === 'published' && pack.roll_state !== 'pending'
      ? { quorum_turnout: await quorumTurnoutOf(db, pack) }
      : {}),
    per_day: [...perDay]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([date, count]) => ({ date, count })),
  };
}
