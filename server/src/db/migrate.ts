import { inspect } from 'node:util';
import { Migrator, sql, type Migration } from 'kysely';
import type { Db, StoreKind } from './database.ts';
import { initialSchema } from './migrations/001_initial.ts';
import { sharedStateSchema } from './migrations/002_shared_state.ts';
import { tokenIdleIndex } from './migrations/003_token_idle_index.ts';
import { organizationManagementSchema } from './migrations/004_organization_management.ts';
import { pushQueueSchema } from './migrations/005_push_queue.ts';
import { devicePushTokenSchema } from './migrations/007_device_push_token.ts';

// Versions run in name order, each once and in its own transaction; never edit one that has shipped.
const versions: Record<string, (kind: StoreKind) => string[]> = {
  '001_initial': initialSchema,
  '002_shared_state': sharedStateSchema,
  '003_token_idle_index': tokenIdleIndex,
  '004_organization_management': organizationManagementSchema,
  '005_push_queue': pushQueueSchema,
  '007_device_push_token': devicePushTokenSchema,
};

// PostgreSQL keeps whole numbers as BIGINT, the range of SQLite's INTEGER, so that any id a client sends
// compares without overflowing.
function forKind(statement: string, kind: StoreKind): string {
  return kind === 'postgres' ? statement.replace(/\bINTEGER\b/g, 'BIGINT') : statement;
}

export const versionNames: readonly string[] = Object.keys(versions);

// `through` stops at that version: tests build a store of an earlier schema to check an upgrade.
export async function migrate(db: Db, kind: StoreKind, through?: string): Promise<void> {
  const migrations: Record<string, Migration> = {};
  for (const [name, statements] of Object.entries(versions)) {
    migrations[name] = {
      up: async (trx) => {
        for (const statement of statements(kind))
          await sql.raw(forKind(statement, kind)).execute(trx);
      },
    };
  }
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  const { error, results } = await (through
    ? migrator.migrateTo(through)
    : migrator.migrateToLatest());
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : inspect(error);
    throw new Error(`Database migration ${failed ?? ''} failed: ${reason}`);
  }
}
