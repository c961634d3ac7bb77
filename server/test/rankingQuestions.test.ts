import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { countRanking, type RankingCount } from '../../contract/index.ts';
import { all } from '../src/db/query.ts';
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
const cities = ['Memphis', 'Nashville', 'Chattanooga', 'Knoxville'];

const capital = (ranking: Record<string, unknown> = {}) => ({
  type: 'ranking',
  label: 'Where should the capital be?',
  is_required: true,
  options: cities.map((label) => ({ label })),
  ranking: { decides: 'one_seat', min_ranked: 2, ...ranking },
});

interface Fixture {
  server: TestServer;
  who: Manager;
  pack: ManagedPack;
  emails: string[];
  userIds: number[];
  tokens: Map<string, string>;
}

// Weights in whole votes by member; every member signs in with the demo password.
async function rankingPack(
  server: TestServer,
  secrecy: 'secret' | 'named',
  weights: readonly number[],
): Promise<Fixture> {
  const who = await manager(server);
  const rows = await all(
    server.db,
    sql<{ email: string; user_id: number }>`SELECT u.email, m.user_id FROM memberships m
      JOIN users u ON u.id = m.user_id WHERE m.organization_id = ${who.org} ORDER BY u.email`,
  );
  assert.ok(rows.length >= weights.length, 'the demo organization has enough members');
  await sql`UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE email = ${demoEmail})`.execute(
    server.db,
  );
  const emails = rows.slice(0, weights.length).map((row) => row.email);
  for (const [index, row] of rows.entries()) {
    const weight = weights[index] ?? 1;
    const set = await server.app.inject({
      method: 'PATCH',
      url: `/api/organizations/${who.org}/manage/members/${row.user_id}`,
      headers: bearer(who.token),
      payload: { vote_weight: String(weight) },
    });
    assert.equal(set.statusCode, 200, set.body);
  }
  const now = server.clock.now().getTime();
  const created = await createPack(who, {
    open_from: new Date(now - hour).toISOString(),
    close_at: new Date(now + hour).toISOString(),
    ballot_secrecy: secrecy,
    vote_weighting: 'weighted',
    results_visibility: 'after_voting',
    questions: [capital()],
  });
  const published = await manage(who, 'POST', `/${created.id}/publish`);
  assert.equal(published.statusCode, 200, published.body);
  const tokens = new Map<string, string>();
  for (const email of emails) tokens.set(email, await signIn(server.app, email));
  return {
    server,
    who,
    pack: body<{ data: ManagedPack }>(published).data,
    emails,
    userIds: rows.slice(0, weights.length).map((row) => Number(row.user_id)),
    tokens,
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
    url: path.startsWith('/api/') ? path : `/api/voting-packs/${f.pack.id}${path}`,
    headers: bearer(f.tokens.get(email) ?? '', f.who.org),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

const optionIds = (f: Fixture) => f.pack.questions[0]?.options.map((o) => o.id) ?? [];
const idOf = (f: Fixture, city: string) => optionIds(f)[cities.indexOf(city)] ?? 0;
const rank = (f: Fixture, ...names: string[]) => ({
  question_id: f.pack.questions[0]?.id,
  option_ids: names.map((name) => idOf(f, name)),
});

// The capital of Tennessee by four members weighing 42, 26, 15 and 17 votes.
const tennessee = [
  ['Memphis', 'Nashville', 'Chattanooga', 'Knoxville'],
  ['Nashville', 'Chattanooga', 'Knoxville', 'Memphis'],
  ['Chattanooga', 'Knoxville', 'Nashville', 'Memphis'],
  ['Knoxville', 'Chattanooga', 'Nashville', 'Memphis'],
];

describe('ranking questions', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('are authored with what they decide, and refuse "Other", too few options and bad rules', async () => {
    const who = await manager(server);
    const pack = await createPack(who, {
      questions: [capital({ decides: 'seats', seats: 2, min_ranked: null })],
    });
    assert.deepEqual(pack.questions[0]?.ranking, { decides: 'seats', seats: 2, min_ranked: null });
    const refusals: [Record<string, unknown>, string, RegExp][] = [
      [{ ...capital(), allow_other: true }, 'questions.0.allow_other', /cannot offer "Other"/],
      [{ ...capital(), options: [{ label: 'Memphis' }] }, 'questions.0.options', /two options/],
      [capital({ decides: 'seats', seats: 4 }), 'questions.0.ranking.seats', /from 2 to 3/],
      [capital({ decides: 'seats', seats: 1 }), 'questions.0.ranking.seats', /from 2 to 3/],
      [capital({ min_ranked: 5 }), 'questions.0.ranking.min_ranked', /from 1 to 4/],
      [capital({ min_ranked: 0 }), 'questions.0.ranking.min_ranked', /from 1 to 4/],
    ];
    for (const [question, field, text] of refusals) {
      const refused = await manage(who, 'POST', '', {
        title: 'Capital',
        open_from: pack.open_from,
        close_at: pack.close_at,
        results_visibility: 'after_voting',
        questions: [question],
      });
      assert.equal(refused.statusCode, 422, field);
      assert.match(body<ErrorReply>(refused).errors?.[field]?.[0] ?? '', text, field);
    }
  });

  it('refuse an unknown or repeated option, a short ranking, another shape, and a ballot without them', async () => {
    const f = await rankingPack(server, 'named', [1]);
    const email = f.emails[0] ?? '';
    const question = f.pack.questions[0]?.id;
    const cases: [unknown, RegExp][] = [
      [{ question_id: question, option_ids: [idOf(f, 'Memphis'), 2 ** 40] }, /does not belong/],
      [
        { question_id: question, option_ids: [idOf(f, 'Memphis'), idOf(f, 'Memphis')] },
        /more than once/,
      ],
      [rank(f, 'Memphis'), /Rank at least 2 options/],
      [{ question_id: question, option_id: idOf(f, 'Memphis') }, /in the order of preference/],
      [{ ...rank(f, 'Memphis', 'Knoxville'), other_text: 'Jackson' }, /cannot offer "Other"/],
      [{ question_id: question, option_ids: [] }, /requires an answer/],
    ];
    for (const [answer, text] of cases) {
      const refused = await asMember(f, email, 'POST', '/submit', { answers: [answer] });
      assert.equal(refused.statusCode, 422, JSON.stringify(answer));
      assert.match(body<ErrorReply>(refused).message, text);
    }
    // An installed app does not draw the ranking: its ballot without it asks for an update.
    const fromInstalledApp = await asMember(f, email, 'POST', '/submit', { answers: [] });
    assert.equal(fromInstalledApp.statusCode, 422);
    assert.match(body<ErrorReply>(fromInstalledApp).message, /needs a newer version of the app/);
    const accepted = await asMember(f, email, 'POST', '/submit', {
      answers: [rank(f, 'Knoxville', 'Memphis')],
    });
    assert.equal(accepted.statusCode, 200, accepted.body);
    // Once votes are in, the questions go back as read and are taken as unchanged.
    const resent = await manage(f.who, 'PUT', `/${f.pack.id}`, {
      title: f.pack.title,
      open_from: f.pack.open_from,
      close_at: f.pack.close_at,
      results_visibility: f.pack.results_visibility,
      questions: f.pack.questions,
    });
    assert.equal(resent.statusCode, 200, resent.body);
    const changed = await manage(f.who, 'PUT', `/${f.pack.id}`, {
      title: f.pack.title,
      open_from: f.pack.open_from,
      close_at: f.pack.close_at,
      results_visibility: f.pack.results_visibility,
      questions: f.pack.questions.map((q) => ({ ...q, ranking: { decides: 'priorities' } })),
    });
    assert.equal(changed.statusCode, 409, changed.body);
    // The member's own ballot comes back in the order given.
    const own = body<{ data: { answers: { option_ids: number[] }[] } }>(
      await asMember(f, email, 'GET', '/my-submission'),
    ).data;
    assert.deepEqual(own.answers[0]?.option_ids, [idOf(f, 'Knoxville'), idOf(f, 'Memphis')]);
  });

  it("take a proxy's ranking for the member, checked like the member's own and counted at the member's weight", async () => {
    const f = await rankingPack(server, 'named', [42, 26, 15, 17]);
    const set = await server.app.inject({
      method: 'PUT',
      url: `/api/organizations/${f.who.org}/manage/proxy-settings`,
      headers: bearer(f.who.token),
      payload: { allowed: true, cap: 1 },
    });
    assert.equal(set.statusCode, 200, set.body);
    const [memphis = '', nashville = ''] = f.emails;
    const given = await asMember(f, memphis, 'POST', '/api/proxies', {
      holder_email: nashville,
      voting_pack_id: f.pack.id,
    });
    assert.equal(given.statusCode, 201, given.body);
    const proxyId = body<{ data: { id: number } }>(given).data.id;
    const accepted = await asMember(f, nashville, 'POST', `/api/proxies/${proxyId}/accept`);
    assert.equal(accepted.statusCode, 200, accepted.body);
    const forMemphis = (...cities: string[]) =>
      asMember(f, nashville, 'POST', '/submit', {
        answers: [rank(f, ...cities)],
        on_behalf_of: f.userIds[0],
      });
    const short = await forMemphis('Memphis');
    assert.equal(short.statusCode, 422);
    assert.match(body<ErrorReply>(short).message, /Rank at least 2 options/);
    assert.equal((await forMemphis(...(tennessee[0] ?? []))).statusCode, 200);
    for (const [index, email] of f.emails.entries()) {
      if (index === 0) continue;
      const cast = await asMember(f, email, 'POST', '/submit', {
        answers: [rank(f, ...(tennessee[index] ?? []))],
      });
      assert.equal(cast.statusCode, 200, cast.body);
    }
    assert.equal((await manage(f.who, 'POST', `/${f.pack.id}/close`)).statusCode, 200);
    f.server.clock.advance(1_000);
    const board = body<{ data: { questions: { ranking_count?: RankingCount }[] } }>(
      await manage(f.who, 'GET', `/${f.pack.id}/results`),
    ).data;
    const count = board.questions[0]?.ranking_count;
    assert.deepEqual(
      count?.rounds[0]?.tallies.map((t) => t.votes),
      [42, 26, 15, 17],
    );
    assert.deepEqual(count?.elected, [idOf(f, 'Knoxville')]);
  });

  for (const secrecy of ['secret', 'named'] as const) {
    it(`count a ${secrecy} weighted pack round by round, the same in the results, the board, the CSV and a recount of the box`, async () => {
      const f = await rankingPack(server, secrecy, [42, 26, 15, 17]);
      for (const [index, email] of f.emails.entries()) {
        const cast = await asMember(f, email, 'POST', '/submit', {
          answers: [rank(f, ...(tennessee[index] ?? []))],
        });
        assert.equal(cast.statusCode, 200, cast.body);
      }
      const closed = await manage(f.who, 'POST', `/${f.pack.id}/close`);
      assert.equal(closed.statusCode, 200, closed.body);
      f.server.clock.advance(1_000);

      const results = body<{
        data: {
          questions: {
            results?: { options: { option_id: number; percent: number }[] };
            ranking_count?: RankingCount;
          }[];
        };
      }>(await asMember(f, f.emails[0] ?? '', 'GET', '/results')).data;
      const count = results.questions[0]?.ranking_count;
      assert.ok(count);
      assert.equal(count.method, 'instant_runoff');
      assert.equal(count.tie_rule, 'earlier_rounds_then_lot');
      assert.equal(count.valid_votes, 100);
      const id = (city: string) => idOf(f, city);
      assert.deepEqual(
        count.rounds.map((round) => [
          round.tallies.map((t) => t.votes),
          round.subject,
          round.transfers,
          round.elected,
        ]),
        [
          [[42, 26, 15, 17], id('Chattanooga'), [{ to: id('Knoxville'), votes: 15 }], []],
          [[42, 26, 32], id('Nashville'), [{ to: id('Knoxville'), votes: 26 }], []],
          [[42, 58], null, [], [id('Knoxville')]],
        ],
      );
      assert.deepEqual(count.elected, [id('Knoxville')]);
      // The lot is drawn once at the close: an order of the options.
      assert.deepEqual(
        [...(count.lot ?? [])].sort((a, b) => a - b),
        [...optionIds(f)].sort((a, b) => a - b),
      );
      // The rows of the results are first preferences, by weight.
      assert.deepEqual(
        results.questions[0]?.results?.options.map((o) => o.percent),
        [42, 26, 15, 17],
      );

      const board = body<{ data: { questions: { ranking_count?: RankingCount }[] } }>(
        await manage(f.who, 'GET', `/${f.pack.id}/results`),
      ).data;
      assert.deepEqual(board.questions[0]?.ranking_count, count);

      const csv = (await manage(f.who, 'GET', `/${f.pack.id}/results.csv`)).body;
      for (const line of [
        'Where should the capital be?,method,"instant-runoff; ties: the most recent earlier round in which the tied differed, then the lot"',
        'Where should the capital be?,round 1,Chattanooga,15,,',
        'Where should the capital be?,round 1 elimination,Chattanooga,,,',
        'Where should the capital be?,round 1 transfer,Chattanooga → Knoxville,15,,',
        'Where should the capital be?,round 3,Knoxville,58,,',
        'Where should the capital be?,round 3 elected,Knoxville,,,',
        'Where should the capital be?,lot,',
      ])
        assert.ok(csv.includes(line), line);

      // The box keeps each ranking in its order, with the rules and the lot: its recount reaches
      // the same rounds.
      const box = body<{
        data: {
          questions: {
            answers: { option_ids: number[]; weight?: number }[];
            ranking?: { decides: 'one_seat' | 'seats' | 'priorities'; seats: number };
            lot?: number[] | null;
          }[];
        };
      }>(await asMember(f, f.emails[1] ?? '', 'GET', '/ballot-box')).data;
      const boxed = box.questions[0];
      assert.ok(boxed?.ranking);
      assert.deepEqual(boxed.lot, count.lot);
      const recount = countRanking({
        ...boxed.ranking,
        options: optionIds(f),
        ballots: boxed.answers.map((a) => ({ ranking: a.option_ids, weight: a.weight ?? 100 })),
        lot: boxed.lot ?? null,
      });
      assert.deepEqual(recount, count);
    });
  }
});
