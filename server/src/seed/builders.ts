import { sql, type RawBuilder } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, one, run } from '../db/query.ts';
import type { ResultsVisibility } from '../voting/packs.ts';
import type { StoredAnswer } from '../voting/submissionRules.ts';
import { replaceSubmissions } from '../voting/submissions.ts';
import type { QuestionKind } from '../../../contract/index.ts';

export interface OrganizationSeed {
  name: string;
  slug: string;
  logoUrl?: string | null;
  shortDescription?: string | null;
  description?: string | null;
  joinRequestsEnabled?: boolean;
  hasActiveJoinForm?: boolean;
  // IANA zone in which its days are counted; UTC when not given.
  timeZone?: string;
}

export interface QuestionSeed {
  type: QuestionKind;
  label: string;
  required?: boolean;
  allowOther?: boolean;
  textMaxLength?: number;
  otherMaxLength?: number;
  options?: string[];
}

export interface PackSeed {
  title: string;
  description?: string;
  openFrom: Date;
  closeAt: Date;
  allowRevoting?: boolean;
  resultsVisibility: ResultsVisibility;
  totalUsersCount?: number;
  linkToProtocol?: string;
  // When the members were called to vote; packs without it are announced once they open.
  openingNotifiedAt?: Date;
  questions: QuestionSeed[];
}

export interface SeededQuestion {
  id: number;
  type: QuestionKind;
  optionIds: number[];
}

export interface SeededPack {
  id: number;
  questions: SeededQuestion[];
}

// One answer per question, by position; options are named by their position in the question.
export interface AnswerSeed {
  text?: string;
  options?: number[];
  other?: string;
}

const bool = (value: boolean | undefined, fallback: boolean): number =>
  (value ?? fallback) ? 1 : 0;

async function insertedId(db: Db, query: RawBuilder<{ id: number }>): Promise<number> {
  const row = await one(db, query);
  if (!row) throw new Error('Nothing was inserted.');
  return row.id;
}

export async function insertOrganization(
  db: Db,
  seed: OrganizationSeed,
  createdAt: Date,
): Promise<number> {
  return insertedId(
    db,
    sql<{
      id: number;
    }>`INSERT INTO organizations (name, slug, public_logo_url, public_short_description,
        public_description, join_requests_enabled, has_active_join_form_template, time_zone, created_at)
      VALUES (${seed.name}, ${seed.slug}, ${seed.logoUrl ?? null}, ${seed.shortDescription ?? null},
        ${seed.description ?? null}, ${bool(seed.joinRequestsEnabled, true)},
        ${bool(seed.hasActiveJoinForm, true)}, ${seed.timeZone ?? 'UTC'}, ${createdAt.toISOString()})
      RETURNING id`,
  );
}

export async function addMember(
  db: Db,
  organizationId: number,
  userId: number,
  role: string,
  createdAt: Date,
  canManage = false,
): Promise<void> {
  await run(
    db,
    sql`INSERT INTO memberships (organization_id, user_id, role, can_manage, created_at)
        VALUES (${organizationId}, ${userId}, ${role}, ${canManage ? 1 : 0}, ${createdAt.toISOString()})`,
  );
}

// Three statements per pack whatever its size: a round trip each on a networked store.
export async function insertPack(
  db: Db,
  organizationId: number,
  seed: PackSeed,
  createdAt: Date,
): Promise<SeededPack> {
  const packId = await insertedId(
    db,
    sql<{
      id: number;
    }>`INSERT INTO voting_packs (organization_id, title, description, open_from, close_at,
        allow_revoting, results_visibility, total_users_count, link_to_protocol, created_at,
        state, published_at, opening_notified_at)
      VALUES (${organizationId}, ${seed.title}, ${seed.description ?? ''}, ${seed.openFrom.toISOString()},
        ${seed.closeAt.toISOString()}, ${bool(seed.allowRevoting, false)}, ${seed.resultsVisibility},
        ${seed.totalUsersCount ?? null}, ${seed.linkToProtocol ?? null}, ${createdAt.toISOString()},
        'published', ${createdAt.toISOString()}, ${seed.openingNotifiedAt?.toISOString() ?? null})
      RETURNING id`,
  );
  if (seed.questions.length === 0) return { id: packId, questions: [] };
  const questionRows = seed.questions.map(
    (question, position) => sql`(${packId}, ${position}, ${question.type}, ${question.label},
      ${bool(question.required, false)}, ${bool(question.allowOther, false)},
      ${question.textMaxLength ?? null}, ${question.otherMaxLength ?? null})`,
  );
  const questionIds = new Map(
    (
      await all(
        db,
        sql<{
          id: number;
          position: number;
        }>`INSERT INTO questions (voting_pack_id, position, type, label,
            is_required, allow_other, text_max_length, other_max_length)
          VALUES ${sql.join(questionRows)} RETURNING id, position`,
      )
    ).map((row) => [row.position, row.id]),
  );
  const questionId = (position: number): number => {
    const id = questionIds.get(position);
    if (id === undefined) throw new Error(`Question ${position} was not inserted.`);
    return id;
  };
  const optionRows = seed.questions.flatMap((question, position) =>
    (question.options ?? []).map(
      (label, index) => sql`(${questionId(position)}, ${index}, ${label})`,
    ),
  );
  const optionIds =
    optionRows.length === 0
      ? []
      : await all(
          db,
          sql<{ id: number; question_id: number; position: number }>`INSERT INTO question_options
              (question_id, position, label)
            VALUES ${sql.join(optionRows)} RETURNING id, question_id, position`,
        );
  const questions = seed.questions.map((question, position): SeededQuestion => {
    const id = questionId(position);
    const options = optionIds
      .filter((option) => option.question_id === id)
      .sort((a, b) => a.position - b.position);
    return { id, type: question.type, optionIds: options.map((option) => option.id) };
  });
  return { id: packId, questions };
}

export function storedAnswers(
  pack: SeededPack,
  answers: readonly (AnswerSeed | undefined)[],
): StoredAnswer[] {
  return answers.flatMap((answer, index): StoredAnswer[] => {
    const question = pack.questions[index];
    if (!answer || !question) return [];
    const optionIds = (answer.options ?? []).map((position) => {
      const id = question.optionIds[position];
      if (id === undefined)
        throw new Error(`Question ${question.id} has no option at position ${position}.`);
      return id;
    });
    return [
      {
        questionId: question.id,
        valueText: answer.text ?? null,
        otherText: answer.other ?? null,
        optionIds,
      },
    ];
  });
}

export async function insertVote(
  db: Db,
  pack: SeededPack,
  userId: number,
  answers: readonly (AnswerSeed | undefined)[],
  submittedAt: Date,
): Promise<void> {
  await replaceSubmissions(db, [
    {
      packId: pack.id,
      userId,
      answers: storedAnswers(pack, answers),
      submittedAt: submittedAt.toISOString(),
      receipt: null,
    },
  ]);
}

// Pack list versions stay: a process may still cache a list under an id that the new data reuses.
const tables = [
  'audit_log',
  'mail_queue',
  'push_queue',
  'rate_limit_windows',
  'submission_choices',
  'submission_answers',
  'submissions',
  'question_options',
  'questions',
  'voting_packs',
  'join_requests',
  'memberships',
  'organizations',
  'devices',
  'password_reset_codes',
  'access_tokens',
  'users',
];

export async function deleteAllData(db: Db): Promise<void> {
  for (const table of tables) await run(db, sql`DELETE FROM ${sql.table(table)}`);
}
