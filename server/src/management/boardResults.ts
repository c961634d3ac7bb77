import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, one } from '../db/query.ts';
import { alphabetical, freeTextsOf, packContents, type CountedPack } from '../voting/ballotBox.ts';
import type { Question } from '../voting/packs.ts';
import { percent, tallyPack } from '../voting/results.ts';
import { hasOptions, type QuestionKind } from '../../../contract/index.ts';

export interface BoardOptionResult {
  option_id: number;
  label: string;
  count: number;
  percent: number;
}

export interface BoardQuestionResult {
  id: number;
  title: string;
  type: QuestionKind;
  results: { options: BoardOptionResult[] } | null;
  other_texts: string[];
  text_answers: string[];
}

export interface BoardResults {
  totals: { submissions_count: number };
  questions: BoardQuestionResult[];
}

export interface Turnout {
  voted: number;
  members: number;
  per_day: { date: string; count: number }[];
}

// The free texts of a pack, by question, sorted. Only the answers are read, never who gave them.
async function freeTexts(
  db: Db,
  pack: CountedPack,
  questions: readonly Question[],
): Promise<Map<number, string[]>> {
  const contents = await packContents(db, pack);
  return new Map(
    questions.map((question) => [
      question.id,
      freeTextsOf(question.type, contents.answers.get(question.id) ?? []).sort(alphabetical),
    ]),
  );
}

// A secret pack shows nothing but its turnout until it is sealed: its contents are empty till then.
export async function boardResults(
  db: Db,
  pack: CountedPack,
  questions: readonly Question[],
): Promise<BoardResults> {
  const [{ total, counts }, texts] = await Promise.all([
    tallyPack(db, pack),
    freeTexts(db, pack, questions),
  ]);
  const hidden = pack.ballot_secrecy === 'secret' && pack.sealed_at === null;
  return {
    totals: { submissions_count: total },
    questions: questions.map((question) => {
      const written = texts.get(question.id) ?? [];
      const choice = hasOptions(question.type);
      return {
        id: question.id,
        title: question.label,
        type: question.type,
        results:
          !choice || hidden
            ? null
            : {
                options: question.options.map((option) => {
                  const count = counts.get(option.id) ?? 0;
                  return {
                    option_id: option.id,
                    label: option.label,
                    count,
                    percent: percent(count, total),
                  };
                }),
              },
        other_texts: choice ? written : [],
        text_answers: choice ? [] : written,
      };
    }),
  };
}

// A zone the runtime does not know counts as UTC.
function dayOf(timeZone: string | null): (at: Date) => string {
  const options = { year: 'numeric', month: '2-digit', day: '2-digit' } as const;
  let format: Intl.DateTimeFormat;
  try {
    format = new Intl.DateTimeFormat('en-US', { ...options, timeZone: timeZone ?? 'UTC' });
  } catch {
    format = new Intl.DateTimeFormat('en-US', { ...options, timeZone: 'UTC' });
  }
  return (at) => {
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      format.formatToParts(at).find((item) => item.type === type)?.value ?? '';
    return `${part('year')}-${part('month')}-${part('day')}`;
  };
}

// Ballots by the day of their last change, in the viewer's time zone; `voted` counts every ballot,
// also those of people who have left since, as the results do.
export async function packTurnout(
  db: Db,
  organizationId: number,
  packId: number,
  timeZone: string | null,
): Promise<Turnout> {
  const [members, ballots] = await Promise.all([
    one(
      db,
      sql<{
        count: number;
      }>`SELECT COUNT(*) AS count FROM memberships WHERE organization_id = ${organizationId}`,
    ),
    all(
      db,
      sql<{
        submitted_at: string;
      }>`SELECT submitted_at FROM submissions WHERE voting_pack_id = ${packId}`,
    ),
  ]);
  const day = dayOf(timeZone);
  const perDay = new Map<string, number>();
  for (const { submitted_at: at } of ballots) {
    const date = day(new Date(at));
    perDay.set(date, (perDay.get(date) ?? 0) + 1);
  }
  return {
    voted: ballots.length,
    members: members?.count ?? 0,
    per_day: [...perDay]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([date, count]) => ({ date, count })),
  };
}
