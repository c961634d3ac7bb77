import type { StoreKind } from '../database.ts';
import { questionKindsSchema } from './006_question_kinds.ts';

// Motions, quorum, outcomes and weights. A motion's pass rule has a table of its own, so that a later
// rebuild of "questions" for another kind keeps it. Each membership weighs 1.00 (100 hundredths) until
// a manager says otherwise; rolls keep the weight at opening, ballots in secret packs carry it into
// the box. `outcomes_decided_at` is set once, in the transaction that decides the pack's motions.
const upgradedAt = (kind: StoreKind) =>
  kind === 'postgres'
    ? `to_char(clock_timestamp() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
    : `strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;

export const motionsSchema =
  (kinds: readonly string[]) =>
  (kind: StoreKind): string[] => [
    ...questionKindsSchema(kinds)(kind),
    `CREATE TABLE motion_rules (
      question_id INTEGER PRIMARY KEY REFERENCES questions(id) ON DELETE CASCADE,
      pass_rule TEXT NOT NULL CHECK (pass_rule IN ('simple', 'two_thirds', 'roll_majority'))
    )`,
    `ALTER TABLE voting_packs ADD COLUMN quorum_kind TEXT
      CHECK (quorum_kind IN ('share', 'ballots'))`,
    'ALTER TABLE voting_packs ADD COLUMN quorum_value INTEGER',
    `ALTER TABLE voting_packs ADD COLUMN vote_weighting TEXT NOT NULL DEFAULT 'equal'
      CHECK (vote_weighting IN ('equal', 'weighted'))`,
    'ALTER TABLE voting_packs ADD COLUMN outcomes_decided_at TEXT',
    // The weight of all ballots in a sealed box: the receipts carry none, so none can be traced by it.
    'ALTER TABLE voting_packs ADD COLUMN box_weight INTEGER',
    // Packs closed before motions existed have none to decide.
    `UPDATE voting_packs SET outcomes_decided_at = close_at
      WHERE state = 'published' AND close_at <= ${upgradedAt(kind)}`,
    `CREATE TABLE motion_outcomes (
      question_id INTEGER PRIMARY KEY REFERENCES questions(id) ON DELETE CASCADE,
      voting_pack_id INTEGER NOT NULL REFERENCES voting_packs(id) ON DELETE CASCADE,
      outcome TEXT NOT NULL CHECK (outcome IN ('carried', 'not_carried', 'no_quorum')),
      pass_rule TEXT NOT NULL,
      for_weight INTEGER NOT NULL,
      against_weight INTEGER NOT NULL,
      abstain_weight INTEGER NOT NULL,
      for_ballots INTEGER NOT NULL,
      against_ballots INTEGER NOT NULL,
      abstain_ballots INTEGER NOT NULL,
      turnout_weight INTEGER NOT NULL,
      ballots INTEGER NOT NULL,
      roll_weight INTEGER NOT NULL,
      roll_size INTEGER NOT NULL,
      quorum_met INTEGER NOT NULL
    )`,
    'CREATE INDEX motion_outcomes_pack ON motion_outcomes(voting_pack_id)',
    'ALTER TABLE memberships ADD COLUMN vote_weight INTEGER NOT NULL DEFAULT 100 CHECK (vote_weight > 0)',
    'ALTER TABLE voting_rolls ADD COLUMN weight INTEGER NOT NULL DEFAULT 100',
    'ALTER TABLE secret_ballots ADD COLUMN weight INTEGER NOT NULL DEFAULT 100',
    'ALTER TABLE box_answers ADD COLUMN weight INTEGER NOT NULL DEFAULT 100',
  ];
