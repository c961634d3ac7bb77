/*
 * Builds the ordered list of SQL statements that one store runs for this migration. The helpers at
 * the top produce SQL fragments, most taking a row name such as `u`, `j` or `NEW`, so the first
 * fill and the later triggers work out names and words alike. The shared statements create and
 * fill the tables; the triggers come after them and differ by store: mostly once per statement on
 * PostgreSQL, once per row on SQLite. From then on, a write to submissions, memberships, join
 * requests or users updates the derived data in its own transaction.
 */
import type { StoreKind } from '../database.ts';

// What large organizations need to read in constant time:
// - `pack_ballot_versions`: a count of the changes to each pack's ballots, in shards, so that the
//   board's figures are worked out once per change. On PostgreSQL each connection moves its own shard
//   on (by backend), so concurrent votes never wait on one row; SQLite writes one transaction at a
//   time anyway, so one shard serves. A pack's version is the sum of its shards: every committed
//   change adds to it, so an equal sum means the same ballots.
// - `organizations.members_count`, kept by triggers, so turnout does not count the members.
// - `memberships_by_weight`: how many members carry each weight, from the index alone.
// - `memberships.sort_name` and `directory_words`: members in name order and a word-prefix search of
//   members and join requests (each name part and the e-mail, lower-cased), through indexes, without
//   reading the organization. Both compare by code point (`COLLATE "C"` on PostgreSQL, SQLite's
//   binary order), so a page is the same on either store.
export function largeOrganizationsSchema(kind: StoreKind): string[] {
  // Belongs to the column definitions of `sort_name` and `word`, so their indexes and plain
  // comparisons use it without each query naming a collation.
  const binary = kind === 'postgres' ? ' COLLATE "C"' : '';
  // NULLIF turns an empty part into null, null makes its leading space vanish too, and COALESCE
  // puts back an empty string: 'Ada', '', 'Byron' gives 'ada byron' with one space. The first name
  // has no such guard, so it must not be null. `unicode_lower` is built into neither store: it
  // must exist before these statements run, and on SQLite on each connection that fires the
  // triggers.
  const sortName = (row: string) => `unicode_lower(trim(${row}.first_name
      || COALESCE(' ' || NULLIF(${row}.middle_name, ''), '')
      || COALESCE(' ' || NULLIF(${row}.last_name, ''), '')))`;
  // The full name typed into a request, kept whole as one word, so the prefix 'ada b' finds 'ada
  // byron'. A missing name or one that is not a JSON string, such as 7, yields null, which the
  // callers filter out.
  const givenName =
    kind === 'postgres'
      ? (row: string) => `CASE WHEN json_typeof(${row}.payload::json -> 'full_name') = 'string'
          THEN unicode_lower(trim(${row}.payload::json ->> 'full_name')) END`
      : (row: string) => `CASE WHEN json_type(${row}.payload, '$.full_name') = 'text'
          THEN unicode_lower(trim(json_extract(${row}.payload, '$.full_name'))) END`;
  // A person named 'Ada Ada' gives the same word twice, which the primary key of `directory_words`
  // would refuse. Each store skips repeats with its own syntax, one after INSERT and one at the
  // end, so just one of these two strings is filled.
  const ignore = kind === 'postgres' ? '' : ' OR IGNORE';
  const onConflict = kind === 'postgres' ? ' ON CONFLICT DO NOTHING' : '';
  const memberWords = (organization: string, user: string) => `INSERT${ignore} INTO directory_words
      (organization_id, kind, word, subject_id)
    SELECT ${organization}, 'member', word, user_id FROM user_words WHERE user_id = ${user}${onConflict}`;
  // Adds the payload's name to the account's words. The subject is the request's id, not the
  // user's: request 40 of user 12 is filed under 40.
  const requestWords = (row: string) => `INSERT${ignore} INTO directory_words
      (organization_id, kind, word, subject_id)
    SELECT ${row}.organization_id, 'request', word, ${row}.id FROM (
      SELECT word FROM user_words WHERE user_id = ${row}.user_id
      UNION ALL SELECT ${givenName(row)}
    ) given WHERE word IS NOT NULL AND word <> ''${onConflict}`;
  // Runs after the user's row has changed, so `user_words` already gives the new words. Each
  // delete must precede its insert: otherwise someone renamed from Smith to Jones would still be
  // found under 'smith'. Members are filed by user id and requests by request id, so the two kinds
  // are cleared separately. The last statement has no semicolon; the triggers add it.
  const userChanged = (row: string) => [
    `DELETE FROM directory_words WHERE kind = 'member' AND subject_id = ${row}.id
      AND organization_id IN (SELECT organization_id FROM memberships WHERE user_id = ${row}.id)`,
    `INSERT${ignore} INTO directory_words (organization_id, kind, word, subject_id)
      SELECT m.organization_id, 'member', w.word, m.user_id FROM memberships m
      JOIN user_words w ON w.user_id = m.user_id WHERE m.user_id = ${row}.id${onConflict}`,
    `UPDATE memberships SET sort_name = ${sortName(row)} WHERE user_id = ${row}.id`,
    `DELETE FROM directory_words WHERE kind = 'request'
      AND (organization_id, subject_id) IN
        (SELECT organization_id, id FROM join_requests WHERE user_id = ${row}.id)`,
    `INSERT${ignore} INTO directory_words (organization_id, kind, word, subject_id)
      SELECT r.organization_id, 'request', given.word, r.id FROM join_requests r
      JOIN (SELECT user_id, word FROM user_words WHERE user_id = ${row}.id
        UNION ALL SELECT user_id, ${givenName('j')} FROM join_requests j WHERE j.user_id = ${row}.id
      ) given ON given.user_id = r.user_id
      WHERE r.user_id = ${row}.id AND given.word IS NOT NULL AND given.word <> ''${onConflict}`,
  ];
  // Order matters: the view must exist before `directory_words` is filled from it, and the fills
  // must finish before the triggers exist. A pack with 3 submissions starts at version 3 in shard
  // 0; one with none has no row yet. Neither new table has foreign keys: triggers clear
  // `directory_words`, while nothing here deletes version rows.
  const tables = [
    `CREATE TABLE pack_ballot_versions (
      voting_pack_id INTEGER NOT NULL,
      shard INTEGER NOT NULL,
      version BIGINT NOT NULL,
      PRIMARY KEY (voting_pack_id, shard)
    )`,
    `INSERT INTO pack_ballot_versions (voting_pack_id, shard, version)
      SELECT voting_pack_id, 0, COUNT(*) FROM submissions GROUP BY voting_pack_id`,
    'ALTER TABLE organizations ADD COLUMN members_count INTEGER NOT NULL DEFAULT 0',
    `UPDATE organizations SET members_count =
      (SELECT COUNT(*) FROM memberships m WHERE m.organization_id = organizations.id)`,
    `ALTER TABLE memberships ADD COLUMN sort_name TEXT${binary} NOT NULL DEFAULT ''`,
    `UPDATE memberships SET sort_name =
      (SELECT ${sortName('u')} FROM users u WHERE u.id = memberships.user_id)`,
    'CREATE INDEX memberships_by_name ON memberships(organization_id, sort_name, user_id)',
    'CREATE INDEX memberships_by_weight ON memberships(organization_id, vote_weight)',
    `CREATE INDEX join_requests_by_status ON join_requests(organization_id, status, created_at, id)`,
    // The words of each person: on PostgreSQL one pass over the users' rows, so that a join with many
    // rows reads each user once.
    kind === 'postgres'
      ? `CREATE VIEW user_words (user_id, word) AS
          SELECT u.id, w.word FROM users u CROSS JOIN LATERAL (VALUES (unicode_lower(u.first_name)),
            (unicode_lower(u.middle_name)), (unicode_lower(u.last_name)), (unicode_lower(u.email::text))
          ) AS w (word)
          WHERE w.word <> ''`
      : `CREATE VIEW user_words (user_id, word) AS
          SELECT id, unicode_lower(first_name) FROM users WHERE first_name <> ''
          UNION ALL SELECT id, unicode_lower(middle_name) FROM users WHERE middle_name <> ''
          UNION ALL SELECT id, unicode_lower(last_name) FROM users WHERE last_name <> ''
          UNION ALL SELECT id, unicode_lower(email) FROM users WHERE email <> ''`,
    `CREATE TABLE directory_words (
      organization_id INTEGER NOT NULL,
      kind TEXT NOT NULL CHECK (kind IN ('member', 'request')),
      word TEXT${binary} NOT NULL,
      subject_id INTEGER NOT NULL,
      PRIMARY KEY (organization_id, kind, word, subject_id)
    )`,
    'CREATE INDEX directory_words_subject ON directory_words(organization_id, kind, subject_id, word)',
    `INSERT INTO directory_words (organization_id, kind, word, subject_id)
      SELECT DISTINCT m.organization_id, 'member', w.word, m.user_id
      FROM memberships m JOIN user_words w ON w.user_id = m.user_id`,
    `INSERT INTO directory_words (organization_id, kind, word, subject_id)
      SELECT DISTINCT r.organization_id, 'request', given.word, r.id FROM join_requests r
      JOIN (SELECT user_id, word FROM user_words
        UNION ALL SELECT user_id, ${givenName('j')} FROM join_requests j) given
        ON given.user_id = r.user_id
      WHERE given.word IS NOT NULL AND given.word <> ''`,
  ];
  // PostgreSQL keeps every version of a row a transaction updates, so a row updated once per inserted
  // row (a count, a version) would cost more with each: its triggers act once per statement, on the
  // statement's rows together.
  if (kind === 'postgres') {
    // Makes a function and a trigger of the same name. `rows` names the transition tables that
    // `body` reads, and PostgreSQL allows these for one event per trigger, hence separate triggers
    // for insert, update and delete. `body` may hold several statements but must not end in a
    // semicolon. It also runs when a statement touched no rows; the grouped queries then yield
    // nothing.
    const onStatement = (
      name: string,
      table: string,
      event: string,
      rows: string,
      body: string,
    ) => [
      `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        ${body};
        RETURN NULL;
      END $$`,
      `CREATE TRIGGER ${name} AFTER ${event} ON ${table} REFERENCING ${rows}
        FOR EACH STATEMENT EXECUTE FUNCTION ${name}()`,
    ];
    // Backend 5130 writes shard 5130 % 1024 = 10; backends with equal remainders share a shard and
    // still add up through the conflict branch. Grouping gives one row per pack, which ON CONFLICT
    // DO UPDATE needs, as it may not touch a row twice in one statement. Removed ballots add as
    // well, so a delete followed by an insert never returns to an earlier version.
    const bumpBallots = (rows: string) => `INSERT INTO pack_ballot_versions AS v
        (voting_pack_id, shard, version)
      SELECT voting_pack_id, pg_backend_pid() % 1024, COUNT(*) FROM ${rows} GROUP BY voting_pack_id
      ON CONFLICT (voting_pack_id, shard) DO UPDATE SET version = v.version + EXCLUDED.version`;
    // Grouped first because UPDATE ... FROM applies only one matching row per target: 3 members
    // joining an organization of 10 must arrive as a single count of 3 to make 13.
    const countMembers = (rows: string, sign: string) => `UPDATE organizations o
      SET members_count = o.members_count ${sign} c.count
      FROM (SELECT organization_id, COUNT(*) AS count FROM ${rows} GROUP BY organization_id) c
      WHERE o.id = c.organization_id`;
    // The sort name is set in a BEFORE trigger, so the membership is written once with its final
    // value. `users_directory` works per row because PostgreSQL does not allow transition tables
    // on a trigger with a column list.
    return [
      ...tables,
      ...onStatement(
        'submissions_added',
        'submissions',
        'INSERT',
        'NEW TABLE AS added',
        bumpBallots('added'),
      ),
      ...onStatement(
        'submissions_removed',
        'submissions',
        'DELETE',
        'OLD TABLE AS removed',
        bumpBallots('removed'),
      ),
      ...onStatement(
        'submissions_changed',
        'submissions',
        'UPDATE',
        'OLD TABLE AS old_rows NEW TABLE AS new_rows',
        `${bumpBallots('old_rows')};\n        ${bumpBallots('new_rows')}`,
      ),
      `CREATE FUNCTION membership_sort_name() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        NEW.sort_name := (SELECT ${sortName('u')} FROM users u WHERE u.id = NEW.user_id);
        RETURN NEW;
      END $$`,
      `CREATE TRIGGER memberships_sort_name BEFORE INSERT ON memberships
        FOR EACH ROW EXECUTE FUNCTION membership_sort_name()`,
      ...onStatement(
        'memberships_added',
        'memberships',
        'INSERT',
        'NEW TABLE AS added',
        `${countMembers('added', '+')};
        INSERT INTO directory_words (organization_id, kind, word, subject_id)
          SELECT DISTINCT a.organization_id, 'member', w.word, a.user_id
          FROM added a JOIN user_words w ON w.user_id = a.user_id
        ON CONFLICT DO NOTHING`,
      ),
      ...onStatement(
        'memberships_removed',
        'memberships',
        'DELETE',
        'OLD TABLE AS removed',
        `${countMembers('removed', '-')};
        DELETE FROM directory_words w USING removed r
          WHERE w.organization_id = r.organization_id AND w.kind = 'member'
            AND w.subject_id = r.user_id`,
      ),
      ...onStatement(
        'join_requests_added',
        'join_requests',
        'INSERT',
        'NEW TABLE AS added',
        `INSERT INTO directory_words (organization_id, kind, word, subject_id)
          SELECT DISTINCT a.organization_id, 'request', given.word, a.id FROM added a
          JOIN (SELECT user_id, word FROM user_words
            UNION ALL SELECT user_id, ${givenName('j')} FROM added j) given
            ON given.user_id = a.user_id
          WHERE given.word IS NOT NULL AND given.word <> ''
        ON CONFLICT DO NOTHING`,
      ),
      ...onStatement(
        'join_requests_removed',
        'join_requests',
        'DELETE',
        'OLD TABLE AS removed',
        `DELETE FROM directory_words w USING removed r
          WHERE w.organization_id = r.organization_id AND w.kind = 'request'
            AND w.subject_id = r.id`,
      ),
      `CREATE FUNCTION user_directory() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN
        ${userChanged('NEW').join(';\n        ')};
        RETURN NULL;
      END $$`,
      `CREATE TRIGGER users_directory AFTER UPDATE OF first_name, middle_name, last_name, email
        ON users FOR EACH ROW EXECUTE FUNCTION user_directory()`,
    ];
  }
  // SQLite has only row triggers, so each row adds 1. An update bumps both OLD and NEW: 2 for a
  // ballot that stays in its pack, 1 to each pack if it moves.
  const bump = (row: 'NEW' | 'OLD') => `
    INSERT INTO pack_ballot_versions (voting_pack_id, shard, version) VALUES (${row}.voting_pack_id, 0, 1)
      ON CONFLICT (voting_pack_id, shard) DO UPDATE SET version = version + 1;`;
  // Trigger bodies contain semicolons, so each string must be run whole. A SQLite trigger cannot
  // assign to NEW, so the sort name is written by an UPDATE after the insert, replacing the
  // default ''. On both stores the membership and join request triggers cover insert and delete
  // only: changing a row's organization, user or payload in place would leave the counts and words
  // as they were.
  return [
    ...tables,
    `CREATE TRIGGER submissions_pack_version_insert AFTER INSERT ON submissions BEGIN ${bump('NEW')} END`,
    `CREATE TRIGGER submissions_pack_version_update AFTER UPDATE ON submissions BEGIN ${bump('OLD')} ${bump('NEW')} END`,
    `CREATE TRIGGER submissions_pack_version_delete AFTER DELETE ON submissions BEGIN ${bump('OLD')} END`,
    `CREATE TRIGGER memberships_directory_insert AFTER INSERT ON memberships BEGIN
      UPDATE organizations SET members_count = members_count + 1 WHERE id = NEW.organization_id;
      UPDATE memberships SET sort_name = (SELECT ${sortName('u')} FROM users u WHERE u.id = NEW.user_id)
        WHERE organization_id = NEW.organization_id AND user_id = NEW.user_id;
      ${memberWords('NEW.organization_id', 'NEW.user_id')};
    END`,
    `CREATE TRIGGER memberships_directory_delete AFTER DELETE ON memberships BEGIN
      UPDATE organizations SET members_count = members_count - 1 WHERE id = OLD.organization_id;
      DELETE FROM directory_words WHERE organization_id = OLD.organization_id
        AND kind = 'member' AND subject_id = OLD.user_id;
    END`,
    `CREATE TRIGGER join_requests_directory_insert AFTER INSERT ON join_requests BEGIN
      ${requestWords('NEW')};
    END`,
    `CREATE TRIGGER join_requests_directory_delete AFTER DELETE ON join_requests BEGIN
      DELETE FROM directory_words WHERE organization_id = OLD.organization_id
        AND kind = 'request' AND subject_id = OLD.id;
    END`,
    `CREATE TRIGGER users_directory AFTER UPDATE OF first_name, middle_name, last_name, email ON users
    BEGIN
      ${userChanged('NEW').join(';\n      ')};
    END`,
  ];
}
