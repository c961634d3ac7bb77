import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import {
  startProcess as startEntry,
  stopProcess,
  type RunningServer,
} from '../scripts/processes.ts';
import { loadSettings } from '../src/config.ts';
import { openStore, type Store } from '../src/db/database.ts';
import { one } from '../src/db/query.ts';
import { subscriptionText } from '../src/push/webSubscription.ts';
import { registerDevice } from '../src/users/devices.ts';
import { FakeBrowser, FakePushService, verifiedVapid } from './fakePushService.ts';
import { createTestDatabase, testStoreKind, type TestDatabase } from './helpers.ts';

const mailQueueKey = 'ab'.repeat(32);

async function webKey(server: RunningServer): Promise<string> {
  const response = await fetch(`${server.origin}/api/push/web-key`);
  assert.equal(response.status, 200);
  return ((await response.json()) as { data: { public_key: string } }).data.public_key;
}

// Two machines: each its own data folder, both on one PostgreSQL database. A browser subscribed
// through either must accept what the other sends.
describe('web push from two machines', { skip: testStoreKind !== 'postgres' }, () => {
  const service = new FakePushService();
  const dataDirs: string[] = [];
  let database: TestDatabase;
  let store: Store;
  const machines: RunningServer[] = [];

  before(async () => {
    await service.start();
    database = await createTestDatabase();
    const url = database.url ?? '';
    const start = () => {
      const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-machine-'));
      dataDirs.push(dataDir);
      return startEntry('src/index.ts', {
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'web'),
        DATABASE_URL: url,
        MAIL_QUEUE_KEY: mailQueueKey,
        WORKERS: '2',
      });
    };
    // One after the other: the first migrates and seeds the demo.
    machines.push(await start());
    machines.push(await start());
    store = await openStore(loadSettings({ DATABASE_URL: url, DATA_DIR: dataDirs[0] }));
  });

  after(async () => {
    await Promise.all(machines.map(stopProcess));
    await store?.close();
    await database?.drop();
    await service.stop();
    for (const dataDir of dataDirs) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('gives one key from every process and signs every push with it', async () => {
    // Every worker of both machines asked at once, before any key exists.
    const keys = await Promise.all(
      machines.flatMap((machine) => Array.from({ length: 6 }, () => webKey(machine))),
    );
    assert.equal(new Set(keys).size, 1);
    const [key] = keys;

    const user = await one(store.db, sql<{ id: number }>`SELECT id FROM users ORDER BY id LIMIT 1`);
    assert.ok(user);
    const browser = new FakeBrowser();
    const pushToken = subscriptionText(browser.subscription(`${service.url}/push/one`));
    await registerDevice(store.db, user.id, 'browser', pushToken, {
      now: new Date().toISOString(),
      keep: 10,
      provider: 'webpush',
    });
    const notice = {
      notification: { title: 'Voting is open', body: 'Bike shed' },
      data: { id: '1', model: 'survey', action: 'opened' },
    };
    // Queued by neither machine: whichever worker's scheduler comes first delivers each one.
    for (let n = 0; n < 6; n += 1) {
      await sql`INSERT INTO push_queue (message, attempts, next_attempt_at, created_at)
        VALUES (${JSON.stringify({ provider: 'webpush', pushToken, ...notice })}, 0, 0,
          ${new Date().toISOString()})`.execute(store.db);
    }
    for (let waited = 0; service.deliveries.length < 6 && waited < 20_000; waited += 100)
      await new Promise((resolve) => setTimeout(resolve, 100));

    assert.equal(service.deliveries.length, 6);
    for (const delivery of service.deliveries) {
      assert.equal(verifiedVapid(delivery.headers.authorization).publicKey, key);
      assert.deepEqual(JSON.parse(browser.decrypt(delivery.body)), notice);
    }
    const stored = await one(
      store.db,
      sql<{ n: number }>`SELECT COUNT(*) AS n FROM server_keys WHERE name = 'vapid'`,
    );
    assert.equal(Number(stored?.n), 1);
  });
});
