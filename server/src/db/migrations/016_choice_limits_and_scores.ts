import type { StoreKind } from '../database.ts';
import { questionKindsSchema } from './006_question_kinds.ts';

// Choice limits and score questions. Limits and scales have tables of their own, as a motion's rule
// does, so that a later rebuild of "questions" for another kind keeps them. A score answer keeps one
// row per rated option in "submission_choices", with its score; other kinds leave the score null.
// Secret ballots and the box keep scores in their answers' text.
export const choiceLimitsAndScoresSchema =
  (kinds: readonly string[]) =>
  (kind: StoreKind): string[] => [
    ...questionKindsSchema(kinds)(kind),
    `CREATE TABLE choice_limits (
      question_id INTEGER PRIMARY KEY REFERENCES questions(id) ON DELETE CASCADE,
      min_choices INTEGER CHECK (min_choices >= 1),
      max_choices INTEGER CHECK (max_choices >= 1),
      CHECK (min_choices IS NULL OR max_choices IS NULL OR min_choices <= max_choices)
    )`,
    `CREATE TABLE score_scales (
      question_id INTEGER PRIMARY KEY REFERENCES questions(id) ON DELETE CASCADE,
      scale TEXT NOT NULL CHECK (scale IN ('stars', 'points'))
    )`,
    'ALTER TABLE submission_choices ADD COLUMN score INTEGER',
  ];
