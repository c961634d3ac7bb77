import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { schema, schemaVersion, upgrades } from './schema.ts';

export type Db = Database.Database;

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'quorvane.sqlite');
}

export function openDatabase(file: string): Db {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // A commit is acknowledged only once it is on disk: a power loss cannot take back a recorded vote.
  db.pragma('synchronous = FULL');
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
  const current = Number(db.pragma('user_version', { simple: true }));
  if (current === schemaVersion) return;
  if (current > schemaVersion) {
    throw new Error(
      `Database schema version ${current} is not supported (expected ${schemaVersion}).`,
    );
  }
  db.transaction(() => {
    if (current === 0) db.exec(schema);
    for (const step of upgrades.slice(Math.max(current, 1) - 1)) db.exec(step);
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
