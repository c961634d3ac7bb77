import type { StoreKind } from '../database.ts';

// Secret ballots and the ballot box. Every pack that exists is named, its ballots untouched; a pack
// that had opened already has no frozen roll ('none') and so no box. A secret ballot lives in
// `secret_ballots` while its pack is open, owned by a keyed hash of the member under the pack's key in
// `voting_pack_keys`; the member's participation stays in `submissions` without content. The seal
// deletes both and leaves the contents in `box_receipts` and `box_answers`, apart and unordered.
export function secretBallotsSchema(kind: StoreKind): string[] {
  const upgradedAt =
    kind === 'postgres'
      ? `to_char(clock_timestamp() AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`
      : `strftime('%Y-%m-%dT%H:%M:%fZ', 'now')`;
  // Receipts are kept sorted by their text, never in the order they were written.
  const sortedOnly = kind === 'sqlite' ? ' WITHOUT ROWID' : '';
  return [
    `ALTER TABLE voting_packs ADD COLUMN ballot_secrecy TEXT NOT NULL DEFAULT 'named'
      CHECK (ballot_secrecy IN ('named', 'secret'))`,
    'ALTER TABLE voting_packs ADD COLUMN free_texts_public INTEGER NOT NULL DEFAULT 0',
    `ALTER TABLE voting_packs ADD COLUMN roll_state TEXT NOT NULL DEFAULT 'pending'
      CHECK (roll_state IN ('pending', 'frozen', 'none'))`,
    'ALTER TABLE voting_packs ADD COLUMN sealed_at TEXT',
    `UPDATE voting_packs SET roll_state = 'none'
      WHERE state = 'published' AND open_from <= ${upgradedAt}`,
    'ALTER TABLE submissions ADD COLUMN receipt TEXT',
    `CREATE TABLE voting_rolls (
      voting_pack_id INTEGER NOT NULL REFERENCES voting_packs(id) ON DELETE CASCADE,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      PRIMARY KEY (voting_pack_id, user_id)
    )`,
    `CREATE TABLE voting_pack_keys (
      voting_pack_id INTEGER PRIMARY KEY REFERENCES voting_packs(id) ON DELETE CASCADE,
      pack_key TEXT NOT NULL
    )`,
    `CREATE TABLE secret_ballots (
      voting_pack_id INTEGER NOT NULL REFERENCES voting_packs(id) ON DELETE CASCADE,
      owner_hash TEXT NOT NULL,
      receipt TEXT NOT NULL,
      answers TEXT NOT NULL,
      PRIMARY KEY (voting_pack_id, owner_hash)
    )${sortedOnly}`,
    `CREATE TABLE box_receipts (
      voting_pack_id INTEGER NOT NULL REFERENCES voting_packs(id) ON DELETE CASCADE,
      receipt TEXT NOT NULL,
      PRIMARY KEY (voting_pack_id, receipt)
    )${sortedOnly}`,
    `CREATE TABLE box_answers (
      id INTEGER PRIMARY KEY,
      voting_pack_id INTEGER NOT NULL REFERENCES voting_packs(id) ON DELETE CASCADE,
      question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
      answer TEXT NOT NULL
    )`,
    'CREATE INDEX box_answers_pack ON box_answers(voting_pack_id, question_id)',
  ];
}
