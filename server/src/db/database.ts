import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { schema, schemaVersion } from './schema.ts';

export type Db = Database.Database;

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'quorvane.sqlite');
}

export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  // SQLite's own lower() folds ASCII only; searches must match Cyrillic and other scripts too.
  db.function('unicode_lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true });
  if (current === schemaVersion) return;
  if (current !== 0) {
    throw new Error(
      `Database schema version ${String(current)} is not supported (expected ${schemaVersion}).`,
    );
  }
  db.transaction(() => {
    db.exec(schema);
    db.pragma(`user_version = ${schemaVersion}`);
  })();
}

export function isEmpty(db: Db): boolean {
  const row = db
    .prepare<
      [],
      { count: number }
    >('SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM organizations) AS count')
    .get();
  return (row?.count ?? 0) === 0;
}
