import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import {
  startProcess as startEntry,
  stopProcess,
  type RunningServer,
} from '../scripts/processes.ts';
import { loadSettings } from '../src/config.ts';
import { openStore } from '../src/db/database.ts';
import { all } from '../src/db/query.ts';
import type { ManagedPack } from '../src/management/packStore.ts';
import { secondMemberEmail } from '../src/seed/demoData.ts';
import {
  bearer,
  body,
  createTestDatabase,
  demoEmail,
  demoPassword,
  signIn,
  startServer,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';
import { manage, manager, openPack, type Manager } from './packHelpers.ts';

// Votes a device kept while offline and sends again: each counted once under its key, never over a
// ballot that changed meanwhile.

interface Reply {
  data: { submitted_at: string; ballot_tag: string; receipt?: string };
}

interface Fixture {
  server: TestServer;
  who: Manager;
  member: string;
}

let f: Fixture;

beforeEach(async () => {
  const server = await startServer();
  f = { server, who: await manager(server), member: await signIn(server.app, secondMemberEmail) };
});

afterEach(async () => {
  await f.server.close();
});

const key = (name: string) => `${name}-device-key-0123456789`.slice(0, 40);

// The answers name the pack's choice by its position, so each test reads which ballot is in place.
function answers(pack: ManagedPack, choice: number) {
  const single = pack.questions[1];
  return [{ question_id: single?.id, option_id: single?.options[choice]?.id }];
}

function submit(pack: ManagedPack, payload: Record<string, unknown>, token = f.member) {
  return f.server.app.inject({
    method: 'POST',
    url: `/api/voting-packs/${pack.id}/submit`,
    headers: bearer(token, f.who.org),
    payload,
  });
}

async function mySubmission(pack: ManagedPack, token = f.member) {
  const response = await f.server.app.inject({
    method: 'GET',
    url: `/api/voting-packs/${pack.id}/my-submission`,
    headers: bearer(token, f.who.org),
  });
  assert.equal(response.statusCode, 200, response.body);
  return body<{
    data: { ballot_tag: string; answers: { option_id?: number | null }[] } | null;
  }>(response).data;
}

async function count(table: 'submissions' | 'vote_requests', pack: ManagedPack) {
  const rows = await all(
    f.server.db,
    sql<{ n: number | string }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}
      WHERE voting_pack_id = ${pack.id}`,
  );
  return Number(rows[0]?.n ?? 0);
}

describe('a vote sent again under its key', () => {
  it('is counted once, and a repeat after a newer ballot leaves that ballot in place', async () => {
    const pack = await openPack(f.who, { allow_revoting: true });
    const first = await submit(pack, { answers: answers(pack, 0), request_key: key('a') });
    assert.equal(first.statusCode, 200, first.body);
    const again = await submit(pack, { answers: answers(pack, 0), request_key: key('a') });
    assert.equal(again.statusCode, 200, again.body);
    assert.deepEqual(body<Reply>(again).data, body<Reply>(first).data);
    assert.equal(await count('submissions', pack), 1);
    assert.equal(await count('vote_requests', pack), 1);

    // The member re-votes; the old vote's repeat, arriving late, is answered but changes nothing.
    f.server.clock.advance(1_000);
    const revote = await submit(pack, { answers: answers(pack, 1), request_key: key('b') });
    assert.equal(revote.statusCode, 200, revote.body);
    const late = await submit(pack, { answers: answers(pack, 0), request_key: key('a') });
    assert.equal(late.statusCode, 200, late.body);
    assert.deepEqual(body<Reply>(late).data, body<Reply>(first).data);
    const stored = await mySubmission(pack);
    assert.equal(stored?.ballot_tag, body<Reply>(revote).data.ballot_tag);
    assert.equal(stored?.answers[0]?.option_id, pack.questions[1]?.options[1]?.id);
  });

  it('of another member, or to another pack, is a vote of its own', async () => {
    const pack = await openPack(f.who, { allow_revoting: false });
    const other = await openPack(f.who, { allow_revoting: false, title: 'Bike shed' });
    const shared = key('shared');
    const manager = f.who.token;
    for (const [target, token] of [
      [pack, f.member],
      [pack, manager],
      [other, f.member],
    ] as const) {
      const response = await submit(
        target,
        { answers: answers(target, 0), request_key: shared },
        token,
      );
      assert.equal(response.statusCode, 200, response.body);
    }
    assert.equal(await count('submissions', pack), 2);
    assert.equal(await count('submissions', other), 1);
  });

  it('is answered as counted after the pack closed, while a vote never sent is refused', async () => {
    const pack = await openPack(f.who, { allow_revoting: true });
    const sent = await submit(pack, { answers: answers(pack, 0), request_key: key('before') });
    assert.equal(sent.statusCode, 200, sent.body);
    const closed = await manage(f.who, 'POST', `/${pack.id}/close`);
    assert.equal(closed.statusCode, 200, closed.body);
    f.server.clock.advance(1_000);

    const repeat = await submit(pack, { answers: answers(pack, 0), request_key: key('before') });
    assert.equal(repeat.statusCode, 200, repeat.body);
    assert.deepEqual(body<Reply>(repeat).data, body<Reply>(sent).data);
    const waiting = await submit(pack, { answers: answers(pack, 1), request_key: key('after') });
    assert.equal(waiting.statusCode, 422, waiting.body);
    assert.match(body<ErrorReply>(waiting).message, /closed/);
    assert.equal(await count('vote_requests', pack), 1);
  });

  it('with the key malformed is refused before anything is judged', async () => {
    const pack = await openPack(f.who);
    for (const requestKey of ['short', 'has spaces in it, which no key has', 'x'.repeat(65)]) {
      const response = await submit(pack, { answers: answers(pack, 0), request_key: requestKey });
      assert.equal(response.statusCode, 422, requestKey);
      assert.ok(body<ErrorReply>(response).errors?.request_key, response.body);
    }
    assert.equal(await count('submissions', pack), 0);
  });
});

describe('a vote naming the ballot it replaces', () => {
  it('is refused when another ballot took its place, and accepted once it names that one', async () => {
    const pack = await openPack(f.who, { allow_revoting: true });
    assert.equal(await mySubmission(pack), null);
    // The phone saw no ballot and kept a vote; meanwhile the member voted on the web.
    const web = await submit(pack, { answers: answers(pack, 1), request_key: key('web') });
    assert.equal(web.statusCode, 200, web.body);
    const phone = await submit(pack, {
      answers: answers(pack, 0),
      request_key: key('phone'),
      replaces: null,
    });
    assert.equal(phone.statusCode, 409, phone.body);
    assert.equal(body<ErrorReply & { code: string }>(phone).code, 'ballot_changed');
    const stored = await mySubmission(pack);
    assert.equal(stored?.answers[0]?.option_id, pack.questions[1]?.options[1]?.id);
    assert.equal(await count('vote_requests', pack), 1);

    // A refusal is not remembered: the member chooses again, naming the ballot now in place.
    f.server.clock.advance(1_000);
    const stale = await submit(pack, {
      answers: answers(pack, 0),
      request_key: key('phone'),
      replaces: 'a-tag-of-some-older-ballot',
    });
    assert.equal(stale.statusCode, 409, stale.body);
    const chosen = await submit(pack, {
      answers: answers(pack, 0),
      request_key: key('phone-2'),
      replaces: stored?.ballot_tag ?? '',
    });
    assert.equal(chosen.statusCode, 200, chosen.body);
    assert.equal((await mySubmission(pack))?.ballot_tag, body<Reply>(chosen).data.ballot_tag);
  });

  it("is refused when the member's proxy voted for them meanwhile", async () => {
    const inject = (method: 'POST' | 'PUT', url: string, token: string, payload: object) =>
      f.server.app.inject({ method, url, headers: bearer(token, f.who.org), payload });
    const settings = await inject(
      'PUT',
      `/api/organizations/${f.who.org}/manage/proxy-settings`,
      f.who.token,
      { allowed: true, cap: 1 },
    );
    assert.equal(settings.statusCode, 200, settings.body);
    const pack = await openPack(f.who, { allow_revoting: true });
    const given = await inject('POST', '/api/proxies', f.member, {
      holder_email: demoEmail,
      voting_pack_id: pack.id,
    });
    assert.equal(given.statusCode, 201, given.body);
    const proxyId = body<{ data: { id: number } }>(given).data.id;
    const accepted = await inject('POST', `/api/proxies/${proxyId}/accept`, f.who.token, {});
    assert.equal(accepted.statusCode, 200, accepted.body);
    const [member] = await all(
      f.server.db,
      sql<{ id: number }>`SELECT id FROM users WHERE email = ${secondMemberEmail}`,
    );

    // The member's phone saw no ballot; their proxy votes for them before it is back online.
    const byProxy = await submit(
      pack,
      { answers: answers(pack, 1), on_behalf_of: member?.id },
      f.who.token,
    );
    assert.equal(byProxy.statusCode, 200, byProxy.body);
    const kept = await submit(pack, {
      answers: answers(pack, 0),
      request_key: key('kept'),
      replaces: null,
    });
    assert.equal(kept.statusCode, 409, kept.body);
    const stored = await mySubmission(pack);
    assert.equal(stored?.answers[0]?.option_id, pack.questions[1]?.options[1]?.id);
    assert.equal(stored?.ballot_tag, body<Reply>(byProxy).data.ballot_tag);
  });

  it('in a pack without re-voting is refused as voted already', async () => {
    const pack = await openPack(f.who, { allow_revoting: false });
    assert.equal((await submit(pack, { answers: answers(pack, 1) })).statusCode, 200);
    const kept = await submit(pack, { answers: answers(pack, 0), replaces: null });
    assert.equal(kept.statusCode, 422, kept.body);
    assert.match(body<ErrorReply>(kept).message, /already voted/);
  });
});

describe('the keys of a secret pack', () => {
  it('keep nothing of a ballot past the seal, and a repeat is still answered as counted', async () => {
    const pack = await openPack(f.who, {
      ballot_secrecy: 'secret',
      allow_revoting: true,
      free_texts_public: true,
    });
    const text = pack.questions[0];
    const ballot = [
      { question_id: text?.id, value_text: 'Paint the gate teal' },
      ...answers(pack, 1),
    ];
    const sent = await submit(pack, { answers: ballot, request_key: key('secret') });
    assert.equal(sent.statusCode, 200, sent.body);
    const { receipt, ballot_tag: tag } = body<Reply>(sent).data;
    assert.ok(receipt);
    assert.equal((await manage(f.who, 'POST', `/${pack.id}/close`)).statusCode, 200);
    const sealed = await all(
      f.server.db,
      sql<{ sealed_at: string | null }>`SELECT sealed_at FROM voting_packs WHERE id = ${pack.id}`,
    );
    assert.ok(sealed[0]?.sealed_at, 'sealed');

    // What the store keeps for the key: who sent which key to which pack, when, and the ballot's
    // name, which no box row carries; no answer, no receipt.
    const records = await all(
      f.server.db,
      sql<Record<string, unknown>>`SELECT * FROM vote_requests WHERE voting_pack_id = ${pack.id}`,
    );
    assert.equal(records.length, 1);
    assert.deepEqual(Object.keys(records[0] ?? {}).sort(), [
      'ballot_tag',
      'request_key',
      'submitted_at',
      'user_id',
      'voting_pack_id',
    ]);
    const kept = JSON.stringify(records);
    assert.ok(!kept.includes(receipt) && !kept.includes('teal'));
    const box = JSON.stringify([
      ...(await all(f.server.db, sql`SELECT * FROM box_answers WHERE voting_pack_id = ${pack.id}`)),
      ...(await all(
        f.server.db,
        sql`SELECT * FROM box_receipts WHERE voting_pack_id = ${pack.id}`,
      )),
    ]);
    assert.ok(!box.includes(tag));

    const repeat = await submit(pack, { answers: ballot, request_key: key('secret') });
    assert.equal(repeat.statusCode, 200, repeat.body);
    assert.deepEqual(body<Reply>(repeat).data, {
      submitted_at: body<Reply>(sent).data.submitted_at,
      ballot_tag: tag,
    });
  });
});

describe('a vote sent again to two server processes at once', () => {
  it('is stored once, and both processes answer it alike', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-offline-votes-'));
    const database = await createTestDatabase();
    const env = {
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'web'),
      LOGIN_RATE_LIMIT: '100',
      ...(database.url ? { DATABASE_URL: database.url } : {}),
    };
    const servers: RunningServer[] = [];
    try {
      // The first migrates and seeds; the second, with two workers, finds the store ready.
      servers.push(await startEntry('src/index.ts', env));
      servers.push(await startEntry('src/index.ts', { ...env, WORKERS: '2' }));
      const origins = servers.map((server) => server.origin);
      const call = (
        origin: string,
        url: string,
        token: string | null,
        org: number | null,
        payload?: unknown,
      ) =>
        fetch(`${origin}${url}`, {
          method: payload === undefined ? 'GET' : 'POST',
          headers: {
            ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
            ...(token ? { authorization: `Bearer ${token}` } : {}),
            ...(org === null ? {} : { 'x-organization-id': String(org) }),
          },
          ...(payload === undefined ? {} : { body: JSON.stringify(payload) }),
        });
      const tokens = await Promise.all(
        [demoEmail, secondMemberEmail].map(async (email) => {
          const login = await call(origins[0] ?? '', '/api/auth/login', null, null, {
            email,
            password: demoPassword,
          });
          return ((await login.json()) as { token: string }).token;
        }),
      );
      const manager = tokens[0] ?? '';
      const orgs = (await (
        await call(origins[0] ?? '', '/api/organizations', manager, null)
      ).json()) as {
        data: { id: number; slug: string }[];
      };
      const org = orgs.data.find((item) => item.slug === 'riverside-tenants')?.id ?? 0;
      const packs = `/api/organizations/${String(org)}/manage/voting-packs`;

      // Packs without re-voting: a vote counted twice would be refused the second time.
      const rounds = 6;
      for (let round = 0; round < rounds; round += 1) {
        const created = await call(origins[0] ?? '', packs, manager, org, {
          title: `Repeat ${String(round)}`,
          open_from: new Date(Date.now() - 60_000).toISOString(),
          close_at: new Date(Date.now() + 3_600_000).toISOString(),
          results_visibility: 'after_voting',
          ballot_secrecy: round % 2 === 0 ? 'named' : 'secret',
          allow_revoting: false,
          questions: [
            {
              type: 'single',
              label: 'Yes?',
              is_required: true,
              options: [{ label: 'Yes' }, { label: 'No' }],
            },
          ],
        });
        assert.equal(created.status, 201, await created.clone().text());
        const { id } = ((await created.json()) as { data: { id: number } }).data;
        const published = await call(
          origins[0] ?? '',
          `${packs}/${String(id)}/publish`,
          manager,
          org,
          {},
        );
        assert.equal(published.status, 200, await published.clone().text());
        const question = (
          (await published.json()) as {
            data: { questions: { id: number; options: { id: number }[] }[] };
          }
        ).data.questions[0];
        const replies = await Promise.all(
          tokens.flatMap((token, member) =>
            // Each member's device sends its one vote three times to each process at once.
            Array.from({ length: 6 }, (_, attempt) =>
              call(
                origins[attempt % origins.length] ?? '',
                `/api/voting-packs/${String(id)}/submit`,
                token,
                org,
                {
                  answers: [
                    { question_id: question?.id, option_id: question?.options[member]?.id },
                  ],
                  request_key: `race-${String(round)}-${String(member)}-key-01234`,
                },
              ).then(async (response) => ({
                member,
                status: response.status,
                reply: (await response.json()) as Reply,
              })),
            ),
          ),
        );
        for (const member of [0, 1]) {
          const own = replies.filter((reply) => reply.member === member);
          assert.ok(
            own.every((reply) => reply.status === 200),
            JSON.stringify(own),
          );
          assert.equal(new Set(own.map((reply) => JSON.stringify(reply.reply.data))).size, 1);
        }
      }

      const store = await openStore(loadSettings(env));
      try {
        const rows = await all(
          store.db,
          sql<{ title: string; ballots: number | string; requests: number | string }>`
            SELECT p.title,
              (SELECT COUNT(*) FROM submissions s WHERE s.voting_pack_id = p.id) AS ballots,
              (SELECT COUNT(*) FROM vote_requests r WHERE r.voting_pack_id = p.id) AS requests
            FROM voting_packs p WHERE p.title LIKE 'Repeat %'`,
        );
        assert.equal(rows.length, rounds);
        for (const row of rows) {
          assert.equal(Number(row.ballots), 2, row.title);
          assert.equal(Number(row.requests), 2, row.title);
        }
      } finally {
        await store.close();
      }
    } finally {
      await Promise.all(servers.map(stopProcess));
      await database.drop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
