import { inspect } from 'node:util';
import { Migrator, sql, type Kysely, type Migration } from 'kysely';
import { questionKinds, type QuestionKind } from '../../../contract/index.ts';
import type { Db, StoreKind } from './database.ts';
import { initialSchema } from './migrations/001_initial.ts';
import { sharedStateSchema } from './migrations/002_shared_state.ts';
import { tokenIdleIndex } from './migrations/003_token_idle_index.ts';
import { organizationManagementSchema } from './migrations/004_organization_management.ts';
import { pushQueueSchema } from './migrations/005_push_queue.ts';
import { questionKindsSchema } from './migrations/006_question_kinds.ts';
import { devicePushTokenSchema } from './migrations/007_device_push_token.ts';
import { sessionAbsoluteLifetime } from './migrations/008_session_absolute_lifetime.ts';
import { organizationTimeZone } from './migrations/009_organization_time_zone.ts';
import { secretBallotsSchema } from './migrations/010_secret_ballots.ts';
import { motionsSchema } from './migrations/011_motions.ts';
import { proxiesSchema } from './migrations/012_proxies.ts';
import { webPushSchema } from './migrations/015_web_push.ts';
import { choiceLimitsAndScoresSchema } from './migrations/016_choice_limits_and_scores.ts';
import { rankingSchema } from './migrations/017_ranking.ts';
import { remindersSchema } from './migrations/018_reminders.ts';
import { offlineVotesSchema } from './migrations/019_offline_votes.ts';
import { largeOrganizationsSchema } from './migrations/020_large_organizations.ts';
import { deliveryBatchesSchema } from './migrations/021_delivery_batches.ts';
import { receiptLookupSchema } from './migrations/022_receipt_lookup.ts';

// The version whose check first admits each kind. A kind added to the shared list gets a new version
// that rebuilds the check with the kinds admitted by then (`questionKindsSchema`), and is named here:
// a version that has shipped keeps the kinds it had, so every store takes the same steps.
export const kindsAdmittedSince = {
  text: '006_question_kinds',
  single: '006_question_kinds',
  multi: '006_question_kinds',
  motion: '011_motions',
  score: '016_choice_limits_and_scores',
  ranking: '017_ranking',
} as const satisfies Record<QuestionKind, SchemaVersion>;

const admittedBy = (version: string): QuestionKind[] =>
  questionKinds.filter((kind) => kindsAdmittedSince[kind] <= version);

// Versions run in name order, each once and in its own transaction; never edit one that has shipped.
const versions = {
  '001_initial': initialSchema,
  '002_shared_state': sharedStateSchema,
  '003_token_idle_index': tokenIdleIndex,
  '004_organization_management': organizationManagementSchema,
  '005_push_queue': pushQueueSchema,
  '006_question_kinds': questionKindsSchema(admittedBy('006_question_kinds')),
  '007_device_push_token': devicePushTokenSchema,
  '008_session_absolute_lifetime': sessionAbsoluteLifetime,
  '009_organization_time_zone': organizationTimeZone,
  '010_secret_ballots': secretBallotsSchema,
  '011_motions': motionsSchema(admittedBy('011_motions')),
  '012_proxies': proxiesSchema,
  '015_web_push': webPushSchema,
  '016_choice_limits_and_scores': choiceLimitsAndScoresSchema(
    admittedBy('016_choice_limits_and_scores'),
  ),
  '017_ranking': rankingSchema(admittedBy('017_ranking')),
  '018_reminders': remindersSchema,
  '019_offline_votes': offlineVotesSchema,
  '020_large_organizations': largeOrganizationsSchema,
  '021_delivery_batches': deliveryBatchesSchema,
  '022_receipt_lookup': receiptLookupSchema,
} satisfies Record<string, (kind: StoreKind) => string[]>;

// PostgreSQL keeps whole numbers as BIGINT, the range of SQLite's INTEGER, so that any id a client sends
// compares without overflowing.
function forKind(statement: string, kind: StoreKind): string {
  return kind === 'postgres' ? statement.replace(/\bINTEGER\b/g, 'BIGINT') : statement;
}

// SQLite rebuilds a table to change its constraints; with foreign keys on, dropping the old table
// would delete the rows that refer to it. So they are off while its migrations run (a setting that
// only takes effect outside a transaction) and each version proves before it commits that every
// reference still holds.
async function assertForeignKeys(trx: Kysely<unknown>, name: string): Promise<void> {
  const { rows } = await sql<{ table: string }>`PRAGMA foreign_key_check`.execute(trx);
  if (rows.length > 0)
    throw new Error(`${name} left references of ${rows[0]?.table ?? ''} without their row.`);
}

export type SchemaVersion = keyof typeof versions;

export const versionNames = Object.keys(versions) as SchemaVersion[];

// Brings the schema to the given version, the latest by default.
export async function migrate(db: Db, kind: StoreKind, target?: SchemaVersion): Promise<void> {
  const migrations: Record<string, Migration> = {};
  for (const [name, statements] of Object.entries(versions)) {
    migrations[name] = {
      up: async (trx) => {
        for (const statement of statements(kind))
          await sql.raw(forKind(statement, kind)).execute(trx);
        if (kind === 'sqlite') await assertForeignKeys(trx, name);
      },
    };
  }
  const migrator = new Migrator({ db, provider: { getMigrations: async () => migrations } });
  if (kind === 'sqlite') await sql`PRAGMA foreign_keys = OFF`.execute(db);
  const { error, results } = await (
    target ? migrator.migrateTo(target) : migrator.migrateToLatest()
  ).finally(async () => {
    if (kind === 'sqlite') await sql`PRAGMA foreign_keys = ON`.execute(db);
  });
  if (error) {
    const failed = results?.find((result) => result.status === 'Error')?.migrationName;
    const reason = error instanceof Error ? error.message : inspect(error);
    throw new Error(`Database migration ${failed ?? ''} failed: ${reason}`);
  }
}
