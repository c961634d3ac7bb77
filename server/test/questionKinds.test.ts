import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { questionKinds, type QuestionKind } from '../../contract/index.ts';
import { openStore, type Db, type Store } from '../src/db/database.ts';
import type { SchemaVersion } from '../src/db/migrate.ts';
import { all, one } from '../src/db/query.ts';
import { seedDemo } from '../src/seed/demo.ts';
import { textOf } from '../src/i18n/message.ts';
import type { Question } from '../src/voting/packs.ts';
import { checkSubmission, type SubmitAnswer } from '../src/voting/submissionRules.ts';
import { createTestDatabase, TestClock, testStoreKind } from './helpers.ts';

// Every row of every table, keys included, in one fixed order.
async function snapshot(db: Db): Promise<Record<string, unknown[]>> {
  const tables =
    testStoreKind === 'postgres'
      ? await all(
          db,
          sql<{ name: string }>`SELECT table_name AS name FROM information_schema.tables
            WHERE table_schema = 'public' AND table_name NOT LIKE 'kysely_%' ORDER BY table_name`,
        )
      : await all(
          db,
          sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'
            AND name NOT LIKE 'kysely_%' AND name NOT LIKE 'sqlite_%' ORDER BY name`,
        );
  const rows: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    const content = await all<Record<string, unknown>>(db, sql`SELECT * FROM ${sql.table(name)}`);
    rows[name] = content
      .map((row) => JSON.stringify(Object.entries(row).sort(([a], [b]) => (a < b ? -1 : 1))))
      .sort();
  }
  return rows;
}

async function indexNames(db: Db): Promise<string[]> {
  const rows =
    testStoreKind === 'postgres'
      ? await all(
          db,
          sql<{
            name: string;
          }>`SELECT indexname AS name FROM pg_indexes WHERE tablename = 'questions'`,
        )
      : await all(
          db,
          sql<{ name: string }>`SELECT name FROM sqlite_master
            WHERE type = 'index' AND tbl_name = 'questions' AND sql IS NOT NULL`,
        );
  return rows.map((row) => row.name).filter((name) => !name.endsWith('_pkey'));
}

async function count(db: Db, query: ReturnType<typeof sql<{ count: number }>>): Promise<number> {
  return (await one(db, query))?.count ?? 0;
}

// The tables of a store in the order they were made, which is an order their references allow.
async function tablesInOrder(db: Db): Promise<string[]> {
  const rows =
    testStoreKind === 'postgres'
      ? await all(
          db,
          sql<{ name: string }>`SELECT relname AS name FROM pg_class
            WHERE relkind = 'r' AND relnamespace = 'public'::regnamespace
              AND relname NOT LIKE 'kysely_%' ORDER BY oid`,
        )
      : await all(
          db,
          sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'
            AND name NOT LIKE 'kysely_%' AND name NOT LIKE 'sqlite_%' ORDER BY rowid`,
        );
  return referencedFirst(
    db,
    rows.map((row) => row.name),
  );
}

// The tables reordered so that each comes after those it refers to: a table rebuilt by a later
// version (questions) was made after the tables that refer to it.
async function referencedFirst(db: Db, tables: string[]): Promise<string[]> {
  const references = new Map<string, string[]>();
  for (const table of tables) {
    const rows =
      testStoreKind === 'postgres'
        ? await all(
            db,
            sql<{ name: string }>`SELECT DISTINCT ccu.table_name AS name
              FROM information_schema.table_constraints tc
              JOIN information_schema.constraint_column_usage ccu
                ON ccu.constraint_name = tc.constraint_name
              WHERE tc.constraint_type = 'FOREIGN KEY' AND tc.table_name = ${table}`,
          )
        : await all(
            db,
            sql<{
              name: string;
            }>`SELECT DISTINCT "table" AS name FROM pragma_foreign_key_list(${table})`,
          );
    references.set(
      table,
      rows.map((row) => row.name).filter((name) => name !== table),
    );
  }
  const placed: string[] = [];
  while (placed.length < tables.length) {
    const next = tables.find(
      (table) =>
        !placed.includes(table) &&
        (references.get(table) ?? []).every(
          (name) => placed.includes(name) || !tables.includes(name),
        ),
    );
    if (next === undefined) throw new Error('The tables refer to each other in a circle.');
    placed.push(next);
  }
  return placed;
}

// Columns renamed since: their name in the earlier schema, then in the current one.
const renamedSince: Record<string, Record<string, string>> = {
  devices: { fcm_token: 'push_token' },
};

