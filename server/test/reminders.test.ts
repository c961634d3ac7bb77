import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { buildServer } from '../src/app.ts';
import { openStore } from '../src/db/database.ts';
import { versionNames } from '../src/db/migrate.ts';
import { all, one, run } from '../src/db/query.ts';
import { outboxDirectory } from '../src/mail/createMailer.ts';
import { closingReminderState } from '../src/management/reminders.ts';
import type { ManagedPack } from '../src/management/packStore.ts';
import { pushOutboxDirectory } from '../src/push/createPushSender.ts';
import type { PushMessage } from '../src/push/push.ts';
import { addMember, insertOrganization } from '../src/seed/builders.ts';
import { demoEmail } from '../src/seed/demoData.ts';
import { registerDevice } from '../src/users/devices.ts';
import {
  bearer,
  body,
  createTestDatabase,
  startServer,
  testStoreKind,
  type OutboxMessage,
  type TestServer,
} from './helpers.ts';
import { createPack, manage, manager, type Manager } from './packHelpers.ts';

const hour = 3_600_000;

// Links go to the public address; the tests register more people than a real client may in an hour.
const testEnv = { PUBLIC_URL: 'https://vote.example.org', REGISTER_RATE_LIMIT: '1000' };

interface Mail extends OutboxMessage {
  headers?: Record<string, string>;
}

function readOutbox<T>(directory: string): T[] {
  if (!fs.existsSync(directory)) return [];
  return fs
    .readdirSync(directory)
    .filter((file) => file.endsWith('.json'))
    .sort()
    .map((file) => JSON.parse(fs.readFileSync(path.join(directory, file), 'utf8')) as T);
}

const pushes = (server: TestServer) => readOutbox<PushMessage>(pushOutboxDirectory(server.dataDir));
const mails = (server: TestServer) => readOutbox<Mail>(outboxDirectory(server.dataDir));

