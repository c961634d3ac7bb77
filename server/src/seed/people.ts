import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/database.ts';
import { all, inParts, run } from '../db/query.ts';

// Many people and ballots at once, for benchmarks and tests of large organizations: multi-row
// inserts, a few statements per thousands of rows on either store.

const firstNames = [
  'Olena',
  'Taras',
  'Ana',
  'Mihai',
  'Nino',
  'Giorgi',
  'Aigerim',
  'Nurlan',
  'Ірина',
  'Андрій',
  'Ольга',
  'Дмитро',
  'Élodie',
  'Søren',
  'Łucja',
  'Zoë',
  'Marta',
  'Ioana',
  'Petro',
  'Darya',
] as const;
const lastNames = [
  'Kovalenko',
  'Melnyk',
  'Popescu',
  'Ionescu',
  'Beridze',
  'Kapanadze',
  'Nurlanova',
  'Abenov',
  'Шевченко',
  'Бондаренко',
  'Ткаченко',
  'Кравченко',
  'Dubois',
  'Jørgensen',
  'Wąsik',
  'Brown',
  'Rusu',
  'Lysenko',
  'Marchenko',
  'Savchuk',
  'Hrytsenko',
  'Oliynyk',
  'Moroz',
  'Tkachuk',
] as const;

export interface Person {
  first_name: string;
  last_name: string;
  email: string;
}

// Beyond the first round of every first name with every surname, surnames take endings, so that a
// large organization holds many surnames, each shared by a few people, as a real one does.
const latinEndings = ['ra', 'vi', 'no', 'sk', 'ta', 'le', 'mo', 'du', 'ri', 'ka', 'zo', 'pe', 'lu'];
const cyrillicEndings = [
  'ра',
  'ві',
  'но',
  'ск',
  'та',
  'ле',
  'мо',
  'ду',
  'рі',
  'ка',
  'зо',
  'пе',
  'лу',
];

/** The `index`th generated person: names mixed from two lists, an e-mail of their own. */
export function person(index: number, tag: string): Person {
  const first = firstNames[index % firstNames.length] ?? 'Ana';
  const stem = lastNames[Math.floor(index / firstNames.length) % lastNames.length] ?? 'Rusu';
  const round = Math.floor(index / (firstNames.length * lastNames.length));
  const endings = /\p{Script=Cyrillic}/u.test(stem) ? cyrillicEndings : latinEndings;
  const ending =
    round === 0
      ? ''
      : `${endings[round % endings.length] ?? ''}${endings[Math.floor(round / endings.length) % endings.length] ?? ''}`;
  return { first_name: first, last_name: stem + ending, email: `${tag}.${index}@people.example` };
}

/** Adds `count` people as members of the organization; their user ids, in order. */
export async function addPeople(
  db: Db,
  organizationId: number,
  count: number,
  { tag, now }: { tag: string; now: Date },
): Promise<number[]> {
  const at = now.toISOString();
  const people = Array.from({ length: count }, (_, index) => person(index, tag));
  const ids: number[] = [];
  for (const part of inParts(people, 6)) {
    const rows = await all(
      db,
      sql<{ id: number }>`INSERT INTO users (email, password_hash, first_name, last_name,
          created_at, updated_at)
        VALUES ${sql.join(
          part.map((p) => sql`(${p.email}, '!', ${p.first_name}, ${p.last_name}, ${at}, ${at})`),
        )}
        RETURNING id`,
    );
    ids.push(...rows.map((row) => Number(row.id)));
  }
  // The memberships' triggers join the new rows with the users: PostgreSQL plans that with the
  // users' statistics, which must know of the rows just added.
  if (isPostgres(db)) await sql`ANALYZE users`.execute(db);
  for (const part of inParts(ids, 4))
    await run(
      db,
      sql`INSERT INTO memberships (organization_id, user_id, role, created_at)
        VALUES ${sql.join(part.map((id) => sql`(${organizationId}, ${id}, 'member', ${at})`))}`,
    );
  return ids;
}

export interface BallotSeed {
  userId: number;
  at: Date;
  // Chosen options of one question.
  questionId: number;
  optionIds: readonly number[];
  otherText?: string | null;
}

/** Named ballots as the vote path stores them, each answering one choice question. */
export async function addBallots(db: Db, packId: number, ballots: readonly BallotSeed[]) {
  for (const part of inParts(ballots, 3)) {
    const rows = await all(
      db,
      sql<{ id: number; user_id: number }>`INSERT INTO submissions (voting_pack_id, user_id,
          submitted_at)
        VALUES ${sql.join(part.map((b) => sql`(${packId}, ${b.userId}, ${b.at.toISOString()})`))}
        RETURNING id, user_id`,
    );
    const idOf = new Map(rows.map((row) => [Number(row.user_id), Number(row.id)]));
    const answers = part.map(
      (b) => sql`(${idOf.get(b.userId)}, ${b.questionId}, 0, NULL, ${b.otherText ?? null})`,
    );
    for (const answerPart of inParts(answers, 5))
      await run(
        db,
        sql`INSERT INTO submission_answers (submission_id, question_id, position, value_text,
            other_text) VALUES ${sql.join(answerPart)}`,
      );
    const choices = part.flatMap((b) =>
      b.optionIds.map(
        (option, position) => sql`(${idOf.get(b.userId)}, ${b.questionId}, ${option}, ${position})`,
      ),
    );
    for (const choicePart of inParts(choices, 4))
      await run(
        db,
        sql`INSERT INTO submission_choices (submission_id, question_id, option_id, position)
          VALUES ${sql.join(choicePart)}`,
      );
  }
}
