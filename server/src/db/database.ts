import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import {
  CompiledQuery,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  SqliteAdapter,
  SqliteDialect,
  SqliteDriver,
  SqliteIntrospector,
  SqliteQueryCompiler,
  sql,
  type DatabaseConnection,
  type Dialect,
} from 'kysely';
import pg from 'pg';
import { migrate, type SchemaVersion } from './migrate.ts';

// Queries are written with Kysely's `sql` tag, so one text serves both stores; the table types stay unnamed.
export type Db = Kysely<Record<string, never>>;
export type StoreKind = 'sqlite' | 'postgres';

export interface Store {
  db: Db;
  kind: StoreKind;
  close(): Promise<void>;
}

export interface StoreLocation {
  // A postgres:// address; without one the store is the SQLite file in `dataDir`.
  databaseUrl: string | null;
  dataDir: string;
}

export function databaseFile(dataDir: string): string {
  return path.join(dataDir, 'quorvane.sqlite');
}

export function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// Every transaction here writes, so SQLite takes the write lock at BEGIN: a deferred transaction that
// upgrades later fails with SQLITE_BUSY when another process writes in between.
class ImmediateSqliteDriver extends SqliteDriver {
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

// A read that may run at once on the SQLite connection: `null` when it must queue behind a transaction.
export type DirectRead = (
  text: string,
  parameters: readonly unknown[],
) => { rows: unknown[] } | null;

const directReads = new WeakMap<Db, DirectRead>();

// For the statements run on every request. better-sqlite3 runs a statement to its end before
// returning, so Kysely's connection queue is held across an await only by a transaction: outside one, a
// read that skips the queue sees exactly the committed state a queued read would, and saves its cost.
// Inside one it would see uncommitted writes, so it queues. Undefined for PostgreSQL and transactions.
export function directRead(db: Db): DirectRead | undefined {
  return directReads.get(db);
}

function sqliteDialect(file: string): {
  dialect: Dialect;
  raw: Database.Database;
  read: DirectRead;
} {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const raw = new Database(file);
  raw.pragma('journal_mode = WAL');
  // A commit is acknowledged only once it is on disk: a power loss cannot take back a recorded vote.
  raw.pragma('synchronous = FULL');
  raw.pragma('foreign_keys = ON');
  raw.pragma('busy_timeout = 5000');
  // 64 MB of pages kept in memory rather than SQLite's 2 MB: the indexes of an organization of
  // 100 000 members and its ballots stay read, instead of being fetched from the file again.
  raw.pragma('cache_size = -65536');
  // Deleted rows are overwritten with zeros, so a sealed pack's key and owner hashes leave the file.
  raw.pragma('secure_delete = ON');
  // SQLite's own lower() folds ASCII only; searches must match Cyrillic and other scripts too.
  raw.function('unicode_lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
  // Kysely prepares every query afresh; hot paths reuse the compiled statement instead.
  const statements = new Map<string, Database.Statement>();
  const database = {
    close: () => raw.close(),
    get inTransaction() {
      return raw.inTransaction;
    },
    prepare: (text: string) => {
      let statement = statements.get(text);
      if (!statement) {
        statement = raw.prepare(text);
        if (statements.size > 500) statements.clear();
        statements.set(text, statement);
      }
      return statement;
    },
  };
  const dialect: Dialect = {
    createAdapter: () => new SqliteAdapter(),
    createDriver: () => new ImmediateSqliteDriver({ database }),
    createIntrospector: (db) => new SqliteIntrospector(db),
    createQueryCompiler: () => new SqliteQueryCompiler(),
  };
  const read: DirectRead = (text, parameters) =>
    raw.inTransaction ? null : { rows: database.prepare(text).all(...parameters) };
  return { dialect, raw, read };
}

// COUNT(*) and BIGINT columns arrive as text by default; every such value here fits a JS number.
const int8 = 20;
const pgTypes = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary'): unknown =>
    oid === int8 && format !== 'binary'
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

// Statement texts that PostgreSQL parses and plans once per connection instead of on every request,
// each under a name of its own. Only fixed texts of hot paths are registered, so the set stays small.
const statementNames = new Map<string, string>();

export function prepareOnPostgres(text: string): void {
  if (!statementNames.has(text)) statementNames.set(text, `quorvane_${statementNames.size + 1}`);
}

type QueryCall = (config: unknown, values?: unknown, callback?: unknown) => unknown;

// Kysely sends every query unnamed; a registered text is sent as a named statement instead.
function sendRegisteredStatementsNamed(client: pg.PoolClient): void {
  const target = client as unknown as { query: QueryCall };
  const query = target.query.bind(client);
  target.query = (config, values, callback) => {
    const name = typeof config === 'string' ? statementNames.get(config) : undefined;
    return name ? query({ name, text: config, values }, callback) : query(config, values, callback);
  };
}

// PostgreSQL plans a prepared statement afresh on each run for as long as a plan for the given values
// looks cheaper than a generic one, as it always does for a lookup of a few keys passed in an array:
// the session read was planned on every request, which cost it five times its run. Connections with
// `genericPlans` plan each prepared statement once.
export function postgresPool(
  url: string,
  max = 10,
  { genericPlans = false }: { genericPlans?: boolean } = {},
): pg.Pool {
  const pool = new pg.Pool({
    connectionString: url,
    max,
    types: pgTypes,
    ...(genericPlans ? { options: '-c plan_cache_mode=force_generic_plan' } : {}),
  });
  pool.on('connect', sendRegisteredStatementsNamed);
  // An idle connection the database ends (restart, failover, an administrator, a dropped test
  // database) is reported here; without a listener that report would crash the process. The pool
  // has already let the connection go and opens a new one when next needed.
  pool.on('error', () => {});
  return pool;
}

// For reads by key that every request makes, outside any transaction: a few connections of their own
// on PostgreSQL, which plan once (see `postgresPool`); the store itself elsewhere. Only statements
// whose best plan does not depend on their values belong here.
const keyLookups = new WeakMap<Db, Db>();

export function keyLookupDb(db: Db): Db {
  return keyLookups.get(db) ?? db;
}

// Opens the store and brings its schema to the current version (or to an earlier one, for tests of
// an upgrade).
export async function openStore(
  location: StoreLocation,
  schemaVersion?: SchemaVersion,
): Promise<Store> {
  const kind: StoreKind = location.databaseUrl ? 'postgres' : 'sqlite';
  const sqlite = location.databaseUrl ? null : sqliteDialect(databaseFile(location.dataDir));
  const dialect = location.databaseUrl
    ? new PostgresDialect({ pool: postgresPool(location.databaseUrl) })
    : (sqlite?.dialect as Dialect);
  const db: Db = new Kysely({ dialect });
  if (sqlite) directReads.set(db, sqlite.read);
  const lookups: Db | null = location.databaseUrl
    ? new Kysely({
        dialect: new PostgresDialect({
          pool: postgresPool(location.databaseUrl, 4, { genericPlans: true }),
        }),
      })
    : null;
  if (lookups) keyLookups.set(db, lookups);
  const close = async () => {
    await db.destroy();
    await lookups?.destroy();
  };
  try {
    await migrate(db, kind, schemaVersion);
  } catch (error) {
    await close();
    throw error;
  }
  return { db, kind, close };
}

export async function isEmpty(db: Db): Promise<boolean> {
  const { rows } = await sql<{
    count: number;
  }>`SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM organizations) AS count`.execute(
    db,
  );
  return (rows[0]?.count ?? 0) === 0;
}

// After bulk writes: PostgreSQL plans with table statistics that it otherwise gathers only later.
export async function refreshStatistics(db: Db): Promise<void> {
  if (isPostgres(db)) await sql`ANALYZE`.execute(db);
}

// A connection that only reads, for work kept off the server's event loop (a worker thread): the
// SQLite file opened read-only beside the server's own connection (WAL lets both read at once), or a
// small PostgreSQL pool. The schema is the server's business; this one never migrates.
export function openReader(location: StoreLocation): Store {
  if (location.databaseUrl) {
    const db: Db = new Kysely({
      dialect: new PostgresDialect({ pool: postgresPool(location.databaseUrl, 2) }),
    });
    return { db, kind: 'postgres', close: () => db.destroy() };
  }
  const raw = new Database(databaseFile(location.dataDir), { readonly: true, fileMustExist: true });
  raw.pragma('busy_timeout = 5000');
  raw.function('unicode_lower', { deterministic: true }, (value: unknown) =>
    typeof value === 'string' ? value.toLowerCase() : value,
  );
  const db: Db = new Kysely({ dialect: new SqliteDialect({ database: raw }) });
  return { db, kind: 'sqlite', close: () => db.destroy() };
}
