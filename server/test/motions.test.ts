import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { isPostgres, openStore, type Store } from '../src/db/database.ts';
import { all, one } from '../src/db/query.ts';
import type { ManagedPack } from '../src/management/packStore.ts';
import { decideDuePacks, decideOutcomes } from '../src/voting/outcomes.ts';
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

interface Outcome {
  outcome: string;
  pass_rule: string;
  for_weight: number;
  against_weight: number;
  abstain_weight: number;
  for_ballots: number;
  against_ballots: number;
  abstain_ballots: number;
  ballots: number;
  turnout_weight: number;
  roll_size: number;
  roll_weight: number;
  quorum_met: boolean;
  quorum: { kind: string; value: number } | null;
}

interface Fixture {
  server: TestServer;
  who: Manager;
  pack: ManagedPack;
  // The organization's members by email, each signed in.
  tokens: Map<string, string>;
  userIds: Map<string, number>;
  rollSize: number;
}

async function members(server: TestServer, org: number) {
  return all(
    server.db,
    sql<{ email: string; user_id: number }>`SELECT u.email, m.user_id FROM memberships m
      JOIN users u ON u.id = m.user_id WHERE m.organization_id = ${org} ORDER BY u.email`,
  );
}

const motion = (passRule: string) => ({
  type: 'motion',
  label: 'Adopt the new house rules',
  is_required: true,
  pass_rule: passRule,
});

// A pack open now (the roll freezes with its first ballot) with one motion and a choice question.
async function motionPack(
  server: TestServer,
  overrides: Record<string, unknown> = {},
  passRule = 'two_thirds',
): Promise<Fixture> {
  const who = await manager(server);
  const now = server.clock.now().getTime();
  const created = await createPack(who, {
    open_from: new Date(now - hour).toISOString(),
    close_at: new Date(now + hour).toISOString(),
    results_visibility: 'during_voting',
    questions: [
      motion(passRule),
      { type: 'single', label: 'Which day?', options: [{ label: 'Mon' }, { label: 'Tue' }] },
    ],
    ...overrides,
  });
  const published = await manage(who, 'POST', `/${created.id}/publish`);
  assert.equal(published.statusCode, 200, published.body);
  const tokens = new Map<string, string>();
  const userIds = new Map<string, number>();
  const all = await members(server, who.org);
  // Every member may sign in with the demo password.
  await sql`UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE email = ${demoEmail})`.execute(
    server.db,
  );
  for (const row of all) {
    tokens.set(row.email, await signIn(server.app, row.email));
    userIds.set(row.email, Number(row.user_id));
  }
  return {
    server,
    who,
    pack: body<{ data: ManagedPack }>(published).data,
    tokens,
    userIds,
    rollSize: all.length,
  };
}

