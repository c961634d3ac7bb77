import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { buildServer } from '../src/app.ts';
import { openStore } from '../src/db/database.ts';
import { all, one } from '../src/db/query.ts';
import { outboxDirectory } from '../src/mail/createMailer.ts';
import type { ManagedPack } from '../src/management/packStore.ts';
import { pushOutboxDirectory } from '../src/push/createPushSender.ts';
import type { PushMessage } from '../src/push/push.ts';
import { demoEmail, secondMemberEmail } from '../src/seed/demoData.ts';
import { registerDevice } from '../src/users/devices.ts';
import {
  body,
  startServer,
  testStoreKind,
  type OutboxMessage,
  type TestServer,
} from './helpers.ts';
import { FakeFcm } from './fakeFcm.ts';
import { createPack, manage, manager, openPack, vote, type Manager } from './packHelpers.ts';

const hour = 3_600_000;

function readOutbox<T>(directory: string): T[] {
  if (!fs.existsSync(directory)) return [];
  return fs
    .readdirSync(directory)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => JSON.parse(fs.readFileSync(path.join(directory, file), 'utf8')) as T);
}

const pushes = (server: TestServer) => readOutbox<PushMessage>(pushOutboxDirectory(server.dataDir));
const mails = (server: TestServer) => readOutbox<OutboxMessage>(outboxDirectory(server.dataDir));

// Delivery runs just after the change is committed: wait until both queues are empty.
async function delivered(server: TestServer): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const left = await one(
      server.db,
      sql<{
        count: number;
      }>`SELECT (SELECT COUNT(*) FROM push_queue) + (SELECT COUNT(*) FROM mail_queue)
        AS count`,
    );
    if (Number(left?.count) === 0) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The queues did not empty');
}

async function userId(server: TestServer, email: string): Promise<number> {
  const row = await one(
    server.db,
    sql<{ id: number }>`SELECT id FROM users WHERE email = ${email}`,
  );
  if (!row) throw new Error(`No user ${email}`);
  return row.id;
}

async function addDevice(server: TestServer, email: string, deviceId: string): Promise<string> {
  const token = `fcm-${deviceId}`;
  await registerDevice(server.db, await userId(server, email), deviceId, token, {
    now: server.clock.now().toISOString(),
    keep: 10,
  });
  return token;
}

async function riversideMembers(server: TestServer, org: number): Promise<string[]> {
  const rows = await all(
    server.db,
    sql<{ email: string }>`SELECT u.email FROM memberships m JOIN users u ON u.id = m.user_id
      WHERE m.organization_id = ${org} ORDER BY u.email`,
  );
  return rows.map((row) => row.email);
}

const openingJob = (app: FastifyInstance) => {
  const job = app.scheduler.jobs.find((candidate) => candidate.name === 'opening-notices');
  if (!job) throw new Error('No opening-notices job');
  return job;
};

