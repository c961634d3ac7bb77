import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { hashAccessToken } from '../src/auth/tokens.ts';
import { migrate } from '../src/db/migrate.ts';
import { all, one, run } from '../src/db/query.ts';
import {
  TestClock,
  bearer,
  codeIn,
  demoEmail,
  demoPassword,
  signIn,
  startServer,
  waitForMail,
  type TestServer,
} from './helpers.ts';

const otherEmail = 'taras.melnyk@quorvane.org';
const day = 86_400_000;

describe('sessions', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  const profileStatus = async (token: string) =>
    (await server.app.inject({ url: '/api/profile', headers: bearer(token) })).statusCode;

  const tokenRows = async () =>
    (await one(server.db, sql<{ count: number }>`SELECT COUNT(*) AS count FROM access_tokens`))
      ?.count;

  async function resetWithCode(headers: Record<string, string> = {}) {
    await server.app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { email: demoEmail },
    });
    const [message] = await waitForMail(server.dataDir, demoEmail);
    assert.ok(message);
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      headers,
      payload: {
        email: demoEmail,
        token: codeIn(message),
        password: 'a brand new secret',
        password_confirmation: 'a brand new secret',
      },
    });
    assert.equal(response.statusCode, 200);
  }

  const resets: [string, (own: string, other: string) => Record<string, string>, boolean][] = [
    ['without a token', () => ({}), false],
    ["with another member's token", (_own, other) => bearer(other), false],
    ['with an unknown token', () => bearer('not-a-session'), false],
    ["with the member's own token", (own) => bearer(own), true],
  ];

  for (const [name, headers, keepsCaller] of resets) {
    it(`a reset ${name} ends the member's sessions${keepsCaller ? ' but the caller' : ''}`, async () => {
      const phone = await signIn(server.app);
      const laptop = await signIn(server.app);
      const other = await signIn(server.app, otherEmail);
      await resetWithCode(headers(phone, other));

      assert.equal(await profileStatus(phone), keepsCaller ? 200 : 401);
      assert.equal(await profileStatus(laptop), 401, 'a stolen token dies with the reset');
      assert.equal(await profileStatus(other), 200, "another member's session is untouched");
      assert.equal(await tokenRows(), keepsCaller ? 2 : 1, 'ended sessions leave no rows');
    });
  }

  it('ends a session left idle for longer than the default 90 days, and removes its row', async () => {
    const token = await signIn(server.app);
    server.clock.advance(89 * day);
    assert.equal(await profileStatus(token), 200, 'use within the lifetime keeps it alive');
    server.clock.advance(89 * day);
    assert.equal(await profileStatus(token), 200);
    server.clock.advance(90 * day + 61_000);
    assert.equal(await profileStatus(token), 401);
    assert.equal(await tokenRows(), 0);
  });

  it('sweeps out the expired sessions belonging to every member at the next sign-in', async () => {
    await signIn(server.app);
    await signIn(server.app, otherEmail);
    server.clock.advance(91 * day);
    const fresh = await signIn(server.app);
    assert.equal(await tokenRows(), 1);
    assert.equal(await profileStatus(fresh), 200);
  });

  it('follows TOKEN_TTL_DAYS', async () => {
    const short = await startServer({ env: { TOKEN_TTL_DAYS: '2' } });
    try {
      const token = await signIn(short.app);
      short.clock.advance(2 * day + 1);
      const response = await short.app.inject({ url: '/api/profile', headers: bearer(token) });
      assert.equal(response.statusCode, 401);
    } finally {
      await short.close();
    }
  });

  it('keeps the newest 10 devices of a member by default', async () => {
    const token = await signIn(server.app);
    const register = async (device: number, pushToken = `token-${device}`) => {
      server.clock.advance(1000);
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/profile/devices',
        headers: bearer(token),
        payload: { device_id: `device-${device}`, push_token: pushToken },
      });
      assert.equal(response.statusCode, 200);
    };
    const kept = async () =>
      (await all(server.db, sql<{ device_id: string }>`SELECT device_id FROM devices`))
        .map((row) => Number(row.device_id.replace('device-', '')))
        .sort((a, b) => a - b);

    for (let device = 1; device <= 13; device += 1) await register(device);
    assert.deepEqual(await kept(), [4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    // A refreshed push token makes its device one of the newest again.
    await register(4, 'token-4b');
    await register(14);
    assert.deepEqual(await kept(), [4, 6, 7, 8, 9, 10, 11, 12, 13, 14]);
  });

  it('signs in with the new password after a reset, not the old one', async () => {
    await resetWithCode();
    const old = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: demoEmail, password: demoPassword },
    });
    assert.equal(old.statusCode, 422);
    assert.ok(await signIn(server.app, demoEmail, 'a brand new secret'));
  });
});

describe('absolute session lifetime', () => {
  const status = async (server: TestServer, token: string) =>
    (await server.app.inject({ url: '/api/profile', headers: bearer(token) })).statusCode;

  it('ends a session used every day once SESSION_MAX_AGE_DAYS have passed since sign-in, 365 by default', async () => {
    for (const [env, days] of [
      [{}, 365],
      [{ SESSION_MAX_AGE_DAYS: '30' }, 30],
    ] as const) {
      const server = await startServer({ env });
      try {
        const token = await signIn(server.app);
        for (let passed = 10; passed < days; passed += 10) {
          server.clock.advance(10 * day);
          assert.equal(await status(server, token), 200, `day ${passed}`);
        }
        server.clock.set(new Date(Date.parse('2027-03-01T09:00:00.000Z') + days * day + 1000));
        assert.equal(await status(server, token), 401);
        assert.equal(await status(server, await signIn(server.app)), 200, 'a new sign-in works');
      } finally {
        await server.close();
      }
    }
  });

  it('counts it from the upgrade for sessions that existed before, so nobody is signed out', async () => {
    const clock = new TestClock(new Date());
    const server = await startServer({ clock, env: { TOKEN_TTL_DAYS: '1000' } });
    try {
      // The store as an earlier version left it, with a session begun 400 days ago and used since.
      await run(server.db, sql`DROP INDEX access_tokens_counted_from`);
      await run(server.db, sql`ALTER TABLE access_tokens DROP COLUMN counted_from`);
      // Later versions are undone too, so that the upgrade runs them again in order.
      await run(server.db, sql`ALTER TABLE organizations DROP COLUMN time_zone`);
      await run(server.db, sql`DROP TABLE server_keys`);
      await run(server.db, sql`ALTER TABLE devices DROP COLUMN push_provider`);
      await run(
        server.db,
        sql`DELETE FROM kysely_migration
            WHERE name IN ('008_session_absolute_lifetime', '009_organization_time_zone',
              '015_web_push')`,
      );
      const user = await one(
        server.db,
        sql<{ id: number }>`SELECT id FROM users WHERE email = ${demoEmail}`,
      );
      const since = (days: number) => new Date(clock.now().getTime() - days * day).toISOString();
      await run(
        server.db,
        sql`INSERT INTO access_tokens (user_id, token_hash, created_at, last_used_at)
            VALUES (${user?.id}, ${hashAccessToken('from-before')}, ${since(400)}, ${since(1)})`,
      );
      await migrate(server.db, server.store.kind);

      assert.equal(await status(server, 'from-before'), 200);
      clock.advance(364 * day);
      assert.equal(await status(server, 'from-before'), 200);
      clock.advance(2 * day);
      assert.equal(await status(server, 'from-before'), 401);
    } finally {
      await server.close();
    }
  });
});
