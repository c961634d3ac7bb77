import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { databaseFile, openDatabase } from '../src/db/database.ts';

describe('database durability', () => {
  it('commits in WAL mode with full synchronisation, on a new and on a reopened file', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-db-'));
    try {
      for (let open = 0; open < 2; open += 1) {
        const db = openDatabase(databaseFile(dir));
        assert.equal(db.pragma('journal_mode', { simple: true }), 'wal');
        // 2 is FULL: every commit waits for the disk, not only the checkpoint.
        assert.equal(db.pragma('synchronous', { simple: true }), 2);
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('upgrades a database of the first schema version in place, keeping its rows', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-db-'));
    try {
      const db = openDatabase(databaseFile(dir));
      db.exec('DROP INDEX access_tokens_last_used');
      db.pragma('user_version = 1');
      db.prepare(
        "INSERT INTO users (email, password_hash, first_name, created_at, updated_at) VALUES ('a@b.org', 'x', 'A', '', '')",
      ).run();
      db.close();
      const reopened = openDatabase(databaseFile(dir));
      const indexes = reopened
        .prepare<[], { name: string }>("SELECT name FROM sqlite_master WHERE type = 'index'")
        .all()
        .map((row) => row.name);
      assert.ok(indexes.includes('access_tokens_last_used'));
      assert.deepEqual(reopened.prepare('SELECT email FROM users').all(), [{ email: 'a@b.org' }]);
      reopened.close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
