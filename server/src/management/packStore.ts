import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/database.ts';
import { all, one, run } from '../db/query.ts';
import { packQuestions, type PackRow, type Question } from '../voting/packs.ts';
import { rankingRecord } from '../voting/ranking.ts';
import { votingPhase, type VotingPhase } from '../voting/votingWindow.ts';
import { plainTextOf } from './description.ts';
import type { PackDraft, QuestionDraft } from './packRules.ts';
import { storedQuorum } from '../voting/passRules.ts';
import {
  hasOptions,
  type managedPack,
  type managedPackSummary,
  type managedQuestion as managedQuestionSchema,
} from '../../../contract/index.ts';

export type PackState = 'draft' | 'published';
export type ManagedStatus = 'draft' | VotingPhase;

export interface ManagedPackRow extends PackRow {
  state: PackState;
  published_at: string | null;
  closed_early_at: string | null;
  opening_notified_at: string | null;
  description_source: string | null;
  submissions_count: number;
}

export type ManagedQuestion = FromSchema<typeof managedQuestionSchema>;

export type ManagedPack = FromSchema<typeof managedPack>;

export type ManagedPackSummary = FromSchema<typeof managedPackSummary>;

const columns = sql`p.id, p.organization_id, p.title, p.description, p.open_from, p.close_at,
  p.allow_revoting, p.results_visibility, p.total_users_count, p.link_to_protocol, p.state,
  p.published_at, p.closed_early_at, p.opening_notified_at, p.description_source, p.ballot_secrecy,
  p.free_texts_public, p.roll_state, p.sealed_at, p.quorum_kind, p.quorum_value, p.vote_weighting,
  p.outcomes_decided_at,
  (SELECT COUNT(*) FROM submissions s WHERE s.voting_pack_id = p.id) AS submissions_count`;

// A pack closed early is closed from that instant on, though its closing time equals it.
export function managedStatus(
  pack: Pick<ManagedPackRow, 'state' | 'open_from' | 'close_at' | 'closed_early_at'>,
  now: Date,
): ManagedStatus {
  if (pack.state === 'draft') return 'draft';
  return pack.closed_early_at !== null ? 'closed' : votingPhase(pack, now);
}

export async function findManagedPack(
  db: Db,
  organizationId: number,
  packId: number,
): Promise<ManagedPackRow | undefined> {
  return one(
    db,
    sql<ManagedPackRow>`SELECT ${columns} FROM voting_packs p
      WHERE p.id = ${packId} AND p.organization_id = ${organizationId}`,
  );
}

// Inside a transaction: the pack's row stays locked until it ends, so that no vote and no other
// change of the pack comes in between (SQLite's writers go one at a time already).
export async function lockManagedPack(
  trx: Db,
  organizationId: number,
  packId: number,
): Promise<ManagedPackRow | undefined> {
  if (isPostgres(trx)) {
    await run(
      trx,
      sql`SELECT id FROM voting_packs WHERE id = ${packId} AND organization_id = ${organizationId}
          FOR UPDATE`,
    );
  }
  return findManagedPack(trx, organizationId, packId);
}

export async function membersCount(db: Db, organizationId: number): Promise<number> {
  const row = await one(
    db,
    sql<{
      count: number;
    }>`SELECT COUNT(*) AS count FROM memberships WHERE organization_id = ${organizationId}`,
  );
  return Number(row?.count ?? 0);
}

// Drafts and published packs alike, newest first.
export async function listManagedPacks(
  db: Db,
  organizationId: number,
  now: Date,
): Promise<ManagedPackSummary[]> {
  const rows = await all(
    db,
    sql<
      Pick<
        ManagedPackRow,
        | 'id'
        | 'title'
        | 'state'
        | 'open_from'
        | 'close_at'
        | 'closed_early_at'
        | 'submissions_count'
      >
    >`
      SELECT p.id, p.title, p.state, p.open_from, p.close_at, p.closed_early_at,
        (SELECT COUNT(*) FROM submissions s WHERE s.voting_pack_id = p.id) AS submissions_count
      FROM voting_packs p WHERE p.organization_id = ${organizationId}
      ORDER BY p.created_at DESC, p.id DESC`,
  );
  const members = await membersCount(db, organizationId);
  return rows.map((row) => ({
    id: row.id,
    title: row.title,
    status: managedStatus(row, now),
    open_from: row.open_from,
    close_at: row.close_at,
    submissions_count: Number(row.submissions_count),
    members_count: members,
  }));
}

function managedQuestion(question: Question): ManagedQuestion {
  return {
    id: question.id,
    type: question.type,
    label: question.label,
    is_required: question.isRequired,
    allow_other: question.allowOther,
    text_max_length: question.textMaxLength,
    other_max_length: question.otherMaxLength,
    options: question.options,
    ...(question.passRule !== null ? { pass_rule: question.passRule } : {}),
    min_choices: question.minChoices,
    max_choices: question.maxChoices,
    ...(question.scoreScale !== null ? { score_scale: question.scoreScale } : {}),
    ...(question.ranking !== null ? { ranking: rankingRecord(question.ranking) } : {}),
  };
}

