/*
 * Starts real server processes from the application's entry point and checks over HTTP that
 * several of them can work on one store: tokens, rate limits, reset codes, calls to vote and
 * avatar conversion. Each suite makes its own temporary data directory and test database and
 * passes them on through environment variables. Mail and pushes are read back from that shared
 * directory. Clean-up runs in a fixed order: stop the processes, drop the database, delete the
 * directory. Tests in the first suite share two running processes, so what one leaves in the store
 * is there for the next.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import sharp from 'sharp';
import {
  startProcess as startEntry,
  stopProcess,
  type RunningServer,
} from '../scripts/processes.ts';
import { loadSettings } from '../src/config.ts';
import { openStore } from '../src/db/database.ts';
import { one, run } from '../src/db/query.ts';
import { seedDemo } from '../src/seed/demo.ts';
import { avatarDirectory } from '../src/users/avatarFiles.ts';
import {
  codeIn,
  createTestDatabase,
  demoEmail,
  demoPassword,
  waitForMail,
  type TestDatabase,
} from './helpers.ts';

const startProcess = (env: Record<string, string>) => startEntry('src/index.ts', env);

/**
 * `fetch` resolves for error statuses too, so a 422 or 429 comes back as a response and callers
 * have to check the status themselves.
 */
async function post(origin: string, url: string, payload: unknown): Promise<Response> {
  return fetch(`${origin}${url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(payload),
  });
}

describe('two server processes on one store', () => {
  let dataDir: string;
  let database: TestDatabase;
  let first: RunningServer;
  let second: RunningServer;

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-processes-'));
    database = await createTestDatabase();
    // Both processes get the same environment, and with it the same store. The login limit of 3 is
    // low enough for the rate limit test to reach it with four requests. DATABASE_URL is set only
    // when the test database has a URL.
    const env = {
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'web'),
      LOGIN_RATE_LIMIT: '3',
      ...(database.url ? { DATABASE_URL: database.url } : {}),
    };
    // The first one migrates and seeds; the second finds the store ready.
    first = await startProcess(env);
    second = await startProcess(env);
  });

  after(async () => {
    // If start-up failed halfway, `second` is still undefined; the filter drops it so that `first`
    // is stopped all the same.
    await Promise.all([first, second].filter(Boolean).map(stopProcess));
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('accepts a token issued by one process on the other, and ends it there for both', async () => {
    const login = await post(first.origin, '/api/auth/login', {
      email: 'taras.melnyk@quorvane.org',
      password: demoPassword,
    });
    assert.equal(login.status, 200);
    const { token } = (await login.json()) as { token: string };
    const headers = { authorization: `Bearer ${token}` };

    const profile = await fetch(`${second.origin}/api/profile`, { headers });
    assert.equal(profile.status, 200);
    assert.equal(
      ((await profile.json()) as { data: { email: string } }).data.email,
      'taras.melnyk@quorvane.org',
    );

    // The logout goes to the process that didn't issue the token, and the check goes to the one
    // that did. A process that remembered its own tokens without asking the store would still
    // answer 200 there.
    const logout = await fetch(`${second.origin}/api/auth/logout`, { method: 'POST', headers });
    assert.equal(logout.status, 200);
    assert.equal((await fetch(`${first.origin}/api/profile`, { headers })).status, 401);
  });

  it('counts a rate limit across both processes', async () => {
    // The password is correct, so successful logins count towards the limit too. The neighbouring
    // tests sign in with a different account, which leaves all three tries for this one unspent.
    const attempt = (origin: string) =>
      post(origin, '/api/auth/login', { email: demoEmail, password: demoPassword });
    const statuses = [];
    // The origins alternate and each request waits for the one before, so the order of statuses is
    // fixed. Counted per process, each would have seen only two tries, below the limit of 3, and
    // the fourth would have been 200.
    for (const origin of [first.origin, second.origin, first.origin, second.origin]) {
      statuses.push((await attempt(origin)).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    assert.equal((await attempt(first.origin)).status, 429);
  });

  it('mails a reset code requested on one process that the other one accepts', async () => {
    const email = 'taras.melnyk@quorvane.org';
    // The code is requested on the second process, redeemed on the first, and the new password is
    // used on the second again, so both the code and the password have to pass through the store.
    // Afterwards this account no longer has `demoPassword`, which matters to any test added below.
    assert.equal((await post(second.origin, '/api/auth/forgot-password', { email })).status, 200);
    const [message] = await waitForMail(dataDir, email);
    assert.ok(message);
    const reset = await post(first.origin, '/api/auth/reset-password', {
      email,
      token: codeIn(message),
      password: 'a brand new secret',
      password_confirmation: 'a brand new secret',
    });
    assert.equal(reset.status, 200);
    const login = await post(second.origin, '/api/auth/login', {
      email,
      password: 'a brand new secret',
    });
    assert.equal(login.status, 200);
  });
});

describe('WORKERS', () => {
  it('serves from several worker processes on one port and stops them all', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-workers-'));
    const database = await createTestDatabase();
    try {
      const server = await startProcess({
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'web'),
        WORKERS: '2',
        ...(database.url ? { DATABASE_URL: database.url } : {}),
      });
      try {
        const login = await post(server.origin, '/api/auth/login', {
          email: demoEmail,
          password: demoPassword,
        });
        assert.equal(login.status, 200);
        const { token } = (await login.json()) as { token: string };
        // Eight requests go out together to give both workers a chance to answer. Which worker
        // takes which request isn't controlled here, so the token has to be valid on either.
        const answers = await Promise.all(
          Array.from({ length: 8 }, () =>
            fetch(`${server.origin}/api/profile`, {
              headers: { authorization: `Bearer ${token}` },
            }),
          ),
        );
        assert.deepEqual(
          answers.map((answer) => answer.status),
          Array.from({ length: 8 }, () => 200),
        );
      } finally {
        await stopProcess(server);
      }
      // Checked after the stop because a Node child's `exitCode` is null while it runs. It is also
      // null when a signal killed the child, so 0 means that the primary exited by itself.
      assert.equal(server.child.exitCode, 0, 'the primary stops cleanly once its workers have');
    } finally {
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('calling members to vote with WORKERS=2', () => {
  it('calls each member once when a pack opens, whichever worker gets there first', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-call-'));
    const database = await createTestDatabase();
    try {
      const server = await startProcess({
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'web'),
        WORKERS: '2',
        ...(database.url ? { DATABASE_URL: database.url } : {}),
      });
      try {
        // Returns a header object instead of the bare token, ready to be spread into later
        // requests.
        const signIn = async (email: string) => {
          const login = await post(server.origin, '/api/auth/login', {
            email,
            password: demoPassword,
          });
          return { authorization: `Bearer ${((await login.json()) as { token: string }).token}` };
        };
        // The device is registered before the pack exists, so the member already has a push
        // destination when voting opens.
        const member = await signIn('taras.melnyk@quorvane.org');
        const device = await fetch(`${server.origin}/api/profile/devices`, {
          method: 'POST',
          headers: { ...member, 'content-type': 'application/json' },
          body: JSON.stringify({ push_token: 'fcm-taras', device_id: 'taras-phone' }),
        });
        assert.equal(device.status, 200);

        const manager = await signIn(demoEmail);
        const organizations = (await (
          await fetch(`${server.origin}/api/organizations`, { headers: manager })
        ).json()) as { data: { id: number; slug: string }[] };
        const org = organizations.data.find((item) => item.slug === 'riverside-tenants')?.id;
        const packs = `${server.origin}/api/organizations/${String(org)}/manage/voting-packs`;
        // The servers run on the real clock, which the test can't advance. Opening 1.5 seconds
        // ahead leaves time to create and publish the pack first, so that the opening falls while
        // the workers are running.
        const created = await fetch(packs, {
          method: 'POST',
          headers: { ...manager, 'content-type': 'application/json' },
          body: JSON.stringify({
            title: 'Bike shed',
            open_from: new Date(Date.now() + 1500).toISOString(),
            close_at: new Date(Date.now() + 3_600_000).toISOString(),
            results_visibility: 'after_voting',
            questions: [{ type: 'text', label: 'Where?' }],
          }),
        });
        assert.equal(created.status, 201);
        const { id } = ((await created.json()) as { data: { id: number } }).data;
        const published = await fetch(`${packs}/${id}/publish`, {
          method: 'POST',
          headers: manager,
        });
        assert.equal(published.status, 200);

        const pushDir = path.join(dataDir, 'outbox', 'push');
        // The folder may not exist before the first push is written, so a missing folder counts as
        // no pushes.
        const pushed = () =>
          fs.existsSync(pushDir) ? fs.readdirSync(pushDir).filter((f) => f.endsWith('.json')) : [];
        // The workers look for due openings every few seconds.
        for (let waited = 0; pushed().length === 0 && waited < 15_000; waited += 100)
          await new Promise((resolve) => setTimeout(resolve, 100));
        // Another round of both workers' scheduler passes by.
        await new Promise((resolve) => setTimeout(resolve, 6_000));
        // The folder is read again because the loop above ended at the first file, while a
        // duplicate from the other worker could arrive later. If nothing came within 15 seconds,
        // the list is empty and the length check fails.
        const files = pushed();
        assert.equal(files.length, 1);
        const push = JSON.parse(fs.readFileSync(path.join(pushDir, files[0] ?? ''), 'utf8')) as {
          pushToken: string;
          data: Record<string, string>;
        };
        assert.deepEqual(push.pushToken, 'fcm-taras');
        assert.deepEqual(push.data, { id: String(id), model: 'survey', action: 'opened' });
        // The manager is a member as well and gets a single mail. The one push file belongs to the
        // other member.
        assert.equal((await waitForMail(dataDir, demoEmail)).length, 1);
      } finally {
        await stopProcess(server);
      }
    } finally {
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('avatars stored before re-encoding, at start-up', () => {
  it('are re-encoded once when two machines with WORKERS=2 start at the same time', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-avatars-'));
    const database = await createTestDatabase();
    const env = {
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'web'),
      WORKERS: '2',
      ...(database.url ? { DATABASE_URL: database.url } : {}),
    };
    const avatarOf = sql<{ avatar_file: string | null }>`SELECT avatar_file FROM users
      WHERE email = ${demoEmail}`;
    // A name fixed in advance lets the checks at the end tell the upload from its re-encoded
    // replacement.
    const uploaded = `${'d'.repeat(32)}.png`;
    try {
      // The old avatar is put in place from the test's own process, through the same settings the
      // servers will use, and the store is closed again before they start. Both machines therefore
      // find it waiting at start-up.
      const store = await openStore(loadSettings(env));
      try {
        await seedDemo(store.db, { now: new Date(), demoPassword });
        const folder = avatarDirectory(dataDir);
        fs.mkdirSync(folder, { recursive: true });
        const picture = await sharp({
          create: { width: 2, height: 2, channels: 3, background: '#808080' },
        })
          .png()
          .toBuffer();
        // A real 2×2 PNG with stray markup after its end stands for a file kept just as it was
        // uploaded. Encoding the picture anew from its pixels doesn't carry such trailing bytes
        // over.
        fs.writeFileSync(
          path.join(folder, uploaded),
          Buffer.concat([picture, Buffer.from('<html>')]),
        );
        // The user's row has to name the file, since the last check compares this column with what
        // is left in the folder.
        await run(
          store.db,
          sql`UPDATE users SET avatar_file = ${uploaded} WHERE email = ${demoEmail}`,
        );
      } finally {
        await store.close();
      }
      // Two primaries with two workers each start together, so they compete for the same single
      // avatar.
      const machines = await Promise.all([startProcess(env), startProcess(env)]);
      try {
        // The folder is read as soon as both starts resolve, without polling, so the conversion
        // has to be finished by then. One file under a new name means that the upload is gone and
        // no second copy was left behind.
        const files = fs.readdirSync(avatarDirectory(dataDir));
        assert.equal(files.length, 1);
        assert.notEqual(files[0], uploaded);
        const check = await openStore(loadSettings(env));
        try {
          // The row must point at the surviving file. Had both machines converted the avatar, it
          // could name one copy while another lay beside it.
          assert.equal((await one(check.db, avatarOf))?.avatar_file, files[0]);
        } finally {
          await check.close();
        }
      } finally {
        await Promise.all(machines.map(stopProcess));
      }
    } finally {
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
