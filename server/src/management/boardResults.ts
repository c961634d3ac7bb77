import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import { hasVisibleCharacter } from '../../../contract/index.ts';
import type { Db } from '../db/database.ts';
import { all, one } from '../db/query.ts';
import type { Question } from '../voting/packs.ts';
import { percent, tallyPack } from '../voting/results.ts';
import {
  hasOptions,
  type boardResults as boardResultsSchema,
  type turnout,
} from '../../../contract/index.ts';

export type BoardOptionResult = NonNullable<BoardQuestionResult['results']>['options'][number];

export type BoardQuestionResult = BoardResults['questions'][number];

export type BoardResults = FromSchema<typeof boardResultsSchema>;

export type Turnout = FromSchema<typeof turnout>;

// One fixed order that says nothing of who wrote first; code points settle what the collator ties.
const collator = new Intl.Collator('und', { sensitivity: 'variant', numeric: true });
const alphabetical = (a: string, b: string) =>
  collator.compare(a, b) || (a < b ? -1 : a > b ? 1 : 0);

// The free texts of a pack, by question. Only the answers are read, never who gave them.
async function freeTexts(
  db: Db,
  packId: number,
): Promise<Map<number, { texts: string[]; others: string[] }>> {
  const rows = await all(
    db,
    sql<{
      question_id: number;
      value_text: string | null;
      other_text: string | null;
    }>`SELECT a.question_id, a.value_text, a.other_text
      FROM submission_answers a JOIN submissions s ON s.id = a.submission_id
      WHERE s.voting_pack_id = ${packId}
        AND (a.value_text IS NOT NULL OR a.other_text IS NOT NULL)`,
  );
  const byQuestion = new Map<number, { texts: string[]; others: string[] }>();
  for (const row of rows) {
    let entry = byQuestion.get(row.question_id);
    if (!entry) byQuestion.set(row.question_id, (entry = { texts: [], others: [] }));
    if (row.value_text && hasVisibleCharacter(row.value_text)) entry.texts.push(row.value_text);
    if (row.other_text && hasVisibleCharacter(row.other_text)) entry.others.push(row.other_text);
  }
  for (const entry of byQuestion.values()) {
    entry.texts.sort(alphabetical);
    entry.others.sort(alphabetical);
  }
  return byQuestion;
}

export async function boardResults(
  db: Db,
  packId: number,
  questions: readonly Question[],
): Promise<BoardResults> {
  const [{ total, counts }, texts] = await Promise.all([
    tallyPack(db, packId),
    freeTexts(db, packId),
  ]);
  return {
    totals: { submissions_count: total },
    questions: questions.map((question) => {
      const written = texts.get(question.id);
      const choice = hasOptions(question.type);
      return {
        id: question.id,
        title: question.label,
        type: question.type,
        results: !choice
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
        other_texts: choice ? (written?.others ?? []) : [],
        text_answers: choice ? [] : (written?.texts ?? []),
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
  packId: number,
): Promise<Turnout> {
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
    per_day: [...perDay]
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([date, count]) => ({ date, count })),
  };
}