async function delivered(server: TestServer): Promise<void> {
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const left = await one(
      server.db,
      sql<{ count: number }>`SELECT (SELECT COUNT(*) FROM push_queue)
        + (SELECT COUNT(*) FROM mail_queue) AS count`,
    );
    if (Number(left?.count) === 0) {
      await new Promise((resolve) => setTimeout(resolve, 20));
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('The queues did not empty');
}

// What reached each of the given people since `mark`: pushes by their device, mails by address.
function received(server: TestServer, people: readonly Person[], mark: Mark) {
  const sentPushes = pushes(server).slice(mark.pushes);
  const sentMails = mails(server).slice(mark.mails);
  return Object.fromEntries(
    people.map((person) => [
      person.name,
      {
        push: sentPushes.filter((push) => push.pushToken === `push-${person.name}`).length,
        mail: sentMails.filter((mail) => mail.to === person.email).length,
      },
    ]),
  );
}

interface Mark {
  pushes: number;
  mails: number;
}

const markOf = (server: TestServer): Mark => ({
  pushes: pushes(server).length,
  mails: mails(server).length,
});

interface Person {
  name: string;
  email: string;
  id: number;
  token: string;
}

// A new member of Riverside, signed in, with a device when asked and the given choice.
async function person(
  who: Manager,
  name: string,
  setup: { device: boolean; channel?: string; reminderMail?: boolean },
): Promise<Person> {
  const { server } = who;
  const email = `${name}@example.org`;
  const registered = await server.app.inject({
    method: 'POST',
    url: '/api/auth/register',
    payload: {
      email,
      password: 'long-enough-1',
      password_confirmation: 'long-enough-1',
      first_name: name,
      last_name: 'Tester',
    },
  });
  assert.equal(registered.statusCode, 201, registered.body);
  const token = body<{ token: string }>(registered).token;
  const row = await one(
    server.db,
    sql<{ id: number }>`SELECT id FROM users WHERE email = ${email}`,
  );
  const id = Number(row?.id);
  await addMember(server.db, who.org, id, 'member', server.clock.now());
  if (setup.device)
    await registerDevice(server.db, id, `device-${name}`, `push-${name}`, {
      now: server.clock.now().toISOString(),
      keep: 10,
    });
  if (setup.channel !== undefined || setup.reminderMail !== undefined) {
    const chosen = await server.app.inject({
      method: 'PUT',
      url: '/api/notice-preferences',
      headers: bearer(token, who.org),
      payload: {
        channel: setup.channel ?? 'push',
        opened_mail: true,
        reminder_mail: setup.reminderMail ?? true,
      },
    });
    assert.equal(chosen.statusCode, 200, chosen.body);
  }
  return { name, email, id, token };
}

async function publish(who: Manager, overrides: Record<string, unknown>): Promise<ManagedPack> {
  const pack = await createPack(who, overrides);
  const published = await manage(who, 'POST', `/${pack.id}/publish`);
  assert.equal(published.statusCode, 200, published.body);
  return body<{ data: ManagedPack }>(published).data;
}

// A pack that opened an hour ago and closes in three days: far from its day-before reminder.
function publishOpen(who: Manager): Promise<ManagedPack> {
  const now = who.server.clock.now().getTime();
  return publish(who, {
    open_from: new Date(now - hour).toISOString(),
    close_at: new Date(now + 72 * hour).toISOString(),
  });
}

async function castVote(who: Manager, pack: ManagedPack, token: string, onBehalfOf?: number) {
  const single = pack.questions[1];
  const response = await who.server.app.inject({
    method: 'POST',
    url: `/api/voting-packs/${pack.id}/submit`,
    headers: bearer(token, who.org),
    payload: {
      ...(onBehalfOf === undefined ? {} : { on_behalf_of: onBehalfOf }),
      answers: [{ question_id: single?.id, option_id: single?.options[0]?.id }],
    },
  });
  assert.equal(response.statusCode, 200, response.body);
}

// The demo manager holds the member's vote in this pack.
async function giveProxy(who: Manager, principal: Person, pack: ManagedPack) {
  const inject = (token: string, method: 'POST' | 'PUT', url: string, payload?: object) =>
    who.server.app.inject({
      method,
      url: `/api${url}`,
      headers: bearer(token, who.org),
      ...(payload ? { payload: payload as Record<string, unknown> } : {}),
    });
  const allowed = await inject(
    who.token,
    'PUT',
    `/organizations/${who.org}/manage/proxy-settings`,
    {
      allowed: true,
      cap: 5,
    },
  );
  assert.equal(allowed.statusCode, 200, allowed.body);
  const given = await inject(principal.token, 'POST', '/proxies', {
    holder_email: demoEmail,
    voting_pack_id: pack.id,
  });
  assert.equal(given.statusCode, 201, given.body);
  const proxy = body<{ data: { id: number } }>(given).data.id;
  const accepted = await inject(who.token, 'POST', `/proxies/${proxy}/accept`);
  assert.equal(accepted.statusCode, 200, accepted.body);
}

const setReminder = (who: Manager, on: boolean) =>
  who.server.app.inject({
    method: 'PUT',
    url: `/api/organizations/${who.org}/manage/reminder-settings`,
    headers: bearer(who.token),
    payload: { closing_reminder: on },
  });

const closingJob = (server: TestServer) => {
  const job = server.app.scheduler.jobs.find((candidate) => candidate.name === 'closing-reminders');
  if (!job) throw new Error('No closing-reminders job');
  return job;
};

describe(`reminders on ${testStoreKind}`, () => {
  let server: TestServer;
  let who: Manager;

  beforeEach(async () => {
    server = await startServer({ env: testEnv });
    who = await manager(server);
  });
  afterEach(() => server.close());

  it('reach each member as they chose, and never one who voted, was voted for or is not on the roll', async () => {
    // [name, device, channel, reminder mail allowed, expected push and mail of one reminder]
    const choices: [string, boolean, string | undefined, boolean, number, number][] = [
      ['default-device', true, undefined, true, 1, 0],
      ['default-none', false, undefined, true, 0, 1],
      ['push-none-unsubscribed', false, 'push', false, 0, 0],
      ['email-device', true, 'email', true, 0, 1],
      ['both-device', true, 'both', true, 1, 1],
      ['both-none', false, 'both', true, 0, 1],
      ['both-unsubscribed', true, 'both', false, 1, 0],
      ['none-device', true, 'none', true, 0, 0],
      ['none-nodevice', false, 'none', true, 0, 0],
    ];
    const waiting: Person[] = [];
    for (const [name, device, channel, reminderMail] of choices)
      waiting.push(
        await person(who, name, {
          device,
          ...(channel === undefined ? {} : { channel }),
          reminderMail,
        }),
      );
    const voter = await person(who, 'voter', { device: true, channel: 'both' });
    const principal = await person(who, 'principal', { device: true, channel: 'both' });

    const pack = await publishOpen(who);
    // Joined after the opening: not on the roll, so never called to this pack.
    const late = await person(who, 'late', { device: true, channel: 'both' });
    await castVote(who, pack, voter.token);
    await giveProxy(who, principal, pack);
    await castVote(who, pack, who.token, principal.id);
    await delivered(server);

    const everyone = [...waiting, voter, principal, late];
    const mark = markOf(server);
    const reminded = await manage(who, 'POST', `/${pack.id}/remind`);
    assert.equal(reminded.statusCode, 200, reminded.body);
    await delivered(server);
    const got = received(server, everyone, mark);
    for (const [name, , , , push, mail] of choices)
      assert.deepEqual(got[name], { push, mail }, name);
    for (const name of ['voter', 'principal', 'late'])
      assert.deepEqual(got[name], { push: 0, mail: 0 }, name);

    // The automatic reminder, a day before the close, follows the same rules.
    await run(server.db, sql`UPDATE voting_packs SET manual_reminded_at = NULL`);
    const auto = markOf(server);
    server.clock.set(new Date(Date.parse(pack.close_at) - 24 * hour + 1000));
    await closingJob(server).run(server.clock.now());
    await delivered(server);
    assert.deepEqual(received(server, everyone, auto), got);
  });

  it('lets a manager remind once per pack in 12 hours, with a clear refusal meanwhile', async () => {
    const member = await person(who, 'member', { device: true });
    const now = server.clock.now().getTime();
    const pack = await publishOpen(who);
    const other = await publishOpen(who);
    await delivered(server);
    const mark = markOf(server);

    // [moment after the first reminder, pack, status expected]
    const steps: [number, ManagedPack, number][] = [
      [0, pack, 200],
      [1000, pack, 409],
      [12 * hour - 1000, pack, 409],
      // Another pack has a limit of its own.
      [12 * hour - 1000, other, 200],
      [12 * hour, pack, 200],
      [12 * hour + 1000, pack, 409],
    ];
    for (const [after, target, status] of steps) {
      server.clock.set(new Date(now + after));
      const response = await manage(who, 'POST', `/${target.id}/remind`, undefined, {
        'x-client-locale': 'en',
      });
      assert.equal(response.statusCode, status, `${after}: ${response.body}`);
      if (status === 409) {
        const refusal = body<{ code: string; message: string }>(response);
        assert.equal(refusal.code, 'reminded_recently');
        assert.match(refusal.message, /less than 12 hours ago/);
      }
    }
    await delivered(server);
    assert.deepEqual(received(server, [member], mark), { member: { push: 3, mail: 0 } });
  });

  it('sends the reminder a day before the close once, whatever the ticks, restarts and processes', async () => {
    const member = await person(who, 'member', { device: true });
    const pack = await publishOpen(who);
    await delivered(server);
    const mark = markOf(server);
    const dueAt = Date.parse(pack.close_at) - 24 * hour;

    server.clock.set(new Date(dueAt - 60_000));
    await server.app.scheduler.tick();
    await delivered(server);
    assert.deepEqual(received(server, [member], mark).member, { push: 0, mail: 0 }, 'not early');

    // A second process on its own connections, and a restarted one, race at the due time.
    const secondStore = testStoreKind === 'postgres' ? await openStore(server.settings) : null;
    const second = await buildServer({
      settings: server.settings,
      now: server.clock.now,
      store: secondStore ?? server.store,
      schedulerTickMs: 0,
    });
    try {
      server.clock.set(new Date(dueAt + 5_000));
      const at = server.clock.now();
      await Promise.all([
        closingJob(server).run(at),
        second.scheduler.jobs.find((job) => job.name === 'closing-reminders')?.run(at),
      ]);
      await second.close();
      await server.app.close();
      server.app = await buildServer({
        settings: server.settings,
        now: server.clock.now,
        store: server.store,
        schedulerTickMs: 0,
      });
      for (let step = 0; step < 3; step += 1) {
        server.clock.advance(hour);
        await server.app.scheduler.tick();
      }
      await delivered(server);
    } finally {
      await secondStore?.close();
    }
    const sent = pushes(server).slice(mark.pushes);
    assert.deepEqual(
      sent.filter((push) => push.pushToken === 'push-member').map((push) => push.data),
      [{ id: String(pack.id), model: 'survey', action: 'reminder' }],
    );
    const log = await one(
      server.db,
      sql<{ count: number }>`SELECT COUNT(*) AS count FROM audit_log
        WHERE action = 'reminder_sent' AND actor_user_id IS NULL`,
    );
    assert.equal(Number(log?.count), 1, 'the server records its reminder once');
  });

  it('keeps to the 24-hour rule: short packs, late starts and the organization switch', async () => {
    const member = await person(who, 'member', { device: true });
    // [case, hours open before now, hours until the close, when the server looks (ms before the
    //  close), organization switch, reminders expected]
    const cases: [string, number, number, number, boolean, number][] = [
      ['a long pack at its due time', 1, 72, 24 * hour - 5_000, true, 1],
      ['a long pack, switch off', 1, 72, 24 * hour - 5_000, false, 0],
      ['open 11 hours in all', 1, 10, 5 * hour, true, 0],
      ['open 20 hours: 12 hours after the call', 1, 19, 7 * hour - 1_000, true, 1],
      ['open 20 hours, before 12 hours have passed', 1, 19, 7 * hour + 60_000, true, 0],
      ['reached with 59 minutes left', 1, 72, 59 * 60_000, true, 0],
      ['reached with 61 minutes left', 1, 72, 61 * 60_000, true, 1],
    ];
    for (const [name, openedHoursAgo, closesInHours, looksBeforeClose, on, expected] of cases) {
      const start = server.clock.now().getTime();
      assert.equal((await setReminder(who, on)).statusCode, 200);
      const pack = await publish(who, {
        title: name,
        open_from: new Date(start - openedHoursAgo * hour).toISOString(),
        close_at: new Date(start + closesInHours * hour).toISOString(),
      });
      await delivered(server);
      const mark = markOf(server);
      server.clock.set(new Date(Date.parse(pack.close_at) - looksBeforeClose));
      await closingJob(server).run(server.clock.now());
      // A later look never makes up for one given up, nor repeats one sent.
      server.clock.advance(30_000);
      await closingJob(server).run(server.clock.now());
      await delivered(server);
      assert.equal(received(server, [member], mark).member?.push, expected, name);
      // The next case starts after this pack is over.
      server.clock.set(new Date(Date.parse(pack.close_at) + 1000));
    }
  });

  it('the 24-hour rule, as a table', () => {
    const open = '2027-03-01T00:00:00.000Z';
    const at = (hours: number) => new Date(Date.parse(open) + hours * hour);
    const iso = (hours: number) => at(hours).toISOString();
    // [case, close (hours after opening), called at, now, state]
    const cases: [string, number, number | null, number, string][] = [
      ['three days, a day before', 72, 0, 48, 'due'],
      ['three days, a minute early', 72, 0, 48 - 1 / 60, 'later'],
      ['three days, 59 minutes left', 72, 0, 71 + 1 / 60, 'late'],
      ['three days, not called yet', 72, null, 48, 'later'],
      ['11 hours 59 in all', 12 - 1 / 60, 0, 11, 'later'],
      ['exactly 12 hours in all: due at the close', 12, 0, 12 - 1 / 60, 'later'],
      ['20 hours, 12 after the call', 20, 0, 12, 'due'],
      ['30 hours, called late, 12 after the call', 30, 10, 22, 'due'],
      ['30 hours, called late, 11 after the call', 30, 10, 21, 'later'],
    ];
    for (const [name, close, called, now, state] of cases)
      assert.equal(
        closingReminderState(
          { openFrom: open, closeAt: iso(close), calledAt: called === null ? null : iso(called) },
          at(now),
        ),
        state,
        name,
      );
  });
});

describe(`unsubscribe links on ${testStoreKind}`, () => {
  let server: TestServer;
  let who: Manager;

  beforeEach(async () => {
    server = await startServer({ env: testEnv });
    who = await manager(server);
  });
  afterEach(() => server.close());

  const mailFlags = async (userId: number) =>
    one(
      server.db,
      sql<{ opened_mail: number; reminder_mail: number }>`SELECT opened_mail, reminder_mail
        FROM memberships WHERE user_id = ${userId} AND organization_id = ${who.org}`,
    );

  const pathOf = (link: string) => {
    const url = new URL(link);
    return `${url.pathname}${url.search}`;
  };

  it('opens a page that asks; only its button or a one-click POST unsubscribes, from that kind alone', async () => {
    const member = await person(who, 'reader', { device: false });
    const pack = await publishOpen(who);
    await delivered(server);
    const mark = markOf(server);
    assert.equal((await manage(who, 'POST', `/${pack.id}/remind`)).statusCode, 200);
    await delivered(server);
    const [reminder] = mails(server)
      .slice(mark.mails)
      .filter((mail) => mail.to === member.email);
    assert.ok(reminder);
    const link = /^<(https:\/\/vote\.example\.org\/api\/notices\/unsubscribe\?token=[^>]+)>$/.exec(
      reminder.headers?.['List-Unsubscribe'] ?? '',
    )?.[1];
    assert.ok(link, 'a List-Unsubscribe link');
    assert.equal(reminder.headers?.['List-Unsubscribe-Post'], 'List-Unsubscribe=One-Click');
    assert.ok(reminder.text.includes(link), 'the link is in the text too');
    assert.ok(!decodeURIComponent(link).includes('@'), 'the link shows no address');

    // A mail scanner fetches the link, twice, without signing in: nobody is unsubscribed.
    for (let fetch = 0; fetch < 2; fetch += 1) {
      const page: LightMyRequestResponse = await server.app.inject({
        method: 'GET',
        url: pathOf(link),
      });
      assert.equal(page.statusCode, 200);
      assert.match(String(page.headers['content-type']), /^text\/html/);
      assert.match(page.body, /<form method="post"/);
      assert.ok(!page.body.includes(member.email), 'the page shows no address');
    }
    assert.deepEqual(await mailFlags(member.id), { opened_mail: 1, reminder_mail: 1 });

    // The page's button posts its form to the link.
    const page = await server.app.inject({ method: 'GET', url: pathOf(link) });
    const action = /action="([^"]+)"/.exec(page.body)?.[1]?.replace(/&amp;/g, '&') ?? '';
    const pressed = await server.app.inject({
      method: 'POST',
      url: action,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'confirm=1',
    });
    assert.equal(pressed.statusCode, 200, pressed.body);
    assert.match(pressed.body, /no longer get reminder e-mails from Riverside Tenants Union/);
    assert.deepEqual(await mailFlags(member.id), { opened_mail: 1, reminder_mail: 0 });

    // The opening notice's own link, by mail clients' one-click.
    const [opening] = mails(server).filter(
      (mail) => mail.to === member.email && mail.headers?.['List-Unsubscribe'] !== undefined,
    );
    const openingLink = /^<([^>]+)>$/.exec(opening?.headers?.['List-Unsubscribe'] ?? '')?.[1];
    assert.ok(openingLink && openingLink !== link, 'each kind has its own link');
    const oneClick = await server.app.inject({
      method: 'POST',
      url: pathOf(openingLink),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'List-Unsubscribe=One-Click',
    });
    assert.equal(oneClick.statusCode, 200, oneClick.body);
    assert.deepEqual(await mailFlags(member.id), { opened_mail: 0, reminder_mail: 0 });

    // Unsubscribed from both, the member without a device is sent nothing more.
    server.clock.advance(12 * hour);
    const later = markOf(server);
    assert.equal((await manage(who, 'POST', `/${pack.id}/remind`)).statusCode, 200);
    await publish(who, {
      open_from: new Date(server.clock.now().getTime() - hour).toISOString(),
    });
    await delivered(server);
    assert.deepEqual(received(server, [member], later).reader, { push: 0, mail: 0 });

    // Choosing again in the app brings the mail back.
    const chosen = await server.app.inject({
      method: 'PUT',
      url: '/api/notice-preferences',
      headers: bearer(member.token, who.org),
      payload: { channel: 'email', opened_mail: true, reminder_mail: true },
    });
    assert.deepEqual(body(chosen), {
      data: { channel: 'email', opened_mail: true, reminder_mail: true },
    });
  });

  it('takes the one-click POST however the mail client encodes it', async () => {
    const member = await person(who, 'reader', { device: false });
    await publish(who, { open_from: new Date(server.clock.now().getTime() - hour).toISOString() });
    await delivered(server);
    const [opening] = mails(server).filter((mail) => mail.to === member.email);
    const link = /^<([^>]+)>$/.exec(opening?.headers?.['List-Unsubscribe'] ?? '')?.[1] ?? '';
    const boundary = 'one-click-boundary';
    const response = await server.app.inject({
      method: 'POST',
      url: pathOf(link),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: `--${boundary}\r\nContent-Disposition: form-data; name="List-Unsubscribe"\r\n\r\nOne-Click\r\n--${boundary}--\r\n`,
    });
    assert.equal(response.statusCode, 200, response.body);
    assert.deepEqual(await mailFlags(member.id), { opened_mail: 0, reminder_mail: 1 });
    const bare = await server.app.inject({ method: 'POST', url: pathOf(link) });
    assert.equal(bare.statusCode, 200, 'a second, bodiless POST: still unsubscribed');
    assert.deepEqual(await mailFlags(member.id), { opened_mail: 0, reminder_mail: 1 });
  });

  it('refuses a forged or altered link and changes nothing', async () => {
    const member = await person(who, 'reader', { device: false });
    const other = await person(who, 'other', { device: false });
    const pack = await publish(who, {
      open_from: new Date(server.clock.now().getTime() - hour).toISOString(),
    });
    await delivered(server);
    const [opening] = mails(server).filter((mail) => mail.to === member.email);
    const link = /^<([^>]+)>$/.exec(opening?.headers?.['List-Unsubscribe'] ?? '')?.[1] ?? '';
    const token = new URL(link).searchParams.get('token') ?? '';
    const [, org = '', kind = '', signature = ''] = token.split('.');
    const forged = [
      `${other.id}.${org}.${kind}.${signature}`,
      `${member.id}.${org}.reminder.${signature}`,
      `${member.id}.${org}.${kind}.${'A'.repeat(43)}`,
      'nonsense',
    ];
    for (const attempt of forged) {
      const response = await server.app.inject({
        method: 'POST',
        url: `/api/notices/unsubscribe?token=${encodeURIComponent(attempt)}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'List-Unsubscribe=One-Click',
      });
      assert.equal(response.statusCode, 400, attempt);
      assert.match(response.body, /not valid/);
    }
    for (const id of [member.id, other.id])
      assert.deepEqual(await mailFlags(id), { opened_mail: 1, reminder_mail: 1 });
    assert.ok(pack.id > 0);

    // A genuine link of someone who has left the organization since: nothing to stop any more.
    await run(
      server.db,
      sql`DELETE FROM memberships WHERE user_id = ${member.id} AND organization_id = ${who.org}`,
    );
    for (const method of ['GET', 'POST'] as const) {
      const left = await server.app.inject({
        method,
        url: new URL(link).pathname + new URL(link).search,
      });
      assert.equal(left.statusCode, 200, method);
      assert.match(left.body, /no longer a member of this organization/);
      assert.doesNotMatch(left.body, /<form/);
    }
  });

  it('puts no unsubscribe in password-reset and account mail', async () => {
    const member = await person(who, 'reader', { device: false });
    const forgot = await server.app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      payload: { email: member.email },
    });
    assert.equal(forgot.statusCode, 200, forgot.body);
    const changed = await server.app.inject({
      method: 'PATCH',
      url: '/api/profile',
      headers: bearer(member.token),
      payload: { email: 'reader.new@example.org', current_password: 'long-enough-1' },
    });
    assert.ok(changed.statusCode < 300, changed.body);
    for (let attempt = 0; attempt < 100 && mails(server).length < 2; attempt += 1)
      await new Promise((resolve) => setTimeout(resolve, 20));
    const account = mails(server).filter((mail) => mail.to === member.email);
    assert.equal(account.length, 2);
    for (const mail of account) {
      assert.equal(mail.headers, undefined, mail.subject);
      assert.ok(!mail.text.includes('unsubscribe'), mail.subject);
    }
  });

  it('keeps one signing key for every process, made once in the store', async () => {
    const stored = await one(
      server.db,
      sql<{ value: string }>`SELECT value FROM server_keys WHERE name = 'unsubscribe'`,
    );
    assert.match(stored?.value ?? '', /^[0-9a-f]{64}$/);
    const secondStore = testStoreKind === 'postgres' ? await openStore(server.settings) : null;
    const second = await buildServer({
      settings: server.settings,
      now: server.clock.now,
      store: secondStore ?? server.store,
      schedulerTickMs: 0,
    });
    try {
      const member = await person(who, 'reader', { device: false });
      await publish(who, {
        open_from: new Date(server.clock.now().getTime() - hour).toISOString(),
      });
      await delivered(server);
      const [opening] = mails(server).filter((mail) => mail.to === member.email);
      const link = /^<([^>]+)>$/.exec(opening?.headers?.['List-Unsubscribe'] ?? '')?.[1] ?? '';
      const onSecond = await second.inject({ method: 'GET', url: pathOf(link) });
      assert.equal(onSecond.statusCode, 200, 'a link mailed by one process works on another');
    } finally {
      await second.close();
      await secondStore?.close();
    }
  });
});

describe(`the upgrade to reminders on ${testStoreKind}`, () => {
  it("keeps today's behaviour: existing organizations without the reminder, members on push", async () => {
    const version = '018_reminders';
    const previous = versionNames[versionNames.indexOf(version) - 1];
    assert.ok(previous);
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-migration-'));
    const database = await createTestDatabase();
    const location = { databaseUrl: database.url, dataDir };
    try {
      const before = await openStore(location, previous);
      try {
        const org = await insertOrganization(before.db, { name: 'Old', slug: 'old' }, new Date());
        await run(
          before.db,
          sql`INSERT INTO users (email, password_hash, first_name, created_at, updated_at)
              VALUES ('a@b.org', 'x', 'A', '', '')`,
        );
        const user = await one(before.db, sql<{ id: number }>`SELECT id FROM users`);
        await addMember(before.db, org, Number(user?.id), 'member', new Date());
      } finally {
        await before.close();
      }
      const after = await openStore(location);
      try {
        const created = await insertOrganization(
          after.db,
          { name: 'New', slug: 'new' },
          new Date(),
        );
        const orgs = await all(
          after.db,
          sql<{ slug: string; closing_reminder: number }>`SELECT slug, closing_reminder
            FROM organizations ORDER BY slug`,
        );
        assert.deepEqual(
          orgs.map((row) => [row.slug, Number(row.closing_reminder)]),
          [
            ['new', 1],
            ['old', 0],
          ],
        );
        assert.ok(created > 0);
        const memberships = await all(
          after.db,
          sql<{ notice_channel: string; opened_mail: number; reminder_mail: number }>`SELECT
            notice_channel, opened_mail, reminder_mail FROM memberships`,
        );
        assert.deepEqual(
          memberships.map((row) => [
            row.notice_channel,
            Number(row.opened_mail),
            Number(row.reminder_mail),
          ]),
          [['push', 1, 1]],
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
