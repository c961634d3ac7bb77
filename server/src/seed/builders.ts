import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';
import type { QuestionType, ResultsVisibility } from '../voting/packs.ts';
import type { StoredAnswer } from '../voting/submissionRules.ts';
import { replaceSubmission } from '../voting/submissions.ts';

export interface OrganizationSeed {
  name: string;
  slug: string;
  logoUrl?: string | null;
  shortDescription?: string | null;
  description?: string | null;
  joinRequestsEnabled?: boolean;
  hasActiveJoinForm?: boolean;
}

export interface QuestionSeed {
  type: QuestionType;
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
  questions: QuestionSeed[];
}

export interface SeededQuestion {
  id: number;
  type: QuestionType;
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

export function insertOrganization(db: Db, seed: OrganizationSeed, createdAt: Date): number {
  const result = prepared<[Record<string, string | number | null>]>(
    db,
    `INSERT INTO organizations (name, slug, public_logo_url, public_short_description, public_description,
       join_requests_enabled, has_active_join_form_template, created_at)
     VALUES (@name, @slug, @logo, @short, @description, @joinEnabled, @activeForm, @createdAt)`,
  ).run({
    name: seed.name,
    slug: seed.slug,
    logo: seed.logoUrl ?? null,
    short: seed.shortDescription ?? null,
    description: seed.description ?? null,
    joinEnabled: bool(seed.joinRequestsEnabled, true),
    activeForm: bool(seed.hasActiveJoinForm, true),
    createdAt: createdAt.toISOString(),
  });
  return Number(result.lastInsertRowid);
}

export function addMember(
  db: Db,
  organizationId: number,
  userId: number,
  role: string,
  createdAt: Date,
): void {
  prepared<[number, number, string, string]>(
    db,
    'INSERT INTO memberships (organization_id, user_id, role, created_at) VALUES (?, ?, ?, ?)',
  ).run(organizationId, userId, role, createdAt.toISOString());
}

export function insertPack(
  db: Db,
  organizationId: number,
  seed: PackSeed,
  createdAt: Date,
): SeededPack {
  const packId = Number(
    prepared<[Record<string, string | number | null>]>(
      db,
      `INSERT INTO voting_packs (organization_id, title, description, open_from, close_at, allow_revoting,
         results_visibility, total_users_count, link_to_protocol, created_at)
       VALUES (@organizationId, @title, @description, @openFrom, @closeAt, @allowRevoting, @visibility,
         @totalUsers, @protocol, @createdAt)`,
    ).run({
      organizationId,
      title: seed.title,
      description: seed.description ?? '',
      openFrom: seed.openFrom.toISOString(),
      closeAt: seed.closeAt.toISOString(),
      allowRevoting: bool(seed.allowRevoting, false),
      visibility: seed.resultsVisibility,
      totalUsers: seed.totalUsersCount ?? null,
      protocol: seed.linkToProtocol ?? null,
      createdAt: createdAt.toISOString(),
    }).lastInsertRowid,
  );
  const insertQuestion = prepared<[Record<string, string | number | null>]>(
    db,
    `INSERT INTO questions (voting_pack_id, position, type, label, is_required, allow_other, text_max_length,
       other_max_length)
     VALUES (@packId, @position, @type, @label, @required, @allowOther, @textMax, @otherMax)`,
  );
  const insertOption = prepared<[number, number, string]>(
    db,
    'INSERT INTO question_options (question_id, position, label) VALUES (?, ?, ?)',
  );
  const questions = seed.questions.map((question, position): SeededQuestion => {
    const id = Number(
      insertQuestion.run({
        packId,
        position,
        type: question.type,
        label: question.label,
        required: bool(question.required, false),
        allowOther: bool(question.allowOther, false),
        textMax: question.textMaxLength ?? null,
        otherMax: question.otherMaxLength ?? null,
      }).lastInsertRowid,
    );
    const optionIds = (question.options ?? []).map((label, index) =>
      Number(insertOption.run(id, index, label).lastInsertRowid),
    );
    return { id, type: question.type, optionIds };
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

export function insertVote(
  db: Db,
  pack: SeededPack,
  userId: number,
  answers: readonly (AnswerSeed | undefined)[],
  submittedAt: Date,
): void {
  replaceSubmission(db, pack.id, userId, storedAnswers(pack, answers), submittedAt.toISOString());
}

const tables = [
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

export function deleteAllData(db: Db): void {
  for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
}
