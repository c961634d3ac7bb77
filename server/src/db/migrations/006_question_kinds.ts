import type { StoreKind } from '../database.ts';

// The questions' type checked against the given kinds of the list the app and the server share. A
// kind added to that list later takes a version of its own that rebuilds the check again.
export const questionKindsSchema =
  (kinds: readonly string[]) =>
  (kind: StoreKind): string[] => {
    const check = `CONSTRAINT questions_type_check CHECK (type IN (${kinds
      .map((name) => `'${name}'`)
      .join(', ')}))`;
    if (kind === 'postgres') {
      return [
        'ALTER TABLE questions DROP CONSTRAINT IF EXISTS questions_type_check',
        `ALTER TABLE questions ADD ${check}`,
      ];
    }
    // SQLite cannot alter a CHECK in place: the table is rebuilt under its name, with every row and
    // id. The migrations run with foreign keys off on SQLite, so dropping the old table takes no
    // options or answers with it, and the references to "questions" name the new one.
    return [
      `CREATE TABLE questions_rebuilt (
      id INTEGER PRIMARY KEY,
      voting_pack_id INTEGER NOT NULL REFERENCES voting_packs(id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      type TEXT NOT NULL ${check},
      label TEXT NOT NULL,
      is_required INTEGER NOT NULL DEFAULT 0,
      allow_other INTEGER NOT NULL DEFAULT 0,
      text_max_length INTEGER,
      other_max_length INTEGER
    )`,
      `INSERT INTO questions_rebuilt (id, voting_pack_id, position, type, label, is_required,
      allow_other, text_max_length, other_max_length)
      SELECT id, voting_pack_id, position, type, label, is_required, allow_other, text_max_length,
        other_max_length FROM questions`,
      'DROP TABLE questions',
      'ALTER TABLE questions_rebuilt RENAME TO questions',
      'CREATE INDEX questions_pack ON questions(voting_pack_id, position)',
    ];
  };
