import type { PackRow, Question, ResultsVisibility } from './packs.ts';
import { canViewResults } from './votingWindow.ts';
import {
  selectionForInstalledApps,
  type InstalledSelection,
  type QuestionKind,
} from '../../../contract/index.ts';

export interface QuestionRecord {
  id: number;
  type: QuestionKind;
  // How installed apps, which know only the first kinds, answer a question of a later one.
  answer?: { selection: InstalledSelection };
  label: string;
  is_required: boolean;
  options: { id: number; label: string }[];
  allow_other: boolean;
  text_max_length?: number;
  other_max_length?: number;
}

export interface PackRecord {
  id: number;
  title: string;
  description: string;
  open_from: string;
  close_at: string;
  questions: QuestionRecord[];
  allow_revoting: boolean;
  can_view_results: boolean;
  results_visibility: ResultsVisibility;
  total_users_count?: number;
  link_to_protocol?: string;
  ballot_secrecy: PackRow['ballot_secrecy'];
  free_texts_public: boolean;
  // Whether the pack will have a ballot box (it opened after rolls were kept, or has yet to open).
  has_ballot_box: boolean;
}

// Optional attributes are left out rather than sent as null: clients treat them as absent.
function questionRecord(question: Question): QuestionRecord {
  const selection = selectionForInstalledApps(question.type);
  return {
    id: question.id,
    type: question.type,
    ...(selection !== null ? { answer: { selection } } : {}),
    label: question.label,
    is_required: question.isRequired,
    options: question.options,
    allow_other: question.allowOther,
    ...(question.textMaxLength !== null ? { text_max_length: question.textMaxLength } : {}),
    ...(question.otherMaxLength !== null ? { other_max_length: question.otherMaxLength } : {}),
  };
}

export function packRecord(pack: PackRow, questions: readonly Question[], now: Date): PackRecord {
  return {
    id: pack.id,
    title: pack.title,
    description: pack.description,
    open_from: pack.open_from,
    close_at: pack.close_at,
    questions: questions.map(questionRecord),
    allow_revoting: pack.allow_revoting === 1,
    can_view_results: canViewResults(pack, now),
    results_visibility: pack.results_visibility,
    ...(pack.total_users_count !== null ? { total_users_count: pack.total_users_count } : {}),
    ...(pack.link_to_protocol ? { link_to_protocol: pack.link_to_protocol } : {}),
    ballot_secrecy: pack.ballot_secrecy,
    free_texts_public: pack.free_texts_public === 1,
    has_ballot_box: pack.roll_state !== 'none',
  };
}