export function managedPackRecord(
  row: ManagedPackRow,
  questions: readonly Question[],
  now: Date,
): ManagedPack {
  const submissions = Number(row.submissions_count);
  return {
    id: row.id,
    status: managedStatus(row, now),
    title: row.title,
    description_text: row.description_source ?? plainTextOf(row.description),
    open_from: row.open_from,
    close_at: row.close_at,
    allow_revoting: row.allow_revoting === 1,
    results_visibility: row.results_visibility,
    ballot_secrecy: row.ballot_secrecy,
    free_texts_public: row.free_texts_public === 1,
    sealed: row.sealed_at !== null,
    quorum: storedQuorum(row),
    vote_weighting: row.vote_weighting,
    link_to_protocol: row.link_to_protocol,
    questions: questions.map(managedQuestion),
    submissions_count: submissions,
    questions_locked: submissions > 0,
    published_at: row.published_at,
  };
}

export async function readManagedPack(
  db: Db,
  organizationId: number,
  packId: number,
  now: Date,
): Promise<ManagedPack | undefined> {
  const row = await findManagedPack(db, organizationId, packId);
  return row && managedPackRecord(row, await packQuestions(db, packId), now);
}

export async function insertDraft(
  trx: Db,
  organizationId: number,
  actorId: number,
  draft: PackDraft,
  now: Date,
): Promise<number> {
  const row = await one(
    trx,
    sql<{
      id: number;
    }>`INSERT INTO voting_packs (organization_id, title, description, description_source,
        open_from, close_at, allow_revoting, results_visibility, link_to_protocol, state, created_by,
        created_at, ballot_secrecy, free_texts_public, quorum_kind, quorum_value, vote_weighting)
      VALUES (${organizationId}, ${draft.title}, ${draft.descriptionHtml}, ${draft.descriptionText},
        ${draft.openFrom}, ${draft.closeAt}, ${draft.allowRevoting ? 1 : 0}, ${draft.resultsVisibility},
        ${draft.linkToProtocol}, 'draft', ${actorId}, ${now.toISOString()}, ${draft.ballotSecrecy},
        ${draft.freeTextsPublic ? 1 : 0}, ${draft.quorum?.kind ?? null}, ${draft.quorum?.value ?? null},
        ${draft.voteWeighting})
      RETURNING id`,
  );
  if (!row) throw new Error('The pack was not created.');
  return row.id;
}

export async function updatePackFields(trx: Db, packId: number, draft: PackDraft): Promise<void> {
  await run(
    trx,
    sql`UPDATE voting_packs SET title = ${draft.title}, description = ${draft.descriptionHtml},
        description_source = ${draft.descriptionText}, open_from = ${draft.openFrom},
        close_at = ${draft.closeAt}, allow_revoting = ${draft.allowRevoting ? 1 : 0},
        results_visibility = ${draft.resultsVisibility}, link_to_protocol = ${draft.linkToProtocol},
        ballot_secrecy = ${draft.ballotSecrecy}, free_texts_public = ${draft.freeTextsPublic ? 1 : 0},
        quorum_kind = ${draft.quorum?.kind ?? null}, quorum_value = ${draft.quorum?.value ?? null},
        vote_weighting = ${draft.voteWeighting}
      WHERE id = ${packId}`,
  );
}

// Questions, options and ballots go with it (there are none while it is a draft).
export async function deletePack(trx: Db, packId: number): Promise<void> {
  await run(trx, sql`DELETE FROM voting_packs WHERE id = ${packId}`);
}

// The members at publication are the ones entitled to vote, the turnout line's denominator.
export async function publishPack(
  trx: Db,
  packId: number,
  now: Date,
  members: number,
): Promise<void> {
  await run(
    trx,
    sql`UPDATE voting_packs SET state = 'published', published_at = ${now.toISOString()},
        total_users_count = ${members}
      WHERE id = ${packId}`,
  );
}

export async function closeEarly(trx: Db, packId: number, now: Date): Promise<void> {
  const at = now.toISOString();
  await run(
    trx,
    sql`UPDATE voting_packs SET close_at = ${at}, closed_early_at = ${at} WHERE id = ${packId}`,
  );
}

// Only an open pack is extended, so none closed early is reopened by it.
export async function extendClose(trx: Db, packId: number, closeAt: string): Promise<void> {
  await run(trx, sql`UPDATE voting_packs SET close_at = ${closeAt} WHERE id = ${packId}`);
}

