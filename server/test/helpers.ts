import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { buildServer } from '../src/app.ts';
import { loadSettings, type Settings } from '../src/config.ts';
import { openStore, postgresPool, type Db, type Store } from '../src/db/database.ts';
import { one } from '../src/db/query.ts';
import { outboxDirectory } from '../src/mail/createMailer.ts';
import { seedDemo } from '../src/seed/demo.ts';
import { demoEmail } from '../src/seed/demoData.ts';

export const demoPassword = 'quorvane-demo';
export { demoEmail };

export class TestClock {
  private current: number;

  constructor(start: string | Date = '2027-03-01T09:00:00.000Z') {
    this.current = new Date(start).getTime();
  }

  readonly now = (): Date => new Date(this.current);

  set(at: string | Date): void {
    this.current = new Date(at).getTime();
  }

  advance(ms: number): void {
    this.current += ms;
  }
}

export interface TestServer {
  app: FastifyInstance;
  db: Db;
  store: Store;
  dataDir: string;
  settings: Settings;
  clock: TestClock;
  close(): Promise<void>;
}

export interface TestServerOptions {
  env?: Record<string, string>;
  clock?: TestClock;
  demo?: boolean;
}

// Set by the test runner to the throw-away PostgreSQL cluster when the suite runs on that store.
const postgresAdminUrl = process.env.TEST_POSTGRES_URL || null;
export const testStoreKind = postgresAdminUrl ? 'postgres' : 'sqlite';

export interface TestDatabase {
  // DATABASE_URL of the new database; null on SQLite, whose file lives in the data folder.
  url: string | null;
  drop(): Promise<void>;
}

// A database of its own for each test server, on the store this run tests.
export async function createTestDatabase(): Promise<TestDatabase> {
  if (!postgresAdminUrl) return { url: null, drop: async () => {} };
  const name = `quorvane_test_${randomBytes(6).toString('hex')}`;
  const admin = postgresPool(postgresAdminUrl, 1);
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(postgresAdminUrl);
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: async () => {
      const pool = postgresPool(postgresAdminUrl, 1);
      try {
        await pool.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      } finally {
        await pool.end();
      }
    },
  };
}

export async function startServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-test-'));
  const clock = options.clock ?? new TestClock();
  const database = await createTestDatabase();
  const settings = loadSettings({
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'web'),
    ...(database.url ? { DATABASE_URL: database.url } : {}),
    ...options.env,
  });
  const store = await openStore(settings);
  if (options.demo ?? true)
    await seedDemo(store.db, { now: clock.now(), demoPassword: settings.demoPassword });
  // The scheduler is ticked by the tests that need it, on the test clock.
  const app = await buildServer({ settings, now: clock.now, store, schedulerTickMs: 0 });
  return {
    app,
    db: store.db,
    store,
    dataDir,
    settings,
    clock,
    async close() {
      await app.close();
      await store.close();
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface ErrorReply {
  message: string;
  errors?: Record<string, string[]>;
}

export function body<T>(response: LightMyRequestResponse): T {
  return response.json<T>();
}

export function bearer(token: string, organizationId?: number): Record<string, string> {
  return {
    authorization: `Bearer ${token}`,
    ...(organizationId === undefined ? {} : { 'x-organization-id': String(organizationId) }),
  };
}

export async function signIn(
  app: FastifyInstance,
  email = demoEmail,
  password = demoPassword,
): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/auth/login',
    payload: { email, password },
  });
  if (response.statusCode !== 200)
    throw new Error(`Sign-in failed with ${response.statusCode}: ${response.body}`);
  return body<{ token: string }>(response).token;
}

export async function organizationId(db: Db, slug: string): Promise<number> {
  const row = await one(db, sql<{ id: number }>`SELECT id FROM organizations WHERE slug = ${slug}`);
  if (!row) throw new Error(`No organization ${slug}`);
  return row.id;
}

export async function packId(db: Db, title: string): Promise<number> {
  const row = await one(
    db,
    sql<{ id: number }>`SELECT id FROM voting_packs WHERE title = ${title}`,
  );
  if (!row) throw new Error(`No voting pack ${title}`);
  return row.id;
}

export interface OutboxMessage {
  to: string;
  subject: string;
  text: string;
}

function outboxMessages(dataDir: string, to: string): OutboxMessage[] {
  const directory = outboxDirectory(dataDir);
  if (!fs.existsSync(directory)) return [];
  return fs
    .readdirSync(directory)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => JSON.parse(fs.readFileSync(path.join(directory, file), 'utf8')) as OutboxMessage)
    .filter((message) => message.to === to);
}

// Mail is delivered after the response; wait until the expected number of messages has arrived.
export async function waitForMail(
  dataDir: string,
  to: string,
  count = 1,
): Promise<OutboxMessage[]> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const messages = outboxMessages(dataDir, to);
    if (messages.length >= count) return messages;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`Expected ${count} message(s) to ${to} in the outbox`);
}

export function mailCount(dataDir: string, to: string): number {
  return outboxMessages(dataDir, to).length;
}

export function codeIn(message: OutboxMessage): string {
  const match = /\b([0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4})\b/.exec(message.text);
  if (!match?.[1]) throw new Error('No reset code in the message');
  return match[1];
}
