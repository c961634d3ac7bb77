import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { all, one } from '../db/query.ts';

export type ResultsVisibility = 'disabled' | 'during_voting' | 'after_voting';
export type QuestionType = 'text' | 'single' | 'multi';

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
}

export interface Question {
  id: number;
  type: QuestionType;
  label: string;
  isRequired: boolean;
  allowOther: boolean;
  textMaxLength: number | null;
  otherMaxLength: number | null;
  options: { id: number; label: string }[];
}

interface QuestionRow {
  id: number;
  type: QuestionType;
  label: string;
  is_required: number;
  allow_other: number;
  text_max_length: number | null;
  other_max_length: number | null;
}

export interface PackSummary {
  id: number;
  title: string;
  open_from: string;
  close_at: string;
  has_submitted: boolean;
}

// Pack order of the member's list: newest opening first.
export async function listPackSummaryRows(
  db: Db,
  organizationId: number,
): Promise<Omit<PackSummary, 'has_submitted'>[]> {
  return all(
    db,
    sql<Omit<PackSummary, 'has_submitted'>>`SELECT id, title, open_from, close_at FROM voting_packs
      WHERE organization_id = ${organizationId} ORDER BY open_from DESC, id DESC`,
  );
}

export async function findPack(
  db: Db,
  organizationId: number,
  packId: number,
): Promise<PackRow | undefined> {
  return one(
    db,
    sql<PackRow>`SELECT id, organization_id, title, description, open_from, close_at, allow_revoting,
        results_visibility, total_users_count, link_to_protocol
      FROM voting_packs WHERE id = ${packId} AND organization_id = ${organizationId}`,
  );
}

export async function packQuestions(db: Db, packId: number): Promise<Question[]> {
  const questions = await all(
    db,
    sql<QuestionRow>`SELECT id, type, label, is_required, allow_other, text_max_length, other_max_length
      FROM questions WHERE voting_pack_id = ${packId} ORDER BY position, id`,
  );
  const options = await all(
    db,
    sql<{ id: number; question_id: number; label: string }>`SELECT o.id, o.question_id, o.label
      FROM question_options o JOIN questions q ON q.id = o.question_id
      WHERE q.voting_pack_id = ${packId} ORDER BY o.position, o.id`,
  );
  return questions.map((row) => ({
    id: row.id,
    type: row.type,
    label: row.label,
    isRequired: row.is_required === 1,
    allowOther: row.allow_other === 1,
    textMaxLength: row.text_max_length,
    otherMaxLength: row.other_max_length,
    options: options
      .filter((option) => option.question_id === row.id)
      .map(({ id, label }) => ({ id, label })),
  }));
}

export async function hasSubmission(db: Db, packId: number, userId: number): Promise<boolean> {
  const row = await one(
    db,
    sql<{
      id: number;
    }>`SELECT id FROM submissions WHERE voting_pack_id = ${packId} AND user_id = ${userId}`,
  );
  return row !== undefined;
}