// The questions and options as a draft states them, for comparing stored ones with a request.
export function asDraft(question: Question): QuestionDraft {
  const choice = hasOptions(question.type);
  return {
    id: question.id,
    type: question.type,
    label: question.label,
    isRequired: question.isRequired,
    allowOther: choice && question.allowOther,
    textMaxLength: choice ? null : question.textMaxLength,
    otherMaxLength: choice && question.allowOther ? question.otherMaxLength : null,
    options: choice ? question.options : [],
    passRule: question.passRule,
    minChoices: question.minChoices,
    maxChoices: question.maxChoices,
    scoreScale: question.scoreScale,
    ranking: question.ranking,
  };
}

export function sameQuestions(
  requested: readonly QuestionDraft[],
  stored: readonly Question[],
): boolean {
  return JSON.stringify(requested) === JSON.stringify(stored.map(asDraft));
}

// Brings the stored questions and options to the draft's: named ones are edited in place, new
// ones added, the others removed. Only for packs without a submission.
export async function replaceQuestions(
  trx: Db,
  packId: number,
  questions: readonly QuestionDraft[],
  stored: readonly Question[],
): Promise<void> {
  const kept = new Set(questions.map((question) => question.id).filter((id) => id !== null));
  const gone = stored.filter((question) => !kept.has(question.id)).map((question) => question.id);
  if (gone.length > 0) await run(trx, sql`DELETE FROM questions WHERE id IN (${sql.join(gone)})`);

  for (const [position, question] of questions.entries()) {
    const values = {
      type: question.type,
      label: question.label,
      required: question.isRequired ? 1 : 0,
      other: question.allowOther ? 1 : 0,
    };
    let questionId: number;
    if (question.id !== null) {
      questionId = question.id;
      await run(
        trx,
        sql`UPDATE questions SET position = ${position}, type = ${values.type}, label = ${values.label},
            is_required = ${values.required}, allow_other = ${values.other},
            text_max_length = ${question.textMaxLength}, other_max_length = ${question.otherMaxLength}
          WHERE id = ${questionId} AND voting_pack_id = ${packId}`,
      );
    } else {
      const row = await one(
        trx,
        sql<{
          id: number;
        }>`INSERT INTO questions (voting_pack_id, position, type, label, is_required,
            allow_other, text_max_length, other_max_length)
          VALUES (${packId}, ${position}, ${values.type}, ${values.label}, ${values.required},
            ${values.other}, ${question.textMaxLength}, ${question.otherMaxLength})
          RETURNING id`,
      );
      if (!row) throw new Error('The question was not created.');
      questionId = row.id;
    }
    await replaceOptions(
      trx,
      questionId,
      question.options,
      stored.find((q) => q.id === questionId),
    );
    await run(trx, sql`DELETE FROM motion_rules WHERE question_id = ${questionId}`);
    if (question.passRule !== null)
      await run(
        trx,
        sql`INSERT INTO motion_rules (question_id, pass_rule)
          VALUES (${questionId}, ${question.passRule})`,
      );
    await run(trx, sql`DELETE FROM choice_limits WHERE question_id = ${questionId}`);
    if (question.minChoices !== null || question.maxChoices !== null)
      await run(
        trx,
        sql`INSERT INTO choice_limits (question_id, min_choices, max_choices)
          VALUES (${questionId}, ${question.minChoices}, ${question.maxChoices})`,
      );
    await run(trx, sql`DELETE FROM score_scales WHERE question_id = ${questionId}`);
    if (question.scoreScale !== null)
      await run(
        trx,
        sql`INSERT INTO score_scales (question_id, scale)
          VALUES (${questionId}, ${question.scoreScale})`,
      );
    await run(trx, sql`DELETE FROM ranking_rules WHERE question_id = ${questionId}`);
    if (question.ranking !== null)
      await run(
        trx,
        sql`INSERT INTO ranking_rules (question_id, decides, seats, min_ranked)
          VALUES (${questionId}, ${question.ranking.decides}, ${question.ranking.seats},
            ${question.ranking.minRanked})`,
      );
  }
}

async function replaceOptions(
  trx: Db,
  questionId: number,
  options: QuestionDraft['options'],
  stored: Question | undefined,
): Promise<void> {
  const kept = new Set(options.map((option) => option.id).filter((id) => id !== null));
  const gone = (stored?.options ?? []).filter((option) => !kept.has(option.id)).map((o) => o.id);
  if (gone.length > 0)
    await run(trx, sql`DELETE FROM question_options WHERE id IN (${sql.join(gone)})`);
  for (const [position, option] of options.entries()) {
    if (option.id !== null) {
      await run(
        trx,
        sql`UPDATE question_options SET position = ${position}, label = ${option.label}
          WHERE id = ${option.id} AND question_id = ${questionId}`,
      );
    } else {
      await run(
        trx,
        sql`INSERT INTO question_options (question_id, position, label)
          VALUES (${questionId}, ${position}, ${option.label})`,
      );
    }
  }
}
