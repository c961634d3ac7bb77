import type { Db } from '../db/database.ts';
import { prepared } from '../db/statements.ts';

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

export function listPackSummaries(db: Db, organizationId: number, userId: number): PackSummary[] {
  return prepared<[number, number], Omit<PackSummary, 'has_submitted'> & { has_submitted: number }>(
    db,
    `SELECT p.id, p.title, p.open_from, p.close_at, (s.id IS NOT NULL) AS has_submitted
     FROM voting_packs p LEFT JOIN submissions s ON s.voting_pack_id = p.id AND s.user_id = ?
     WHERE p.organization_id = ?
     ORDER BY p.open_from DESC, p.id DESC`,
  )
    .all(userId, organizationId)
    .map((row) => ({ ...row, has_submitted: row.has_submitted === 1 }));
}

export function findPack(db: Db, organizationId: number, packId: number): PackRow | undefined {
  return prepared<[number, number], PackRow>(
    db,
    `SELECT id, organization_id, title, description, open_from, close_at, allow_revoting, results_visibility,
       total_users_count, link_to_protocol
     FROM voting_packs WHERE id = ? AND organization_id = ?`,
  ).get(packId, organizationId);
}

export function packQuestions(db: Db, packId: number): Question[] {
  const questions = prepared<[number], QuestionRow>(
    db,
    `SELECT id, type, label, is_required, allow_other, text_max_length, other_max_length
     FROM questions WHERE voting_pack_id = ? ORDER BY position, id`,
  ).all(packId);
  const options = prepared<[number], { id: number; question_id: number; label: string }>(
    db,
    `SELECT o.id, o.question_id, o.label FROM question_options o JOIN questions q ON q.id = o.question_id
     WHERE q.voting_pack_id = ? ORDER BY o.position, o.id`,
  ).all(packId);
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

export function hasSubmission(db: Db, packId: number, userId: number): boolean {
  return (
    prepared<[number, number], { id: number }>(
      db,
      'SELECT id FROM submissions WHERE voting_pack_id = ? AND user_id = ?',
    ).get(packId, userId) !== undefined
  );
}
