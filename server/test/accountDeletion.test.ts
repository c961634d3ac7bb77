/*
 * Deletes one member's account through the HTTP API of a started server and checks what goes and
 * what stays. The `before` hook gives the member personal data of several kinds and notes the
 * submission totals of the packs they voted in, as a second member sees them. The tests share that
 * server and build on each other in order: the refusal of a last manager ends by granting another
 * member management, which lets the deletion after it succeed, and the final sign-up needs the
 * address that deletion gave up.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { all, one, run } from '../src/db/query.ts';
import { avatarDirectory } from '../src/users/avatarFiles.ts';
import type { PackResults } from '../src/voting/results.ts';
import {
  bearer,
  body,
  demoEmail,
  demoPassword,
  signIn,
  startServer,
  type TestServer,
} from './helpers.ts';

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
/**
 * Plays two parts: reads the results once the deleted member's sessions are gone, and takes over
 * managing so that the deletion is allowed.
 */
const otherMember = 'taras.melnyk@quorvane.org';

describe('account deletion', () => {
  let server: TestServer;
  let userId: number;
  let token: string;
  let secondSession: string;
  let witness: string;
  // Submission totals by pack id, taken before the deletion and compared after it.
  const ballots = new Map<number, { organization: number; count: number }>();

  const results = (pack: number, organization: number) =>
    server.app.inject({
      url: `/api/voting-packs/${pack}/results`,
      headers: bearer(witness, organization),
    });
  // Works only for tables with a `user_id` column. `Number` evens out drivers that return a count
  // as text; a missing row becomes NaN, which fails both the "more than 0" and the "equals 0"
  // checks.
  const rows = async (table: string) =>
    Number(
      (
        await one<{ n: number }>(
          server.db,
          sql`SELECT COUNT(*) AS n FROM ${sql.table(table)} WHERE user_id = ${userId}`,
        )
      )?.n,
    );

  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
    // Never used to ask for the deletion, so its end shows that every session is closed, not just
    // the asking one.
    secondSession = await signIn(server.app);
    witness = await signIn(server.app, otherMember);
    // Looked up now because the deletion rewrites the email, after which this query would no
    // longer find the row.
    userId = (await one<{ id: number }>(
      server.db,
      sql`SELECT id FROM users WHERE email = ${demoEmail}`,
    ))!.id;

    // Personal data of every kind: an avatar, a device, a reset code and a join request.
    const boundary = '----deletion-test';
    // The multipart body is put together by hand: each delimiter is two dashes plus the header's
    // boundary, and the last one ends with two more. Joining buffers keeps the image bytes intact,
    // which a text payload would not.
    const upload = await server.app.inject({
      method: 'POST',
      url: '/api/profile/avatar',
      headers: { ...bearer(token), 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
        ),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]),
    });
    assert.equal(upload.statusCode, 200);
    // Neither this answer nor the next one is checked here; if nothing was stored, the row counts
    // taken before the deletion fail.
    await server.app.inject({
      method: 'POST',
      url: '/api/profile/devices',
      headers: bearer(token),
      payload: { push_token: 'fcm-1', device_id: 'phone-1' },
    });
    await server.app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { email: demoEmail },
    });
    await run(
      server.db,
      sql`INSERT INTO join_requests (organization_id, user_id, payload, status, created_at, updated_at)
          SELECT id, ${userId}, '{"phone":"+380671234567"}', 'pending', '2027-01-01T00:00:00.000Z',
            '2027-01-01T00:00:00.000Z' FROM organizations ORDER BY id LIMIT 1`,
    );

    // The member's ballots whose results another member may see.
    const voted = await all<{ pack: number; organization: number }>(
      server.db,
      sql`SELECT p.id AS pack, p.organization_id AS organization FROM submissions s
          JOIN voting_packs p ON p.id = s.voting_pack_id WHERE s.user_id = ${userId}`,
    );
    // Packs whose results the second member may not see are left out, since they could not be
    // compared later.
    for (const { pack, organization } of voted) {
      const response = await results(pack, organization);
      if (response.statusCode === 200) {
        const count = body<{ data: PackResults }>(response).data.totals.submissions_count;
        ballots.set(pack, { organization, count });
      }
    }
    // With an empty map the comparison after the deletion would loop over nothing and pass.
    assert.ok(ballots.size > 0, 'the demo data has visible results of the member’s ballots');
  });
  after(() => server.close());

  it('refuses without a session', async () => {
    const response = await server.app.inject({ method: 'DELETE', url: '/api/profile' });
    assert.equal(response.statusCode, 401);
    assert.ok((await rows('memberships')) > 0);
  });

  it('refuses the last manager of an organization until another member may manage it', async () => {
    const refused = await server.app.inject({
      method: 'DELETE',
      url: '/api/profile',
      headers: bearer(token),
    });
    assert.equal(refused.statusCode, 409);
    assert.equal(body<{ code: string }>(refused).code, 'last_manager');
    // A refusal must come before anything is removed: the memberships remain and the token still
    // works.
    assert.ok((await rows('memberships')) > 0);
    assert.equal(
      (await server.app.inject({ url: '/api/profile', headers: bearer(token) })).statusCode,
      200,
    );

    const riverside = (await one<{ id: number }>(
      server.db,
      sql`SELECT id FROM organizations WHERE slug = 'riverside-tenants'`,
    ))!.id;
    const taras = (await one<{ id: number }>(
      server.db,
      sql`SELECT id FROM users WHERE email = ${otherMember}`,
    ))!.id;
    const granted = await server.app.inject({
      method: 'PATCH',
      url: `/api/organizations/${riverside}/manage/members/${taras}`,
      headers: bearer(token),
      payload: { can_manage: true },
    });
    assert.equal(granted.statusCode, 200, granted.body);
  });

  it('removes the personal data and every session, and keeps the ballots counted', async () => {
    // Read before the deletion, which clears this column and with it the only way to name the
    // file.
    const avatar = (await one<{ avatar_file: string }>(
      server.db,
      sql`SELECT avatar_file FROM users WHERE id = ${userId}`,
    ))!.avatar_file;
    for (const table of ['devices', 'password_reset_codes', 'join_requests', 'memberships']) {
      assert.ok((await rows(table)) > 0, `${table} has the member's rows before`);
    }

    const response = await server.app.inject({
      method: 'DELETE',
      url: '/api/profile',
      headers: bearer(token),
    });
    assert.equal(response.statusCode, 200);

    for (const table of [
      'access_tokens',
      'devices',
      'password_reset_codes',
      'join_requests',
      'memberships',
    ]) {
      assert.equal(await rows(table), 0, `${table} keeps nothing of the member`);
    }
    const user = await one<Record<string, unknown>>(
      server.db,
      sql`SELECT * FROM users WHERE id = ${userId}`,
    );
    // Lists the columns that may keep a value, so a column added to `users` fails here until the
    // deletion clears it. A missing row would pass as an empty list; the next assertion catches
    // that.
    assert.deepEqual(
      Object.entries(user ?? {}).filter(
        ([column, value]) =>
          !['id', 'email', 'password_hash', 'first_name', 'created_at', 'updated_at'].includes(
            column,
          ) && value !== null,
      ),
      [],
      'no profile field keeps a value',
    );
    // The id keeps replacement emails distinct between deleted accounts: id 7 gives `deleted-7`
    // before the @.
    assert.deepEqual([user?.first_name, user?.email], ['', `deleted-${userId}@deleted.invalid`]);
    assert.equal(fs.existsSync(path.join(avatarDirectory(server.dataDir), avatar)), false);

    for (const signedIn of [token, secondSession]) {
      const profile = await server.app.inject({ url: '/api/profile', headers: bearer(signedIn) });
      assert.equal(profile.statusCode, 401);
    }
    const login = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: demoEmail, password: demoPassword },
    });
    assert.notEqual(login.statusCode, 200);

    // A total of 12 must still be 12: removing the member's submission along with their data would
    // make it 11.
    for (const [pack, { organization, count }] of ballots) {
      const after = await results(pack, organization);
      assert.equal(after.statusCode, 200);
      assert.equal(body<{ data: PackResults }>(after).data.totals.submissions_count, count);
    }
  });

  it('lets the address sign up again as a new account', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: {
        first_name: 'Olena',
        last_name: 'Kovalenko',
        email: demoEmail,
        password: 'a-new-password-1',
        password_confirmation: 'a-new-password-1',
      },
    });
    assert.ok([200, 201].includes(response.statusCode), response.body);
  });
});
