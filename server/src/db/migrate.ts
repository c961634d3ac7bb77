import { inspect } from 'node:util';
import { Migrator, sql, type Migration } from 'kysely';
import type { Db, StoreKind } from './database.ts';
import { initialSchema } from './migrations/001_initial.ts';
import { sharedStateSchema } from './migrations/002_shared_state.ts';
import { tokenIdleIndex } from './migrations/003_token_idle_index.ts';
import { organizationManagementSchema } from './migrations/004_organization_management.ts';
import { pushQueueSchema } from './migrations/005_push_queue.ts';
import { organizationTimeZone } from './migrations/009_organization_time_zone.ts';

// Versions run in name order, each once and in its own transaction; never edit one that has shipped.
const versions: Record<string, (kind: StoreKind) => string[]> = {
  '001_initial': initialSchema,
  '002_shared_state': sharedStateSchema,
  '003_token_idle_index': tokenIdleIndex,
  '004_organization_management': organizationManagementSchema,
  '005_push_queue': pushQueueSchema,
  '009_organization_time_zone': organizationTimeZone,
};

// PostgreSQL keeps whole numbers as BIGINT, the range of SQLite's INTEGER, so that any id a client sends
// compares without overflowing.
function forKind(statement: string, kind: StoreKind): string {
  return kind === 'postgres' ? statement.replace(/\bINTEGER\b/g, 'BIGINT') : statement;
}

export async function migrate(db: Db, kind: StoreKind): Promise<void> {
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
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : inspect(error);
    throw new Error(`Database migration ${failed ?? ''} failed: ${reason}`);
  }
}
