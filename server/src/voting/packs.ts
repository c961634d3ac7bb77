import { sql, type RawBuilder } from 'kysely';
import { isPostgres, type Db } from '../db/database.ts';
import { all, inValues, one } from '../db/query.ts';
import type {
  PassRule,
  QuestionKind,
  QuorumKind,
  RankingDecision,
  ScoreScale,
  VoteWeighting,
} from '../../../contract/index.ts';
import type { QuestionRanking } from './ranking.ts';

export type ResultsVisibility = 'disabled' | 'during_voting' | 'after_voting';
export type BallotSecrecy = 'named' | 'secret';
// 'pending' until the pack opens, 'frozen' from then on; 'none' for packs that opened before rolls.
export type RollState = 'pending' | 'frozen' | 'none';

export interface PackRow {
  id: number;
  organization_id: number;
  title: string;
  description: string;
  open_from: string;
  close_at: string;
  allow_revoting: number;
  results_visibility: ResultsVisibility;
  total_users_count: number | null;
  link_to_protocol: string | null;
  ballot_secrecy: BallotSecrecy;
  free_texts_public: number;
  roll_state: RollState;
  sealed_at: string | null;
  quorum_kind: QuorumKind | null;
  quorum_value: number | null;
  vote_weighting: VoteWeighting;
  outcomes_decided_at: string | null;
}

export interface Question {
  id: number;
  type: QuestionKind;
  label: string;
  isRequired: boolean;
  allowOther: boolean;
  textMaxLength: number | null;
  otherMaxLength: number | null;
  options: { id: number; label: string }[];
  // A motion's rule; null for every other kind.
  passRule: PassRule | null;
  // A multiple-choice question's least and most picks; null where it sets none.
  minChoices: number | null;
  maxChoices: number | null;
  // A score question's scale; null for every other kind.
  scoreScale: ScoreScale | null;
  // What a ranking decides; null for every other kind.
  ranking: QuestionRanking | null;
}

interface QuestionRow {
  voting_pack_id: number;
  id: number;
  type: QuestionKind;
  label: string;
  is_required: number;
  allow_other: number;
  text_max_length: number | null;
  other_max_length: number | null;
  pass_rule: PassRule | null;
  min_choices: number | null;
  max_choices: number | null;
  score_scale: ScoreScale | null;
  decides: RankingDecision | null;
  seats: number | null;
  min_ranked: number | null;
}

export interface PackSummary {
  id: number;
  title: string;
  open_from: string;
  close_at: string;
  ballot_secrecy: BallotSecrecy;
  has_submitted: boolean;
}

// Members see published packs only: a draft is not found by any of their endpoints.

// Pack order of the member's list: newest opening first.
export async function listPackSummaryRows(
  db: Db,
  organizationId: number,
): Promise<Omit<PackSummary, 'has_submitted'>[]> {
  return all(
    db,
    sql<Omit<PackSummary, 'has_submitted'>>`SELECT id, title, open_from, close_at, ballot_secrecy
      FROM voting_packs
      WHERE organization_id = ${organizationId} AND state = 'published'
      ORDER BY open_from DESC, id DESC`,
  );
}

const packColumns = sql`id, organization_id, title, description, open_from, close_at, allow_revoting,
  results_visibility, total_users_count, link_to_protocol, ballot_secrecy, free_texts_public, roll_state,
  sealed_at, quorum_kind, quorum_value, vote_weighting, outcomes_decided_at`;

export async function findPack(
  db: Db,
  organizationId: number,
  packId: number,
): Promise<PackRow | undefined> {
  return one(
    db,
    sql<PackRow>`SELECT ${packColumns}
      FROM voting_packs
      WHERE id = ${packId} AND organization_id = ${organizationId} AND state = 'published'`,
  );
}

// Packs of any organization, for votes: callers compare `organization_id` with the one they act for.
// On PostgreSQL the rows stay key-share-locked until the votes commit (the lock their submissions'
// foreign keys take anyway, only earlier, before the questions are read), so a manager's change of
// the questions waits for them and then sees their submissions. SQLite's writers go one at a time.
// Packs of any organization, for votes: callers compare `organization_id` with the one they act for.
// On PostgreSQL the rows stay key-share-locked until the votes commit (the lock their submissions'
// foreign keys take anyway, only earlier, before the questions are read), so a manager's change of
// the questions waits for them and then sees their submissions. SQLite's writers go one at a time.
export function packsForVotingQuery(db: Db, packIds: readonly number[]): RawBuilder<PackRow> {
  return sql<PackRow>`SELECT ${packColumns} FROM voting_packs
      WHERE id ${inValues(db, packIds, 'int')} AND state = 'published'
      ${isPostgres(db) ? sql`ORDER BY id FOR KEY SHARE` : sql``}`;
}

export async function packQuestions(db: Db, packId: number): Promise<Question[]> {
  return (await questionsOfPacks(db, [packId])).get(packId) ?? [];
}

// Questions and their options in one round trip, in display order, by pack.
export async function questionsOfPacks(
  db: Db,
  packIds: readonly number[],
): Promise<Map<number, Question[]>> {
  return questionsFrom(
    packIds,
    packIds.length === 0 ? [] : await all(db, questionsQuery(db, packIds)),
  );
}

type QuestionOptionRow = QuestionRow & { option_id: number | null; option_label: string | null };

export function questionsQuery(db: Db, packIds: readonly number[]): RawBuilder<QuestionOptionRow> {
  return sql<QuestionOptionRow>`
      SELECT q.voting_pack_id, q.id, q.type, q.label, q.is_required, q.allow_other, q.text_max_length,
        q.other_max_length, r.pass_rule, l.min_choices, l.max_choices, c.scale AS score_scale,
        k.decides, k.seats, k.min_ranked, o.id AS option_id, o.label AS option_label
      FROM questions q LEFT JOIN question_options o ON o.question_id = q.id
        LEFT JOIN motion_rules r ON r.question_id = q.id
        LEFT JOIN ranking_rules k ON k.question_id = q.id
        LEFT JOIN choice_limits l ON l.question_id = q.id
        LEFT JOIN score_scales c ON c.question_id = q.id
      WHERE q.voting_pack_id ${inValues(db, packIds, 'int')}
      ORDER BY q.voting_pack_id, q.position, q.id, o.position, o.id`;
}

export function questionsFrom(
  packIds: readonly number[],
  rows: readonly QuestionOptionRow[],
): Map<number, Question[]> {
  const byPack = new Map<number, Question[]>(packIds.map((id) => [id, []]));
  let question: Question | undefined;
  for (const row of rows) {
    if (question?.id !== row.id) {
      question = {
        id: row.id,
        type: row.type,
        label: row.label,
        isRequired: row.is_required === 1,
        allowOther: row.allow_other === 1,
        textMaxLength: row.text_max_length,
        otherMaxLength: row.other_max_length,
        options: [],
        passRule: row.pass_rule,
        minChoices: row.min_choices === null ? null : Number(row.min_choices),
        maxChoices: row.max_choices === null ? null : Number(row.max_choices),
        scoreScale: row.score_scale,
        ranking:
          row.decides === null
            ? null
            : {
                decides: row.decides,
                seats: Number(row.seats ?? 1),
                minRanked: row.min_ranked === null ? null : Number(row.min_ranked),
              },
      };
      byPack.get(row.voting_pack_id)?.push(question);
    }
    if (row.option_id !== null)
      question.options.push({ id: row.option_id, label: row.option_label ?? '' });
  }
  return byPack;
}