describe('calling members to vote', () => {
  let server: TestServer;
  let who: Manager;
  let tarasTokens: string[];
  let others: string[];

  beforeEach(async () => {
    server = await startServer();
    who = await manager(server);
    tarasTokens = [
      await addDevice(server, secondMemberEmail, 'taras-phone'),
      await addDevice(server, secondMemberEmail, 'taras-tablet'),
    ];
    // A member of another organization only: never called for this one.
    await addDevice(server, 'ana.popescu@quorvane.org', 'ana-phone');
    others = (await riversideMembers(server, who.org)).filter(
      (email) => email !== secondMemberEmail,
    );
  });
  afterEach(() => server.close());

  const upcomingPack = async (opensInMs: number, overrides: Record<string, unknown> = {}) => {
    const now = server.clock.now().getTime();
    const pack = await createPack(who, {
      open_from: new Date(now + opensInMs).toISOString(),
      ...overrides,
    });
    const published = await manage(who, 'POST', `/${pack.id}/publish`);
    assert.equal(published.statusCode, 200, published.body);
    return body<{ data: ManagedPack }>(published).data;
  };

  it('calls every member once when a pack is published open: a push per device, else a mail', async () => {
    const pack = await openPack(who, { title: 'Bike shed' });
    await delivered(server);

    const sent = pushes(server);
    assert.deepEqual(sent.map((push) => push.pushToken).sort(), [...tarasTokens].sort());
    for (const push of sent) {
      assert.deepEqual(push.data, { id: String(pack.id), model: 'survey', action: 'opened' });
      // Taras reads the app in Ukrainian.
      assert.deepEqual(push.notification, { title: 'Голосування відкрито', body: 'Bike shed' });
    }
    const mailed = mails(server);
    assert.deepEqual(mailed.map((mail) => mail.to).sort(), others);
    const toDemo = mailed.find((mail) => mail.to === demoEmail);
    assert.equal(toDemo?.subject, 'Voting is open: Bike shed');
    assert.match(
      toDemo?.text ?? '',
      /Voting on "Bike shed" in Riverside Tenants Union is open until .*Europe\/Kyiv/,
    );
    const toIrina = mailed.find((mail) => mail.to === 'irina.sokolova@quorvane.org');
    assert.equal(toIrina?.subject, 'Голосование открыто: Bike shed');

    // Later ticks find nothing more to announce.
    server.clock.advance(10_000);
    await server.app.scheduler.tick();
    await delivered(server);
    assert.equal(pushes(server).length, tarasTokens.length);
    assert.equal(mails(server).length, others.length);
  });

  it('calls them at the opening time, by the scheduler, once', async () => {
    const pack = await upcomingPack(2 * hour);
    await delivered(server);
    assert.equal(pushes(server).length + mails(server).length, 0, 'nothing before it opens');

    server.clock.advance(2 * hour - 1000);
    await server.app.scheduler.tick();
    await delivered(server);
    assert.equal(pushes(server).length, 0, 'not a second early');

    // The job's next run, a few seconds after the opening.
    server.clock.set(new Date(Date.parse(pack.open_from) + 5_000));
    assert.ok((await server.app.scheduler.tick()).includes('opening-notices'));
    await delivered(server);
    assert.equal(pushes(server).length, tarasTokens.length);
    assert.equal(mails(server).length, others.length);

    for (let step = 0; step < 3; step += 1) {
      server.clock.advance(10_000);
      await server.app.scheduler.tick();
    }
    await delivered(server);
    assert.equal(pushes(server).length, tarasTokens.length);
    assert.equal(mails(server).length, others.length);
  });

  it('does not call anyone to a vote that opened and closed while no server ran', async () => {
    const pack = await upcomingPack(hour, {
      close_at: new Date(server.clock.now().getTime() + 2 * hour).toISOString(),
    });
    server.clock.advance(3 * hour);
    await server.app.scheduler.tick();
    await delivered(server);
    assert.equal(pushes(server).length + mails(server).length, 0);
    const row = await one(
      server.db,
      sql<{
        at: string | null;
      }>`SELECT opening_notified_at AS at FROM voting_packs WHERE id = ${pack.id}`,
    );
    assert.equal(row?.at, server.clock.now().toISOString(), 'claimed, so never looked at again');
  });

  it('calls them after a restart, once', async () => {
    const pack = await upcomingPack(hour);
    await server.app.close();
    // A new server process on the same store and data folder, started after the opening time.
    server.clock.set(new Date(Date.parse(pack.open_from) + 30_000));
    server.app = await buildServer({
      settings: server.settings,
      now: server.clock.now,
      store: server.store,
      schedulerTickMs: 0,
    });
    await server.app.scheduler.tick();
    await delivered(server);
    assert.equal(pushes(server).length, tarasTokens.length);
    assert.equal(mails(server).length, others.length);
    server.clock.advance(10_000);
    await server.app.scheduler.tick();
    await delivered(server);
    assert.equal(pushes(server).length, tarasTokens.length);
  });

  it('calls them once when two server processes race for the same packs', async () => {
    const packs = [await upcomingPack(hour), await upcomingPack(hour), await upcomingPack(hour)];
    // A second server on its own connections to the same database, as a second process has. SQLite's
    // writers wait for each other by blocking their thread, so in one process they share the store.
    const secondStore = testStoreKind === 'postgres' ? await openStore(server.settings) : null;
    const second = await buildServer({
      settings: server.settings,
      now: server.clock.now,
      store: secondStore ?? server.store,
      schedulerTickMs: 0,
    });
    try {
      server.clock.set(packs[0]?.open_from ?? '');
      // Both run the announcement at the same moment, past the scheduler's own claim of the job.
      const now = server.clock.now();
      await Promise.all([openingJob(server.app).run(now), openingJob(second).run(now)]);
      await Promise.all([server.app.scheduler.tick(), second.scheduler.tick()]);
      await delivered(server);
      await second.close();
    } finally {
      await secondStore?.close();
    }
    const sent = pushes(server);
    assert.equal(sent.length, packs.length * tarasTokens.length);
    assert.deepEqual(
      [...new Set(sent.map((push) => push.data.id))].sort(),
      packs.map((pack) => String(pack.id)).sort(),
    );
    assert.equal(mails(server).length, packs.length * others.length);
  });

  it('reminds only the members who have not voted, while the pack is open', async () => {
    const irinaToken = await addDevice(server, 'irina.sokolova@quorvane.org', 'irina-phone');
    const pack = await openPack(who, { title: 'Bike shed' });
    await delivered(server);
    const before = { pushes: pushes(server).length, mails: mails(server).length };
    await vote(server, pack);

    const response = await manage(who, 'POST', `/${pack.id}/remind`);
    assert.equal(response.statusCode, 200, response.body);
    const withoutDevice = others.filter((email) => email !== 'irina.sokolova@quorvane.org');
    assert.deepEqual(body(response), { data: { pushed: 1, mailed: withoutDevice.length } });
    await delivered(server);

    const reminders = pushes(server).slice(before.pushes);
    assert.deepEqual(reminders, [
      {
        pushToken: irinaToken,
        notification: { title: 'Ваш голос ещё не учтён', body: 'Bike shed' },
        data: { id: String(pack.id), model: 'survey', action: 'reminder' },
      },
    ]);
    const reminderMails = mails(server).slice(before.mails);
    assert.deepEqual(reminderMails.map((mail) => mail.to).sort(), withoutDevice);
    assert.ok(!reminderMails.some((mail) => mail.to === secondMemberEmail), 'not to the voter');
    assert.match(
      reminderMails.find((m) => m.to === demoEmail)?.subject ?? '',
      /^Reminder: vote on Bike shed$/,
    );

    const upcoming = await upcomingPack(hour);
    const draft = await createPack(who);
    const refusals: [string, number, string][] = [
      ['upcoming', upcoming.id, server.clock.now().toISOString()],
      ['a draft', draft.id, server.clock.now().toISOString()],
      ['closed', pack.id, new Date(Date.parse(pack.close_at) + 1000).toISOString()],
    ];
    for (const [name, id, at] of refusals) {
      server.clock.set(at);
      const refused = await manage(who, 'POST', `/${id}/remind`);
      assert.equal(refused.statusCode, 409, name);
      assert.equal(body<{ code: string }>(refused).code, 'not_open', name);
    }
  });
});

