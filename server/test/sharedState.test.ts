import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { buildServer } from '../src/app.ts';
import { SessionReads } from '../src/auth/sessionReads.ts';
import { revokeOtherTokens } from '../src/auth/sessions.ts';
import { hashAccessToken } from '../src/auth/tokens.ts';
import { openStore, type Store } from '../src/db/database.ts';
import { all, one, run } from '../src/db/query.ts';
import { outboxDirectory } from '../src/mail/createMailer.ts';
import { Scheduler, type ScheduledJob } from '../src/scheduler.ts';
import { compressionThreshold } from '../src/http/compression.ts';
import { benchmarkOrganization, seedBenchmark } from '../src/seed/bench.ts';
import { insertPack } from '../src/seed/builders.ts';
import type { PackSummary } from '../src/voting/packs.ts';
import {
  bearer,
  body,
  codeIn,
  demoEmail,
  demoPassword,
  organizationId,
  packId,
  signIn,
  startServer,
  TestClock,
  waitForMail,
  type TestServer,
} from './helpers.ts';

const silentLog = { error: () => {} } as unknown as ConstructorParameters<typeof Scheduler>[3];

describe('scheduled jobs', () => {
  let server: TestServer;
  let other: Store;
  before(async () => {
    server = await startServer({ demo: false });
    // A second connection stands for a second server process on the same store.
    other = await openStore(server.settings);
  });
  after(async () => {
    await other.close();
    await server.close();
  });

  it('runs each due run once, whatever the number of processes ticking at once', async () => {
    const clock = new TestClock();
    const runs: string[] = [];
    const job = (process: string): ScheduledJob => ({
      name: 'count-runs',
      everyMs: 60_000,
      run: async () => {
        runs.push(process);
      },
    });
    const schedulers = [
      new Scheduler(server.db, clock.now, [job('first')], silentLog),
      new Scheduler(other.db, clock.now, [job('second')], silentLog),
    ];
    const tickAll = () =>
      Promise.all(
        schedulers.flatMap((scheduler) => [scheduler.claim(job('')), scheduler.claim(job(''))]),
      );

    assert.deepEqual((await tickAll()).filter(Boolean).length, 1, 'the first run is claimed once');
    clock.advance(30_000);
    assert.deepEqual((await tickAll()).filter(Boolean).length, 0, 'not due again yet');
    clock.advance(30_000);
    const ran = await Promise.all(schedulers.map((scheduler) => scheduler.tick()));
    assert.equal(ran.flat().length, 1);
    assert.equal(runs.length, 1);
  });
});

describe('mail queue', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('keeps a message whose delivery failed, sealed, and delivers it on a later scheduled run', async () => {
    // A file where the outbox folder belongs makes delivery fail.
    const outbox = outboxDirectory(server.dataDir);
    fs.writeFileSync(outbox, '');
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { email: demoEmail },
    });
    assert.equal(response.statusCode, 200);
    // Let the delivery that follows the response fail: a claimed message is leased for a minute, and
    // only its failure brings the next attempt nearer (30 s), so the obstacle stays until then.
    const leaseEnds = server.clock.now().getTime() + 60_000;
    // The failure is recorded with its batch, which a loaded machine may take a few seconds to reach.
    for (let attempt = 0; attempt < 1500; attempt += 1) {
      const queued = await one(
        server.db,
        sql<{
          attempts: number;
          next_attempt_at: number;
        }>`SELECT attempts, next_attempt_at FROM mail_queue`,
      );
      if (queued && queued.attempts > 0 && Number(queued.next_attempt_at) < leaseEnds) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const queued = await all(
      server.db,
      sql<{ message: string; attempts: number }>`SELECT message, attempts FROM mail_queue`,
    );
    assert.equal(queued.length, 1);
    assert.equal(queued[0]?.attempts, 1);
    assert.ok(
      !queued[0]?.message.includes(demoEmail),
      'the queued message is not readable in the store',
    );

    fs.rmSync(outbox);
    await server.app.scheduler.tick();
    assert.equal(
      (await all(server.db, sql`SELECT id FROM mail_queue`)).length,
      1,
      'waits before retrying',
    );

    server.clock.advance(60_000);
    await server.app.scheduler.tick();
    const [message] = await waitForMail(server.dataDir, demoEmail);
    assert.ok(message);
    assert.match(codeIn(message), /^[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}$/);
    // The delivery is recorded with its batch, just after the mail is written.
    let left = 1;
    for (let attempt = 0; attempt < 1500 && left > 0; attempt += 1) {
      left = (await all(server.db, sql`SELECT id FROM mail_queue`)).length;
      if (left > 0) await new Promise((resolve) => setTimeout(resolve, 10));
    }
    assert.equal(left, 0, 'the delivered message leaves the queue');
  });
});

