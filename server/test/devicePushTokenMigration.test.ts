import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import { openStore, type StoreLocation } from '../src/db/database.ts';
import { versionNames } from '../src/db/migrate.ts';
import { all, run } from '../src/db/query.ts';
import type { PushMessage } from '../src/push/push.ts';
import { forgetDeviceToken, registerDevice } from '../src/users/devices.ts';
import { createTestDatabase, testStoreKind } from './helpers.ts';

const version = '007_device_push_token';
const previous = versionNames[versionNames.indexOf(version) - 1];

const notice = {
  notification: { title: 'Голосування відкрито', body: 'Bike shed "2027"' },
  data: { id: '12', model: 'survey', action: 'opened' },
};

describe(`migration ${version} on ${testStoreKind}`, () => {
  it('renames the device token column and the queued pushes, keeping every row', async () => {
    assert.ok(previous, 'the migration follows an earlier one');
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-migration-'));
    const database = await createTestDatabase();
    const location: StoreLocation = { databaseUrl: database.url, dataDir };
    try {
      const before = await openStore(location, previous);
      try {
        for (const email of ['a@b.org', 'c@d.org']) {
          await run(
            before.db,
            sql`INSERT INTO users (email, password_hash, first_name, created_at, updated_at)
                VALUES (${email}, 'x', 'A', '', '')`,
          );
        }
        await run(
          before.db,
          sql`INSERT INTO devices (user_id, device_id, fcm_token, created_at, updated_at)
              SELECT id, 'phone-' || email, 'token-' || email, '2027-01-01', '2027-01-02' FROM users`,
        );
        // A push queued by the previous version, still waiting for its delivery.
        const queued = JSON.stringify({ token: 'token-a@b.org', ...notice });
        await run(
          before.db,
          sql`INSERT INTO push_queue (message, attempts, next_attempt_at, created_at)
              VALUES (${queued}, 2, 1700000000000, '2027-01-01')`,
        );
      } finally {
        await before.close();
      }

      const after = await openStore(location);
      try {
        const devices = await all(
          after.db,
          sql<{
            email: string;
            device_id: string;
            push_token: string;
            created_at: string;
            updated_at: string;
          }>`SELECT u.email, d.device_id, d.push_token, d.created_at, d.updated_at
             FROM devices d JOIN users u ON u.id = d.user_id ORDER BY u.email`,
        );
        assert.deepEqual(
          devices,
          ['a@b.org', 'c@d.org'].map((email) => ({
            email,
            device_id: `phone-${email}`,
            push_token: `token-${email}`,
            created_at: '2027-01-01',
            updated_at: '2027-01-02',
          })),
        );

        const pushes = await all(
          after.db,
          sql<{ message: string; attempts: number }>`SELECT message, attempts FROM push_queue`,
        );
        assert.equal(pushes.length, 1);
        assert.equal(pushes[0]?.attempts, 2);
        const expected: PushMessage = { pushToken: 'token-a@b.org', ...notice };
        assert.deepEqual(JSON.parse(pushes[0]?.message ?? ''), expected);

        // The one device per member and device still holds, and tokens are found under the new name.
        const [first] = await all(
          after.db,
          sql<{ id: number }>`SELECT id FROM users WHERE email = 'a@b.org'`,
        );
        assert.ok(first);
        await registerDevice(after.db, first.id, 'phone-a@b.org', 'renewed', {
          now: '2027-02-01',
          keep: 10,
        });
        await forgetDeviceToken(after.db, 'token-c@d.org');
        assert.deepEqual(
          await all(after.db, sql`SELECT device_id, push_token FROM devices ORDER BY id`),
          [{ device_id: 'phone-a@b.org', push_token: 'renewed' }],
        );
      } finally {
        await after.close();
      }
    } finally {
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
