import type { StoreKind } from '../database.ts';
import { questionKindsSchema } from './006_question_kinds.ts';

// Ranking questions. What a ranking decides has a table of its own, like a motion's rule, so that a
// later rebuild of "questions" keeps it. `min_ranked` null asks for every option in order. The lot
// that settles ties nothing else settles is drawn once, in the transaction that decides the pack at
// its close: an order of the options' ids, kept as JSON and published with the ballot box.
export const rankingSchema =
  (kinds: readonly string[]) =>
  (kind: StoreKind): string[] => [
    ...questionKindsSchema(kinds)(kind),
    `CREATE TABLE ranking_rules (
      question_id INTEGER PRIMARY KEY REFERENCES questions(id) ON DELETE CASCADE,
      decides TEXT NOT NULL CHECK (decides IN ('one_seat', 'seats', 'priorities')),
      seats INTEGER NOT NULL CHECK (seats >= 1),
      min_ranked INTEGER CHECK (min_ranked >= 1)
    )`,
    `CREATE TABLE ranking_lots (
      question_id INTEGER PRIMARY KEY REFERENCES questions(id) ON DELETE CASCADE,
      voting_pack_id INTEGER NOT NULL REFERENCES voting_packs(id) ON DELETE CASCADE,
      lot TEXT NOT NULL
    )`,
    'CREATE INDEX ranking_lots_pack ON ranking_lots(voting_pack_id)',
  ];
