import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all } from '../db/query.ts';
import type { RankingCount } from '../../../contract/index.ts';
import { alphabetical, freeTextsOf, packContents } from './ballotBox.ts';
import { quorumTurnoutOf, type DecidedPack, type QuorumTurnout } from './outcomes.ts';
import { packQuestions, type PackRow } from './packs.ts';
import { firstPreferences, isRanked, rankingCountOf, rankingLots } from './ranking.ts';
import { tallyPack, type Tally } from './results.ts';
import { scoreResultsOf, type ScoreResults } from './scoreResults.ts';

// What a pack's figures depend on besides its ballots: a change to any of these is a new figure. Its
// rankings' lots are drawn as its outcomes are decided, so that instant is one of them.
export type FiguredPack = DecidedPack &
  Pick<PackRow, 'outcomes_decided_at'> & { state: 'draft' | 'published' };

const figuredFields = [
  'id',
  'organization_id',
  'title',
  'ballot_secrecy',
  'sealed_at',
  'vote_weighting',
  'quorum_kind',
  'quorum_value',
  'total_users_count',
  'roll_state',
  'outcomes_decided_at',
  'state',
] as const satisfies readonly (keyof FiguredPack)[];

/** Only the fields the figures depend on, whatever row they come from: one figure per pack state. */
export function figuredPackOf(row: FiguredPack): FiguredPack {
  return Object.fromEntries(figuredFields.map((field) => [field, row[field]])) as FiguredPack;
}

/**
 * Everything the board and the CSV show that grows with a pack's ballots, worked out in one go. Each
 * is a pure function of the pack's ballots (and the fields of `FiguredPack`), so it is computed once
 * per change of them, off the event loop, and shared by every reader: a figure that cannot be summed
 * (a ranking's rounds, say) belongs here too.
 */
export interface PackFigures {
  tally: Tally;
  // The free texts ("Other" and text answers) by question id, sorted: never in the order given.
  texts: Map<number, string[]>;
  voted: number;
  // Ballots by the day of their last change in `zone`, oldest first.
  perDay: { date: string; count: number }[];
  zone: string;
  // The turnout against the roll and the quorum, as it stands.
  quorumTurnout: QuorumTurnout;
  // Each score question's average, median and distribution per option, by question id.
  scores: Map<number, ScoreResults>;
  // Each ranking question's rounds (with the lot once drawn) and first preferences, by question id.
  rankings: Map<number, RankingFigures>;
}

export interface RankingFigures {
  count: RankingCount;
  // First preferences in ballots and weight, by option id: a ranking's rows on the board.
  first: { counts: Map<number, number>; weights: Map<number, number> };
}

const dayParts = { year: 'numeric', month: '2-digit', day: '2-digit' } as const;

// A zone the runtime does not know counts as UTC, and is named so.
function dayFormat(timeZone: string): { format: Intl.DateTimeFormat; zone: string } {
  try {
    return { format: new Intl.DateTimeFormat('en-US', { ...dayParts, timeZone }), zone: timeZone };
  } catch {
    return {
      format: new Intl.DateTimeFormat('en-US', { ...dayParts, timeZone: 'UTC' }),
      zone: 'UTC',
    };
  }
}

function dayOf(format: Intl.DateTimeFormat, at: Date): string {
  const parts = new Map(format.formatToParts(at).map((part) => [part.type, part.value]));
  return `${parts.get('year') ?? ''}-${parts.get('month') ?? ''}-${parts.get('day') ?? ''}`;
}

export interface QuarterCount {
  // The UTC hour of the instants, "2027-03-28T01", and which quarter of it (0 to 3).
  hour: string;
  quarter: number;
  count: number;
}

/**
 * Quarter-hours of UTC to days of a zone. Every zone's offset from UTC is a whole number of quarter
 * hours, so all of a quarter falls on one local day: one formatting per quarter, not per ballot.
 */
export function daysOf(quarters: readonly QuarterCount[], timeZone: string): PackFigures['perDay'] {
  const { format } = dayFormat(timeZone);
  const perDay = new Map<string, number>();
  for (const { hour, quarter, count } of quarters) {
    const start = new Date(`${hour}:${String(quarter * 15).padStart(2, '0')}:00.000Z`);
    const date = Number.isNaN(start.getTime()) ? hour.slice(0, 10) : dayOf(format, start);
    perDay.set(date, (perDay.get(date) ?? 0) + Number(count));
  }
  return [...perDay].sort(([a], [b]) => (a < b ? -1 : 1)).map(([date, count]) => ({ date, count }));
}

// Instants are stored as ISO-8601 UTC texts, so the hour and minute are read off the text.
function ballotQuarters(db: Db, packId: number) {
  return all(
    db,
    sql<QuarterCount>`SELECT substr(submitted_at, 1, 13) AS hour,
        CAST(substr(submitted_at, 15, 2) AS INTEGER) / 15 AS quarter, COUNT(*) AS count
      FROM submissions WHERE voting_pack_id = ${packId}
      GROUP BY substr(submitted_at, 1, 13), CAST(substr(submitted_at, 15, 2) AS INTEGER) / 15`,
  );
}

export async function computePackFigures(
  db: Db,
  pack: FiguredPack,
  timeZone: string,
): Promise<PackFigures> {
  const questions = await packQuestions(db, pack.id);
  const [tally, contents, quarters, lots] = await Promise.all([
    tallyPack(db, pack),
    packContents(db, pack),
    ballotQuarters(db, pack.id),
    rankingLots(db, pack.id),
  ]);
  const weighted = pack.vote_weighting === 'weighted';
  const answersOf = (questionId: number) => contents.answers.get(questionId) ?? [];
  const texts = new Map(
    questions.map((question) => [
      question.id,
      freeTextsOf(question.type, answersOf(question.id)).sort(alphabetical),
    ]),
  );
  const scores = new Map(
    questions
      .filter((question) => question.type === 'score')
      .map((question) => [question.id, scoreResultsOf(question, answersOf(question.id), weighted)]),
  );
  const rankings = new Map(
    questions.filter(isRanked).map((question) => {
      const answers = answersOf(question.id);
      const count = rankingCountOf(question, answers, lots.get(question.id) ?? null);
      return [question.id, { count, first: firstPreferences(answers) }];
    }),
  );
  const perDay = daysOf(quarters, timeZone);
  return {
    tally,
    texts,
    voted: perDay.reduce((sum, day) => sum + day.count, 0),
    perDay,
    zone: dayFormat(timeZone).zone,
    quorumTurnout: await quorumTurnoutOf(db, pack),
    scores,
    rankings,
  };
}