// Fills a store of an earlier schema with the demo data: the seed writes the current schema, so it
// fills a current store, from which every column the earlier schema has is copied over (rows that
// the earlier schema's triggers already wrote are kept as they wrote them).
async function fillWithDemo(target: Db): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-kinds-seed-'));
  const database = await createTestDatabase();
  const source = await openStore({ databaseUrl: database.url, dataDir });
  try {
    await seedDemo(source.db, { now: new TestClock().now(), demoPassword: 'quorvane-demo' });
    for (const table of await tablesInOrder(target)) {
      const columns = await columnsOf(target, table);
      const rows = await all<Record<string, unknown>>(
        source.db,
        sql`SELECT ${sql.join(
          columns.map(
            (column) =>
              sql`${sql.ref(renamedSince[table]?.[column] ?? column)} AS ${sql.ref(column)}`,
          ),
        )} FROM ${sql.table(table)}`,
      );
      for (const row of rows) {
        await sql`INSERT INTO ${sql.table(table)} (${sql.join(columns.map((column) => sql.ref(column)))})
          VALUES (${sql.join(columns.map((column) => row[column]))}) ON CONFLICT DO NOTHING`.execute(
          target,
        );
      }
    }
  } finally {
    await source.close();
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

async function columnsOf(db: Db, table: string): Promise<string[]> {
  const rows =
    testStoreKind === 'postgres'
      ? await all(
          db,
          sql<{ name: string }>`SELECT column_name AS name FROM information_schema.columns
            WHERE table_schema = 'public' AND table_name = ${table} ORDER BY ordinal_position`,
        )
      : await all(db, sql<{ name: string }>`SELECT name FROM pragma_table_info(${table})`);
  return rows.map((row) => row.name);
}

async function withStores(run: (open: (upTo?: SchemaVersion) => Promise<Store>) => Promise<void>) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-kinds-'));
  const database = await createTestDatabase();
  try {
    await run((upTo) => openStore({ databaseUrl: database.url, dataDir }, upTo));
  } finally {
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('The stored question kinds', () => {
  it('upgrade a filled store of the previous schema, keeping every row, key and index', () =>
    withStores(async (open) => {
      const before = await open('005_push_queue');
      let rows: Record<string, unknown[]>;
      let indexes: string[];
      try {
        await fillWithDemo(before.db);
        rows = await snapshot(before.db);
        indexes = await indexNames(before.db);
      } finally {
        await before.close();
      }
      assert.ok((rows.questions?.length ?? 0) > 0 && (rows.submission_choices?.length ?? 0) > 0);

      const store = await open('006_question_kinds');
      try {
        const { db } = store;
        assert.deepEqual(await snapshot(db), rows);
        assert.deepEqual((await indexNames(db)).sort(), indexes.sort());

        // The references of options and answers lead to the rebuilt table: a question still takes
        // its options, answers and choices with it, and nothing else.
        const question = await one(
          db,
          sql<{ id: number }>`SELECT a.question_id AS id FROM submission_choices a
            ORDER BY a.question_id LIMIT 1`,
        );
        assert.ok(question);
        const others = await count(
          db,
          sql<{ count: number }>`SELECT COUNT(*) AS count FROM question_options
            WHERE question_id <> ${question.id}`,
        );
        await sql`DELETE FROM questions WHERE id = ${question.id}`.execute(db);
        for (const table of ['question_options', 'submission_answers', 'submission_choices']) {
          assert.equal(
            await count(
              db,
              sql<{ count: number }>`SELECT COUNT(*) AS count FROM ${sql.table(table)}
                WHERE question_id = ${question.id}`,
            ),
            0,
            table,
          );
        }
        assert.equal(
          await count(db, sql<{ count: number }>`SELECT COUNT(*) AS count FROM question_options`),
          others,
        );
        // And a question still needs its pack.
        await assert.rejects(
          sql`INSERT INTO questions (voting_pack_id, position, type, label)
            VALUES (${2 ** 40}, 0, 'text', 'Orphan')`.execute(db),
        );
      } finally {
        await store.close();
      }
    }));

  it('admit rankings from 017_ranking on, a filled store upgrading with every row, key and index', () =>
    withStores(async (open) => {
      const before = await open('016_choice_limits_and_scores');
      let rows: Record<string, unknown[]>;
      let indexes: string[];
      const ranking = (db: Db, packId: number) =>
        sql`INSERT INTO questions (id, voting_pack_id, position, type, label)
          VALUES ((SELECT MAX(id) + 1 FROM questions), ${packId}, 99, 'ranking', 'Rank them')`.execute(
          db,
        );
      let packId = 0;
      try {
        await fillWithDemo(before.db);
        rows = await snapshot(before.db);
        indexes = await indexNames(before.db);
        packId = Number(
          (await one(before.db, sql<{ id: number }>`SELECT id FROM voting_packs LIMIT 1`))?.id,
        );
        await assert.rejects(ranking(before.db, packId));
      } finally {
        await before.close();
      }
      const store = await open('017_ranking');
      try {
        const { db } = store;
        const after = await snapshot(db);
        assert.deepEqual(after.ranking_rules, []);
        assert.deepEqual(after.ranking_lots, []);
        delete after.ranking_rules;
        delete after.ranking_lots;
        assert.deepEqual(after, rows);
        assert.deepEqual((await indexNames(db)).sort(), indexes.sort());
        await ranking(db, packId);
        // A ranking's rules go with its question.
        const question = await one(
          db,
          sql<{ id: number }>`SELECT id FROM questions WHERE type = 'ranking'`,
        );
        assert.ok(question);
        await sql`INSERT INTO ranking_rules (question_id, decides, seats, min_ranked)
          VALUES (${question.id}, 'seats', 2, NULL)`.execute(db);
        await assert.rejects(
          sql`INSERT INTO ranking_rules (question_id, decides, seats) VALUES (${question.id}, 'borda', 1)`.execute(
            db,
          ),
        );
        await sql`DELETE FROM questions WHERE id = ${question.id}`.execute(db);
        assert.equal(
          await count(db, sql<{ count: number }>`SELECT COUNT(*) AS count FROM ranking_rules`),
          0,
        );
      } finally {
        await store.close();
      }
    }));

  it('are exactly the registered kinds', () =>
    withStores(async (open) => {
      const store = await open();
      try {
        const { db } = store;
        await seedDemo(db, { now: new TestClock().now(), demoPassword: 'quorvane-demo' });
        const pack = await one(db, sql<{ id: number }>`SELECT id FROM voting_packs LIMIT 1`);
        assert.ok(pack);
        const insert = (type: string) =>
          sql`INSERT INTO questions (voting_pack_id, position, type, label)
            VALUES (${pack.id}, 99, ${type}, 'Kind')`.execute(db);
        for (const kind of questionKinds) await insert(kind);
        for (const stranger of ['essay', 'Text', ''])
          await assert.rejects(insert(stranger), stranger);
      } finally {
        await store.close();
      }
    }));
});

describe('A ballot from an installed app', () => {
  const question = (id: number, type: QuestionKind, isRequired: boolean): Question => ({
    id,
    type,
    label: `Q${id}`,
    isRequired,
    allowOther: false,
    textMaxLength: null,
    otherMaxLength: null,
    options: type === 'text' ? [] : [{ id: id * 10, label: 'Yes' }],
    passRule: type === 'motion' ? 'simple' : null,
    minChoices: null,
    maxChoices: null,
    scoreScale: null,
    ranking: null,
  });
  const answerTo = (q: Question): SubmitAnswer =>
    q.type === 'text'
      ? { question_id: q.id, value_text: 'Fine' }
      : q.type === 'single'
        ? { question_id: q.id, option_id: q.id * 10, other_text: null }
        : { question_id: q.id, option_ids: [q.id * 10], other_text: null };
  // As if "single" were a kind that installed apps cannot draw.
  const newKind = (kind: QuestionKind) => kind !== 'single';

  const cases: {
    name: string;
    questions: Question[];
    answered: number[];
    refused: RegExp | null;
  }[] = [
    {
      name: 'leaving out an optional question of a kind it cannot answer is refused',
      questions: [question(1, 'text', false), question(2, 'single', false)],
      answered: [1],
      refused: /"Q2" needs a newer version of the app/,
    },
    {
      name: 'leaving out a required one is refused the same way, not as unanswered',
      questions: [question(1, 'single', true)],
      answered: [],
      refused: /"Q1" needs a newer version of the app/,
    },
    {
      name: 'an answer to that question is accepted',
      questions: [question(1, 'text', false), question(2, 'single', false)],
      answered: [1, 2],
      refused: null,
    },
    {
      name: 'leaving out an optional question of a kind it answers is accepted',
      questions: [question(1, 'multi', false), question(2, 'single', false)],
      answered: [2],
      refused: null,
    },
    {
      name: 'leaving out a required one of a kind it answers asks for the answer',
      questions: [question(1, 'multi', true), question(2, 'single', false)],
      answered: [2],
      refused: /"Q1" requires an answer/,
    },
  ];
  for (const { name, questions, answered, refused } of cases) {
    it(name, () => {
      const answers = questions.filter((q) => answered.includes(q.id)).map(answerTo);
      const check = checkSubmission(questions, answers, newKind);
      if (refused === null) {
        assert.ok(check.ok, JSON.stringify(check));
        assert.deepEqual(
          check.answers.map((answer) => answer.questionId),
          answered,
        );
      } else {
        assert.ok(!check.ok);
        assert.match(
          (check.errors.answers ?? []).map((reason) => textOf(reason, 'en')).join(' '),
          refused,
        );
      }
    });
  }
});
