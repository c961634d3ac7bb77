import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { startProcess, stopProcess, type RunningServer } from '../scripts/processes.ts';
import { openStore } from '../src/db/database.ts';
import { inParts, one, run } from '../src/db/query.ts';
import type { PushMessage } from '../src/push/push.ts';
import { subscriptionText } from '../src/push/webSubscription.ts';
import { seedDemo } from '../src/seed/demo.ts';
import { FakeBrowser, FakePushService } from './fakePushService.ts';
import { createTestDatabase, demoPassword, type TestDatabase } from './helpers.ts';

const messages = 1_200;
const concurrency = 25;

async function until(what: string, done: () => Promise<boolean> | boolean): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (!(await done())) {
    if (Date.now() > deadline) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

// A real sending process killed with SIGKILL midway through a backlog, then started again.
describe('the push queue through kill -9 of the sending process', () => {
  const service = new FakePushService();
  let database: TestDatabase;
  let dataDir: string;
  let env: Record<string, string>;
  let server: RunningServer | null = null;

  before(async () => {
    await service.start();
    service.delayMs = 20;
    database = await createTestDatabase();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-queue-crash-'));
    env = {
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'web'),
      PUSH_CONCURRENCY: String(concurrency),
      QUEUE_LEASE_SECONDS: '2',
      ...(database.url ? { DATABASE_URL: database.url } : {}),
    };
    // One subscription per message, told apart by its path.
    const browser = new FakeBrowser();
    const rows = Array.from({ length: messages }, (_, index) => {
      const message: PushMessage = {
        provider: 'webpush',
        pushToken: subscriptionText(browser.subscription(`${service.url}/push/${index}`)),
        notification: { title: 'Voting is open', body: 'Board election 2027' },
        data: { id: '1', model: 'survey', action: 'opened' },
      };
      return sql`(${JSON.stringify(message)}, 0, 0, ${new Date().toISOString()})`;
    });
    const store = await openStore({ databaseUrl: database.url, dataDir });
    try {
      // A store with data, so that the server does not start by seeding it afresh.
      await seedDemo(store.db, { now: new Date(), demoPassword });
      for (const part of inParts(rows, 4)) {
        await run(
          store.db,
          sql`INSERT INTO push_queue (message, attempts, next_attempt_at, created_at)
            VALUES ${sql.join(part)}`,
        );
      }
    } finally {
      await store.close();
    }
  });

  after(async () => {
    if (server) await stopProcess(server);
    await service.stop();
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('loses no push and sends again at most those claimed and not yet recorded', async () => {
    server = await startProcess('src/index.ts', env);
    await until('the first deliveries', () => service.deliveries.length >= messages / 4);
    const killed = server.child;
    const exited = new Promise((resolve) => killed.once('exit', resolve));
    killed.kill('SIGKILL');
    await exited;
    server = null;
    const killedAt = performance.now();
    const beforeKill = service.deliveries.length;
    assert.ok(beforeKill < messages, 'the process was killed while pushes were left');

    server = await startProcess('src/index.ts', env);
    const store = await openStore({ databaseUrl: database.url, dataDir });
    const left = async () =>
      (await one(store.db, sql<{ count: number }>`SELECT COUNT(*) AS count FROM push_queue`))
        ?.count ?? -1;
    try {
      await until('an empty queue', async () => (await left()) === 0);
    } finally {
      await store.close();
    }

    const sent = new Map<string, number[]>();
    for (const delivery of service.deliveries)
      sent.set(delivery.path, [...(sent.get(delivery.path) ?? []), delivery.arrivedAt]);
    const missing = Array.from({ length: messages }, (_, index) => `/push/${index}`).filter(
      (pushPath) => !sent.has(pushPath),
    );
    assert.deepEqual(missing, [], 'every queued push arrived');
    const twice = [...sent].filter(([, times]) => times.length > 1);
    // At most those in flight and those sent since the last commit: two claims' worth.
    assert.ok(twice.length <= 2 * concurrency, `${twice.length} pushes were sent again`);
    for (const [pushPath, times] of twice) {
      assert.equal(times.length, 2, `${pushPath} was sent ${times.length} times`);
      assert.ok((times[0] ?? Infinity) < killedAt, `${pushPath} was sent twice after the crash`);
    }
  });
});