describe('pack list', () => {
  let server: TestServer;
  let other: Store;
  let token: string;
  let organization: number;
  before(async () => {
    server = await startServer();
    other = await openStore(server.settings);
    token = await signIn(server.app);
    organization = await organizationId(server.db, 'green-valley');
  });
  after(async () => {
    await other.close();
    await server.close();
  });

  const list = async (headers: Record<string, string> = {}, as = token) => {
    const response = await server.app.inject({
      url: '/api/voting-packs',
      headers: { ...bearer(as, organization), ...headers },
    });
    assert.equal(response.statusCode, 200);
    return response;
  };
  const titles = async () =>
    body<{ data: PackSummary[] }>(await list()).data.map((pack) => pack.title);

  it('is compressed once for clients that accept it, with the same content', async () => {
    await seedBenchmark(server.db, {
      ...benchmarkOrganization,
      packs: 50,
      now: server.clock.now(),
    });
    const headers = bearer(token, await organizationId(server.db, benchmarkOrganization.slug));
    const fetchList = (acceptEncoding: string) =>
      server.app.inject({
        url: '/api/voting-packs',
        headers: { ...headers, 'accept-encoding': acceptEncoding },
      });
    const plain = await fetchList('identity');
    assert.ok(plain.rawPayload.length > compressionThreshold, 'the fixture must be large');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.match(String(plain.headers['content-type']), /^application\/json/);
    for (const [accepted, expected] of [
      ['gzip', 'gzip'],
      ['br;q=0.5, gzip;q=0.8', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['gzip;q=0', undefined],
    ] as const) {
      for (const round of [1, 2]) {
        const response = await fetchList(accepted);
        assert.equal(
          response.headers['content-encoding'],
          expected,
          `${accepted}, request ${round}`,
        );
        if (!expected) continue;
        assert.match(String(response.headers.vary), /Accept-Encoding/i);
        const decode = expected === 'br' ? brotliDecompressSync : gunzipSync;
        assert.deepEqual(JSON.parse(decode(response.rawPayload).toString('utf8')), plain.json());
      }
    }
  });

  it('shows changes made through another process on the next request', async () => {
    const before = await titles();
    const now = server.clock.now();
    await insertPack(
      other.db,
      organization,
      {
        title: 'Added elsewhere',
        openFrom: new Date(now.getTime() + 86_400_000 * 365),
        closeAt: new Date(now.getTime() + 86_400_000 * 366),
        resultsVisibility: 'disabled',
        questions: [],
      },
      now,
    );
    assert.deepEqual(await titles(), ['Added elsewhere', ...before]);

    const renamed = await packId(server.db, 'Tool Shed Opening Hours');
    await run(
      other.db,
      sql`UPDATE voting_packs SET title = 'Tool Shed Hours' WHERE id = ${renamed}`,
    );
    assert.ok((await titles()).includes('Tool Shed Hours'));

    await run(other.db, sql`DELETE FROM voting_packs WHERE title = 'Added elsewhere'`);
    assert.deepEqual((await titles()).length, before.length);
  });

  it("follows each member's own votes", async () => {
    const pack = await packId(server.db, 'Community Garden Budget 2027');
    const flag = async (as: string) =>
      body<{ data: PackSummary[] }>(await list({}, as)).data.find((item) => item.id === pack)
        ?.has_submitted;
    const second = await signIn(server.app, 'taras.melnyk@quorvane.org', demoPassword);
    const before = [await flag(token), await flag(second)];

    await run(other.db, sql`DELETE FROM submissions WHERE voting_pack_id = ${pack}`);
    await run(
      other.db,
      sql`INSERT INTO submissions (voting_pack_id, user_id, submitted_at)
          SELECT ${pack}, id, ${server.clock.now().toISOString()} FROM users WHERE email = ${demoEmail}`,
    );
    assert.deepEqual(before, [false, true]);
    assert.deepEqual([await flag(token), await flag(second)], [true, false]);
  });
});

describe('sessions across processes', () => {
  let server: TestServer;
  let other: Store;
  // A second server process on the same store: sessions end on one and are asked about on the other.
  let elsewhere: FastifyInstance;
  let green: number;
  const taras = 'taras.melnyk@quorvane.org';
  before(async () => {
    server = await startServer();
    other = await openStore(server.settings);
    elsewhere = await buildServer({
      settings: server.settings,
      now: server.clock.now,
      store: other,
      schedulerTickMs: 0,
    });
    green = await organizationId(server.db, 'green-valley');
  });
  after(async () => {
    await elsewhere.close();
    await other.close();
    await server.close();
  });

  const listElsewhere = async (token: string) =>
    (await elsewhere.inject({ url: '/api/voting-packs', headers: bearer(token, green) }))
      .statusCode;
  const userIdOf = async (email: string) =>
    (await one(server.db, sql<{ id: number }>`SELECT id FROM users WHERE email = ${email}`))?.id;

  // The account is deleted last: the cases before it need the member.
  const endings: [string, (token: string) => Promise<void>][] = [
    [
      'signing out',
      async (token) => {
        const response = await server.app.inject({
          method: 'POST',
          url: '/api/auth/logout',
          headers: bearer(token),
        });
        assert.equal(response.statusCode, 200);
      },
    ],
    [
      'a password reset, which ends all the sessions',
      async () => revokeOtherTokens(server.db, (await userIdOf(taras)) ?? 0, null),
    ],
    [
      'deleting the account',
      async (token) => {
        const response = await server.app.inject({
          method: 'DELETE',
          url: '/api/profile',
          headers: bearer(token),
        });
        assert.equal(response.statusCode, 200, response.body);
      },
    ],
  ];

  for (const [ending, end] of endings) {
    it(`refuses a session ended by ${ending} on its next request to another process`, async () => {
      const token = await signIn(server.app, taras, demoPassword);
      assert.equal(await listElsewhere(token), 200);
      assert.equal(await listElsewhere(token), 200, 'the list is answered from the cache');
      await end(token);
      assert.equal(await listElsewhere(token), 401);
    });
  }

  it('answers each of the lookups read together in one statement with its own session', async () => {
    const demo = await signIn(server.app);
    const reads = new SessionReads(other.db);
    const riverside = await organizationId(server.db, 'riverside-tenants');
    const asked: [string, number | null][] = [
      [demo, green],
      ['not-a-session', green],
      [demo, riverside],
      [demo, null],
      [demo, 999_999],
      [demo, green],
    ];
    // Asked in one turn of the event loop, so that they share one read.
    const rows = await Promise.all(
      asked.map(([token, organization]) => reads.find(hashAccessToken(token), organization)),
    );
    const demoId = await userIdOf(demoEmail);
    assert.deepEqual(
      rows.map((row) => row && [row.id, row.membership_role, row.membership_can_manage]),
      [
        [demoId, 'member', 0],
        undefined,
        [demoId, 'board member', 1],
        [demoId, null, null],
        [demoId, null, null],
        [demoId, 'member', 0],
      ],
    );
    const versions = await one(
      server.db,
      sql<{ list: number }>`SELECT version AS list FROM pack_list_versions
        WHERE organization_id = ${green}`,
    );
    assert.equal(Number(rows[0]?.pack_list_version), Number(versions?.list));
    assert.equal(rows[3]?.pack_list_version, null);
  });
});