describe('calling members to vote through FCM', () => {
  const fcm = new FakeFcm();
  let accountDir: string;
  let server: TestServer;

  before(async () => {
    await fcm.start();
    accountDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-fcm-'));
    server = await startServer({
      env: { FCM_SERVICE_ACCOUNT: fcm.writeServiceAccount(accountDir), FCM_ENDPOINT: fcm.url },
    });
  });
  after(async () => {
    await server.close();
    await fcm.stop();
    fs.rmSync(accountDir, { recursive: true, force: true });
  });

  it('sends the opening notice of a published pack to FCM, and nothing to the outbox', async () => {
    const who = await manager(server);
    const token = await addDevice(server, secondMemberEmail, 'taras-phone');
    const pack = await openPack(who, { title: 'Bike shed' });
    await delivered(server);

    assert.equal(fcm.grants().length, 1);
    assert.deepEqual(
      fcm
        .sends()
        .map((send) => [send.path, send.headers.authorization, JSON.parse(send.body) as unknown]),
      [
        [
          '/v1/projects/quorvane-test/messages:send',
          'Bearer access-1',
          {
            message: {
              token,
              notification: { title: 'Голосування відкрито', body: 'Bike shed' },
              data: { id: String(pack.id), model: 'survey', action: 'opened' },
            },
          },
        ],
      ],
    );
    assert.equal(pushes(server).length, 0);
  });
});
