import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { all, one } from '../src/db/query.ts';
import type { ManagedPack } from '../src/management/packStore.ts';
import {
  bearer,
  body,
  demoEmail,
  signIn,
  startServer,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';
import { createPack, manage, manager, type Manager } from './packHelpers.ts';

const hour = 3_600_000;

// The management area outside the packs: settings and members.
function manageArea(
  who: Manager,
  method: 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  payload?: unknown,
) {
  return who.server.app.inject({
    method,
    url: `/api/organizations/${who.org}/manage${path}`,
    headers: bearer(who.token),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

interface Org {
  server: TestServer;
  who: Manager;
  // Every member of the organization, signed in, by a short name.
  people: { email: string; id: number; token: string }[];
}

async function organization(
  server: TestServer,
  settings = { allowed: true, cap: 1 },
): Promise<Org> {
  const who = await manager(server);
  await sql`UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE email = ${demoEmail})`.execute(
    server.db,
  );
  const rows = await all(
    server.db,
    sql<{ email: string; user_id: number }>`SELECT u.email, m.user_id FROM memberships m
      JOIN users u ON u.id = m.user_id WHERE m.organization_id = ${who.org}
      ORDER BY u.email = ${demoEmail} DESC, u.email`,
  );
  const people = [];
  for (const row of rows)
    people.push({
      email: row.email,
      id: Number(row.user_id),
      token: await signIn(server.app, row.email),
    });
  const set = await manageArea(who, 'PUT', '/proxy-settings', settings);
  assert.equal(set.statusCode, 200, set.body);
  return { server, who, people };
}

function as(o: Org, person: number, method: 'GET' | 'POST', url: string, payload?: unknown) {
  return o.server.app.inject({
    method,
    url: `/api${url}`,
    headers: bearer(o.people[person]?.token ?? '', o.who.org),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

async function give(o: Org, from: number, to: number, packId: number | null = null) {
  return as(o, from, 'POST', '/proxies', {
    holder_email: o.people[to]?.email,
    voting_pack_id: packId,
  });
}

async function proxy(o: Org, from: number, to: number, packId: number | null = null) {
  const given = await give(o, from, to, packId);
  assert.equal(given.statusCode, 201, given.body);
  const id = body<{ data: { id: number } }>(given).data.id;
  const accepted = await as(o, to, 'POST', `/proxies/${id}/accept`);
  assert.equal(accepted.statusCode, 200, accepted.body);
  return id;
}

// A named or secret pack open now, with one motion.
async function motionPack(o: Org, overrides: Record<string, unknown> = {}): Promise<ManagedPack> {
  const now = o.server.clock.now().getTime();
  const created = await createPack(o.who, {
    open_from: new Date(now - hour).toISOString(),
    close_at: new Date(now + hour).toISOString(),
    questions: [
      { type: 'motion', label: 'Adopt the rules', is_required: true, pass_rule: 'simple' },
    ],
    ...overrides,
  });
  const published = await manage(o.who, 'POST', `/${created.id}/publish`);
  assert.equal(published.statusCode, 200, published.body);
  return body<{ data: ManagedPack }>(published).data;
}

// 0 For, 1 Against, 2 Abstain, by `voter`, for `principal` when given.
function vote(o: Org, pack: ManagedPack, voter: number, choice: number, principal?: number) {
  const question = pack.questions[0];
  return as(o, voter, 'POST', `/voting-packs/${pack.id}/submit`, {
    answers: [{ question_id: question?.id, option_id: question?.options[choice]?.id }],
    ...(principal === undefined ? {} : { on_behalf_of: o.people[principal]?.id }),
  });
}

async function outcomeAfterClose(o: Org, pack: ManagedPack) {
  const closed = await manage(o.who, 'POST', `/${pack.id}/close`);
  assert.equal(closed.statusCode, 200, closed.body);
  o.server.clock.advance(1_000);
  const results = await manage(o.who, 'GET', `/${pack.id}/results`);
  return body<{
    data: { questions: { outcome?: Record<string, number | string | boolean> }[] };
  }>(results).data.questions[0]?.outcome;
}

const reason = (response: Parameters<typeof body>[0]) => body<ErrorReply>(response).message;

describe('proxies', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('are refused where the organization does not allow them', async () => {
    const o = await organization(server, { allowed: false, cap: 1 });
    const refused = await give(o, 1, 2);
    assert.equal(refused.statusCode, 409);
    assert.match(reason(refused), /does not allow proxies/);
  });

  it('keep to the cap and never chain or circle', async () => {
    const o = await organization(server);
    assert.ok(o.people.length >= 5, 'enough members');
    await proxy(o, 1, 2);
    // The cap of 1: a second member's vote is offered but cannot be accepted.
    const second = await give(o, 3, 2);
    assert.equal(second.statusCode, 201);
    const over = await as(
      o,
      2,
      'POST',
      `/proxies/${body<{ data: { id: number } }>(second).data.id}/accept`,
    );
    assert.equal(over.statusCode, 409);
    assert.match(reason(over), /at most 1 others/);
    // Member 2 holds a vote: they cannot give theirs; member 1 gave theirs: they cannot hold one.
    assert.match(reason(await give(o, 2, 4)), /cannot give your own vote away/);
    assert.match(reason(await give(o, 4, 1)), /given their own vote away/);
    assert.match(reason(await give(o, 1, 1)), /to yourself/);
    assert.match(reason(await give(o, 1, 4)), /given this vote already/);
  });

  it("give a pack's own proxy precedence over one for every pack", async () => {
    const o = await organization(server, { allowed: true, cap: 2 });
    const pack = await motionPack(o);
    await proxy(o, 1, 2);
    await proxy(o, 1, 3, pack.id);
    assert.match(reason(await vote(o, pack, 2, 0, 1)), /do not hold/);
    const represented = body<{ data: unknown[] }>(
      await as(o, 2, 'GET', `/voting-packs/${pack.id}/represented`),
    ).data;
    assert.deepEqual(represented, []);
    assert.equal((await vote(o, pack, 3, 0, 1)).statusCode, 200);
  });

  it("let the holder vote for the member with the member's frozen weight, counted once, until the member votes", async () => {
    const o = await organization(server);
    // Member 1 weighs 3, frozen as the pack opens.
    const weight = await manageArea(o.who, 'PATCH', `/members/${o.people[1]?.id}`, {
      vote_weight: '3',
    });
    assert.equal(weight.statusCode, 200, weight.body);
    const pack = await motionPack(o, { vote_weighting: 'weighted', allow_revoting: false });
    await proxy(o, 1, 2, pack.id);
    const represented = body<{ data: { user_id: number; voted_by_proxy: boolean }[] }>(
      await as(o, 2, 'GET', `/voting-packs/${pack.id}/represented`),
    ).data;
    assert.deepEqual(
      represented.map((r) => r.user_id),
      [o.people[1]?.id],
    );
    // The holder votes for themselves and, separately, for the member.
    assert.equal((await vote(o, pack, 2, 1)).statusCode, 200);
    assert.equal((await vote(o, pack, 2, 0, 1)).statusCode, 200);
    // Without re-voting, the holder's ballot for them is in once.
    assert.equal((await vote(o, pack, 2, 1, 1)).statusCode, 422);
    // Nobody else holds the member's vote.
    assert.match(reason(await vote(o, pack, 3, 0, 1)), /do not hold this member's vote/);
    const mine = body<{ data: { by_proxy?: boolean } }>(
      await as(o, 1, 'GET', `/voting-packs/${pack.id}/my-submission`),
    ).data;
    assert.equal(mine.by_proxy, true, 'voted by your proxy');
    const outcome = await outcomeAfterClose(o, pack);
    assert.deepEqual(
      [outcome?.for_weight, outcome?.against_weight, outcome?.ballots],
      [300, 100, 2],
    );
    const audit = await all(
      server.db,
      sql<{ subject: string }>`SELECT subject FROM audit_log WHERE action = 'proxy_ballot_cast'`,
    );
    assert.equal(audit.length, 1);
    assert.doesNotMatch(audit[0]?.subject ?? '', /For|Against/);
  });

  it("count the member's own vote instead, also without re-voting, and refuse the holder after it", async () => {
    const o = await organization(server);
    const pack = await motionPack(o, { allow_revoting: false });
    await proxy(o, 1, 2);
    assert.equal((await vote(o, pack, 2, 0, 1)).statusCode, 200);
    // The member's first own vote replaces the proxy's.
    assert.equal((await vote(o, pack, 1, 1)).statusCode, 200);
    const refused = await vote(o, pack, 2, 0, 1);
    assert.equal(refused.statusCode, 422);
    assert.match(reason(refused), /voted themselves/);
    // And the member, without re-voting, cannot vote a second time.
    assert.equal((await vote(o, pack, 1, 0)).statusCode, 422);
    const mine = body<{ data: { by_proxy?: boolean } }>(
      await as(o, 1, 'GET', `/voting-packs/${pack.id}/my-submission`),
    ).data;
    assert.equal(mine.by_proxy, undefined);
    const outcome = await outcomeAfterClose(o, pack);
    assert.deepEqual([outcome?.for_ballots, outcome?.against_ballots], [0, 1]);
  });

  it('end on withdrawal (a ballot already cast stays) and when a member leaves', async () => {
    const o = await organization(server, { allowed: true, cap: 2 });
    const pack = await motionPack(o);
    const before = await proxy(o, 1, 2);
    // Withdrawn before the proxy voted: the holder is refused.
    assert.equal((await as(o, 1, 'POST', `/proxies/${before}/end`)).statusCode, 200);
    assert.match(reason(await vote(o, pack, 2, 0, 1)), /do not hold/);
    // Withdrawn after: the ballot stays counted.
    const after = await proxy(o, 3, 2);
    assert.equal((await vote(o, pack, 2, 0, 3)).statusCode, 200);
    assert.equal((await as(o, 2, 'POST', `/proxies/${after}/end`)).statusCode, 200);
    // A member who leaves: their proxy ends with the membership.
    await proxy(o, 4, 2);
    const removed = await manageArea(o.who, 'DELETE', `/members/${o.people[4]?.id}`);
    assert.equal(removed.statusCode, 204, removed.body);
    assert.match(reason(await vote(o, pack, 2, 0, 4)), /do not hold/);
    const left = await one(
      server.db,
      sql<{ count: number }>`SELECT COUNT(*) AS count FROM proxies WHERE status <> 'ended'`,
    );
    assert.equal(Number(left?.count), 0);
    const outcome = await outcomeAfterClose(o, pack);
    assert.equal(outcome?.for_ballots, 1);
  });

  it('leave a secret pack as secret as any other once sealed', async () => {
    const o = await organization(server);
    const pack = await motionPack(o, {
      ballot_secrecy: 'secret',
      results_visibility: 'after_voting',
    });
    await proxy(o, 1, 2);
    assert.equal((await vote(o, pack, 2, 0, 1)).statusCode, 200);
    assert.equal((await vote(o, pack, 2, 1)).statusCode, 200);
    const outcome = await outcomeAfterClose(o, pack);
    assert.deepEqual([outcome?.for_ballots, outcome?.against_ballots], [1, 1]);
    // What remains: answers without owner or caster; participation without content.
    const answers = await all(
      server.db,
      sql<Record<string, unknown>>`SELECT * FROM box_answers WHERE voting_pack_id = ${pack.id}`,
    );
    for (const answer of answers)
      assert.deepEqual(Object.keys(answer).sort(), [
        'answer',
        'id',
        'question_id',
        'voting_pack_id',
        'weight',
      ]);
    const left = await all(server.db, sql`SELECT * FROM secret_ballots`);
    assert.equal(left.length, 0);
    const stored = await all(
      server.db,
      sql<{ answers: number }>`SELECT COUNT(a.submission_id) AS answers FROM submissions s
        LEFT JOIN submission_answers a ON a.submission_id = s.id WHERE s.voting_pack_id = ${pack.id}
        GROUP BY s.id`,
    );
    assert.deepEqual(
      stored.map((row) => Number(row.answers)),
      [0, 0],
    );
  });
});