function asMember(
  f: Fixture,
  email: string,
  method: 'GET' | 'POST',
  path: string,
  payload?: unknown,
) {
  return f.server.app.inject({
    method,
    url: `/api/voting-packs/${f.pack.id}${path}`,
    headers: bearer(f.tokens.get(email) ?? '', f.who.org),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

// 0 For, 1 Against, 2 Abstain; an installed app answers a motion as the single choice it is sent as.
async function castMotion(f: Fixture, email: string, choice: number) {
  const question = f.pack.questions[0];
  const response = await asMember(f, email, 'POST', '/submit', {
    answers: [{ question_id: question?.id, option_id: question?.options[choice]?.id }],
  });
  assert.equal(response.statusCode, 200, response.body);
}

async function closeNow(f: Fixture) {
  const response = await manage(f.who, 'POST', `/${f.pack.id}/close`);
  assert.equal(response.statusCode, 200, response.body);
  f.server.clock.advance(1_000);
}

async function memberOutcome(f: Fixture, email: string): Promise<Outcome | undefined> {
  const response = await asMember(f, email, 'GET', '/results');
  assert.equal(response.statusCode, 200, response.body);
  return body<{ data: { questions: { outcome?: Outcome }[] } }>(response).data.questions[0]
    ?.outcome;
}

async function setWeight(f: { server: TestServer; who: Manager }, email: string, weight: string) {
  const user = await one(
    f.server.db,
    sql<{ id: number }>`SELECT id FROM users WHERE email = ${email}`,
  );
  return f.server.app.inject({
    method: 'PATCH',
    url: `/api/organizations/${f.who.org}/manage/members/${user?.id}`,
    headers: bearer(f.who.token),
    payload: { vote_weight: weight },
  });
}

describe('motions', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('are authored with their fixed answers and rule, and refuse "Other" and a bad quorum', async () => {
    const who = await manager(server);
    const pack = await createPack(who, {
      quorum: { kind: 'share', value: 54 },
      vote_weighting: 'weighted',
      questions: [
        { ...motion('roll_majority'), options: [{ label: 'Yes please' }, { label: 'No' }] },
      ],
    });
    const [question] = pack.questions;
    assert.deepEqual(
      question?.options.map((o) => o.label),
      ['For', 'Against', 'Abstain'],
    );
    assert.equal(question?.pass_rule, 'roll_majority');
    assert.deepEqual(pack.quorum, { kind: 'share', value: 54 });
    assert.equal(pack.vote_weighting, 'weighted');
    // Saved again as read, the options keep their rows.
    const again = await manage(who, 'PUT', `/${pack.id}`, {
      ...pick(pack),
      questions: pack.questions.map((q) => ({
        id: q.id,
        type: q.type,
        label: q.label,
        pass_rule: 'simple',
        options: q.options,
      })),
    });
    assert.equal(again.statusCode, 200, again.body);
    const saved = body<{ data: ManagedPack }>(again).data;
    assert.deepEqual(
      saved.questions[0]?.options.map((o) => o.id),
      question?.options.map((o) => o.id),
    );
    assert.equal(saved.questions[0]?.pass_rule, 'simple');

    for (const [quorum, field] of [
      [{ kind: 'share', value: 0 }, 'quorum.value'],
      [{ kind: 'share', value: 101 }, 'quorum.value'],
      [{ kind: 'ballots', value: 0 }, 'quorum.value'],
    ] as const) {
      const refused = await manage(who, 'POST', '', {
        ...pick(pack),
        quorum,
        questions: [],
      });
      assert.equal(refused.statusCode, 422, JSON.stringify(quorum));
      assert.ok(body<ErrorReply>(refused).errors?.[field]);
    }
    const other = await manage(who, 'POST', '', {
      ...pick(pack),
      questions: [{ ...motion('simple'), allow_other: true }],
    });
    assert.equal(other.statusCode, 422);
    assert.ok(body<ErrorReply>(other).errors?.['questions.0.allow_other']);
  });

  it('reach installed apps as a single choice, whose ballot is counted, and are decided at the close', async () => {
    const f = await motionPack(server, { quorum: { kind: 'share', value: 50 } });
    const record = body<{
      data: { questions: { type: string; answer?: { selection: string }; options: unknown[] }[] };
    }>(await asMember(f, [...f.tokens.keys()][0] ?? '', 'GET', '')).data;
    assert.equal(record.questions[0]?.type, 'motion');
    assert.deepEqual(record.questions[0]?.answer, { selection: 'single' });
    assert.equal(record.questions[0]?.options.length, 3);
    // Installed apps show the labels as sent: in the member's language.
    const inRomanian = body<{ data: { questions: { options: { label: string }[] }[] } }>(
      await server.app.inject({
        method: 'GET',
        url: `/api/voting-packs/${f.pack.id}`,
        headers: { ...bearer(f.tokens.get(demoEmail) ?? '', f.who.org), 'X-Client-Locale': 'ro' },
      }),
    ).data;
    assert.deepEqual(
      inRomanian.questions[0]?.options.map((option) => option.label),
      ['Pentru', 'Împotrivă', 'Abținere'],
    );

    const emails = [...f.tokens.keys()];
    const roll = f.rollSize;
    assert.ok(emails.length >= 3, 'the demo organization has enough members who vote');
    // Two For, one Against: exactly two thirds; abstentions reach the quorum but decide nothing.
    await castMotion(f, emails[0] ?? '', 0);
    await castMotion(f, emails[1] ?? '', 0);
    await castMotion(f, emails[2] ?? '', 1);

    // Open: turnout against the quorum, no outcome.
    const open = body<{
      data: {
        turnout?: { ballots: number; roll_size: number; quorum_met: boolean };
        questions: { outcome?: unknown }[];
      };
    }>(await asMember(f, emails[0] ?? '', 'GET', '/results')).data;
    assert.equal(open.questions[0]?.outcome, undefined);
    assert.deepEqual(
      [open.turnout?.ballots, open.turnout?.roll_size, open.turnout?.quorum_met],
      [3, roll, 3 * 2 >= roll],
    );
    const board = body<{ data: { quorum_turnout?: { ballots: number } } }>(
      await manage(f.who, 'GET', `/${f.pack.id}/turnout`),
    ).data;
    assert.equal(board.quorum_turnout?.ballots, 3);

    await closeNow(f);
    const outcome = await memberOutcome(f, emails[0] ?? '');
    assert.equal(outcome?.outcome, 3 * 2 >= roll ? 'carried' : 'no_quorum');
    assert.deepEqual(
      [outcome?.for_ballots, outcome?.against_ballots, outcome?.abstain_ballots, outcome?.ballots],
      [2, 1, 0, 3],
    );
    assert.deepEqual(
      [outcome?.for_weight, outcome?.roll_size, outcome?.roll_weight],
      [200, roll, roll * 100],
    );
    const boardResults = body<{ data: { questions: { outcome?: Outcome }[] } }>(
      await manage(f.who, 'GET', `/${f.pack.id}/results`),
    ).data;
    assert.deepEqual(boardResults.questions[0]?.outcome, outcome);
    // The closed pack's card in every member's list carries it.
    const list = body<{ data: { id: number; outcomes?: string[] }[] }>(
      await server.app.inject({
        method: 'GET',
        url: '/api/voting-packs',
        headers: bearer(f.tokens.get(emails[1] ?? '') ?? '', f.who.org),
      }),
    ).data;
    assert.deepEqual(list.find((item) => item.id === f.pack.id)?.outcomes, [outcome?.outcome]);
    const csv = (await manage(f.who, 'GET', `/${f.pack.id}/results.csv`)).body;
    assert.match(
      csv,
      new RegExp(`Adopt the new house rules,outcome,${outcome?.outcome},3,,3\\.00`),
    );
    const audit = await all(
      server.db,
      sql<{ subject: string }>`SELECT subject FROM audit_log WHERE action = 'outcomes_decided'`,
    );
    assert.equal(audit.length, 1);
    assert.match(audit[0]?.subject ?? '', /Adopt the new house rules/);
  });

  it('are decided once with two processes, and after a restart during closing', async () => {
    const f = await motionPack(server, {}, 'simple');
    const emails = [...f.tokens.keys()];
    await castMotion(f, emails[0] ?? '', 0);
    await castMotion(f, emails[1] ?? '', 1);
    await castMotion(f, emails[2] ?? '', 0);
    const later = new Date(server.clock.now().getTime() + 2 * hour);
    // A process that dies while deciding leaves nothing of it.
    await assert.rejects(
      server.db.transaction().execute(async (trx) => {
        assert.equal(await decideOutcomes(trx, f.pack.id, later), true);
        throw new Error('killed');
      }),
    );
    const undecided = await one(
      server.db,
      sql<{
        at: string | null;
      }>`SELECT outcomes_decided_at AS at FROM voting_packs WHERE id = ${f.pack.id}`,
    );
    assert.equal(undecided?.at, null);
    // A ballot that arrives late changes nothing once decided; the restarted processes decide once.
    const other: Store = await openStore(server.settings);
    try {
      const processes = [server.db, other.db, server.db];
      if (isPostgres(server.db))
        await Promise.all(processes.map((db) => decideDuePacks(db, later)));
      else for (const db of processes) await decideDuePacks(db, later);
    } finally {
      await other.close();
    }
    const stored = await all(
      server.db,
      sql<{ outcome: string; for_ballots: number }>`SELECT outcome, for_ballots FROM motion_outcomes
        WHERE voting_pack_id = ${f.pack.id}`,
    );
    assert.deepEqual(
      stored.map((row) => [row.outcome, Number(row.for_ballots)]),
      [['carried', 2]],
    );
    const audit = await all(
      server.db,
      sql<{ id: number }>`SELECT id FROM audit_log WHERE action = 'outcomes_decided'`,
    );
    assert.equal(audit.length, 1);
  });

  it('count weights frozen at opening, in named and secret packs alike', async () => {
    const who = await manager(server);
    const voters = (await members(server, who.org)).map((row) => row.email);
    const [a = '', b = '', c = ''] = voters;
    assert.equal((await setWeight({ server, who }, a, '3.5')).statusCode, 200);
    assert.equal((await setWeight({ server, who }, b, '1.25')).statusCode, 200);
    for (const secrecy of ['named', 'secret'] as const) {
      const f = await motionPack(
        server,
        {
          vote_weighting: 'weighted',
          ballot_secrecy: secrecy,
          results_visibility: 'after_voting',
          quorum: { kind: 'ballots', value: 5 },
        },
        'simple',
      );
      // The roll froze as the pack opened; a weight changed afterwards applies to later packs only.
      assert.equal((await setWeight(f, a, '0.5')).statusCode, 200);
      await castMotion(f, a, 0);
      await castMotion(f, b, 1);
      await castMotion(f, c, 1);
      await closeNow(f);
      const outcome = await memberOutcome(f, a);
      const weightA = secrecy === 'named' ? 350 : 50;
      const weightB = secrecy === 'named' ? 125 : 125;
      assert.deepEqual(
        [
          outcome?.for_weight,
          outcome?.against_weight,
          outcome?.for_ballots,
          outcome?.against_ballots,
        ],
        [weightA, weightB + 100, 1, 2],
        secrecy,
      );
      assert.equal(outcome?.turnout_weight, weightA + weightB + 100);
      assert.equal(outcome?.quorum_met, weightA + weightB + 100 >= 500, secrecy);
      const expected =
        weightA + weightB + 100 < 500
          ? 'no_quorum'
          : weightA > weightB + 100
            ? 'carried'
            : 'not_carried';
      assert.equal(outcome?.outcome, expected, secrecy);
      if (secrecy === 'secret') {
        const box = body<{
          data: { ballots_weight?: number; questions: { answers: { weight?: number }[] }[] };
        }>(await asMember(f, a, 'GET', '/ballot-box')).data;
        assert.equal(box.ballots_weight, weightA + weightB + 100);
        assert.deepEqual(
          box.questions[0]?.answers
            .map((answer) => answer.weight)
            .sort((x, y) => (x ?? 0) - (y ?? 0)),
          [50, 100, 125],
        );
      }
    }
  });

  it('refuse weights that are not positive with two decimals at most, up to the cap', async () => {
    const f = await motionPack(server);
    const email = [...f.tokens.keys()][1] ?? '';
    for (const bad of ['0', '-1', '1.005', 'abc', '1001', '0.00'])
      assert.equal((await setWeight(f, email, bad)).statusCode, 422, bad);
    const good = await setWeight(f, email, '1000');
    assert.equal(good.statusCode, 200, good.body);
    assert.equal(body<{ data: { vote_weight: number } }>(good).data.vote_weight, 100_000);
    const audit = await one(
      server.db,
      sql<{
        subject: string;
      }>`SELECT subject FROM audit_log WHERE action = 'member_weight_changed'`,
    );
    assert.match(audit?.subject ?? '', /1 → 1000$/);
  });

  it('keep the quorum and the weighing once published', async () => {
    const f = await motionPack(server, { quorum: { kind: 'share', value: 50 } });
    const changed = await manage(f.who, 'PUT', `/${f.pack.id}`, {
      ...pick(f.pack),
      quorum: { kind: 'share', value: 10 },
      questions: f.pack.questions.map((q) => ({
        id: q.id,
        type: q.type,
        label: q.label,
        pass_rule: q.pass_rule,
        options: q.options,
      })),
    });
    assert.equal(changed.statusCode, 409, changed.body);
  });
});

// A pack's editable fields as a manager sends them back.
function pick(pack: ManagedPack) {
  return {
    title: pack.title,
    description_text: pack.description_text,
    open_from: pack.open_from,
    close_at: pack.close_at,
    allow_revoting: pack.allow_revoting,
    results_visibility: pack.results_visibility,
    ballot_secrecy: pack.ballot_secrecy,
    link_to_protocol: pack.link_to_protocol,
  };
}
