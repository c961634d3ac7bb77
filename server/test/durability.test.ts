import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import Database from 'better-sqlite3';
import { sql } from 'kysely';
import { databaseFile, openStore } from '../src/db/database.ts';
import { initialSchema } from '../src/db/migrations/001_initial.ts';
import { all, one } from '../src/db/query.ts';
import { testStoreKind } from './helpers.ts';

function withFolder(run: (dir: string) => Promise<void>): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-db-'));
  return run(dir).finally(() => fs.rmSync(dir, { recursive: true, force: true }));
}

describe('SQLite database file', { skip: testStoreKind !== 'sqlite' }, () => {
  it('commits in WAL mode with full synchronisation, on a new and on a reopened file', () =>
    withFolder(async (dir) => {
      for (let open = 0; open < 2; open += 1) {
        const store = await openStore({ databaseUrl: null, dataDir: dir });
        try {
          const journal = await one(store.db, sql<{ journal_mode: string }>`PRAGMA journal_mode`);
          assert.equal(journal?.journal_mode, 'wal');
          // 2 is FULL: every commit waits for the disk, not only the checkpoint.
          const mode = await one(store.db, sql<{ synchronous: number }>`PRAGMA synchronous`);
          assert.equal(mode?.synchronous, 2);
        } finally {
          await store.close();
        }
      }
    }));

  // Files made before versioned migrations carry their version in user_version: 1 is the first
  // schema, 2 the first schema with the token index.
  for (const version of [1, 2]) {
    it(`upgrades a file of schema version ${version} in place, keeping its rows`, () =>
      withFolder(async (dir) => {
        const legacy = new Database(databaseFile(dir));
        for (const statement of initialSchema('sqlite')) legacy.exec(statement);
        if (version === 2)
          legacy.exec('CREATE INDEX access_tokens_last_used ON access_tokens(last_used_at)');
        legacy.pragma(`user_version = ${version}`);
        legacy
          .prepare(
            "INSERT INTO users (email, password_hash, first_name, created_at, updated_at) VALUES ('a@b.org', 'x', 'A', '', '')",
          )
          .run();
        legacy.close();

        const store = await openStore({ databaseUrl: null, dataDir: dir });
        try {
          const indexes = await all(
            store.db,
            sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'index'`,
          );
          assert.ok(indexes.some((row) => row.name === 'access_tokens_last_used'));
          assert.deepEqual(await all(store.db, sql`SELECT email FROM users`), [
            { email: 'a@b.org' },
          ]);
          assert.deepEqual(await all(store.db, sql`SELECT key FROM rate_limit_windows`), []);
        } finally {
          await store.close();
        }
      }));
  }
});
