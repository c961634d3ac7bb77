import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { all, one } from '../src/db/query.ts';
import type { ManagedPack } from '../src/management/packStore.ts';
import { weightedMedian } from '../../contract/index.ts';
import { bearer, body, demoEmail, signIn, startServer, type TestServer } from './helpers.ts';
import { createPack, manage, manager, packInput, type Manager } from './packHelpers.ts';

const hour = 3_600_000;

interface ErrorBody {
  message: string;
  errors: Record<string, string[]>;
}

interface ScoreOption {
  option_id: number;
  label: string;
  rated: number;
  rated_weight?: number;
  average: number | null;
  median: number | null;
  distribution: { score: number; count: number; weight?: number }[];
}

interface Fixture {
  server: TestServer;
  who: Manager;
  pack: ManagedPack;
  tokens: Map<string, string>;
}

const everyKind = 'text,single,multi,motion,score';

const limited = (min: number | null, max: number | null, allowOther = true) => ({
  type: 'multi',
  label: 'Which three?',
  is_required: false,
  allow_other: allowOther,
  min_choices: min,
  max_choices: max,
  options: [{ label: 'Ann' }, { label: 'Bo' }, { label: 'Cy' }, { label: 'Di' }],
});

const scored = (isRequired: boolean, scale = 'stars') => ({
  type: 'score',
  label: 'Rate the plans',
  is_required: isRequired,
  score_scale: scale,
  options: [{ label: 'Plan A' }, { label: 'Plan B' }],
});

// A pack open now with the given questions; every member of the organization signed in.
async function openPack(
  server: TestServer,
  questions: unknown[],
  overrides: Record<string, unknown> = {},
): Promise<Fixture> {
  const who = await manager(server);
  const now = server.clock.now().getTime();
  const created = await createPack(who, {
    open_from: new Date(now - hour).toISOString(),
    close_at: new Date(now + hour).toISOString(),
    results_visibility: 'after_voting',
    questions,
    ...overrides,
  });
  const published = await manage(who, 'POST', `/${created.id}/publish`);
  assert.equal(published.statusCode, 200, published.body);
  await sql`UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE email = ${demoEmail})`.execute(
    server.db,
  );
  const emails = await all(
    server.db,
    sql<{ email: string }>`SELECT u.email FROM memberships m JOIN users u ON u.id = m.user_id
      WHERE m.organization_id = ${who.org} ORDER BY u.email`,
  );
  const tokens = new Map<string, string>();
  for (const { email } of emails) tokens.set(email, await signIn(server.app, email));
  return { server, who, pack: body<{ data: ManagedPack }>(published).data, tokens };
}

function submit(f: Fixture, email: string, answers: unknown[], kinds: string | null = everyKind) {
  return f.server.app.inject({
    method: 'POST',
    url: `/api/voting-packs/${f.pack.id}/submit`,
    headers: {
      ...bearer(f.tokens.get(email) ?? '', f.who.org),
      ...(kinds === null ? {} : { 'X-Question-Kinds': kinds }),
    },
    payload: { answers } as unknown as Record<string, unknown>,
  });
}

function asMember(f: Fixture, email: string, path: string) {
  return f.server.app.inject({
    method: 'GET',
    url: `/api/voting-packs/${f.pack.id}${path}`,
    headers: bearer(f.tokens.get(email) ?? '', f.who.org),
  });
}

const question = (f: Fixture, index = 0) => {
  const found = f.pack.questions[index];
  assert.ok(found);
  return found;
};
const optionIds = (f: Fixture, index = 0) => question(f, index).options.map((o) => o.id);

async function closeNow(f: Fixture) {
  const response = await manage(f.who, 'POST', `/${f.pack.id}/close`);
  assert.equal(response.statusCode, 200, response.body);
  f.server.clock.advance(1_000);
}

describe('choice limits and score questions', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('are authored and read back; limits outside the choices, crossed, or on "Other" of a score are refused', async () => {
    const who = await manager(server);
    const pack = await createPack(who, {
      questions: [
        limited(2, 3),
        scored(true, 'points'),
        { ...scored(false), score_scale: undefined },
        // Limits mean nothing to a single choice: they are not kept.
        { type: 'single', label: 'One', min_choices: 1, options: [{ label: 'X' }] },
      ],
    });
    const [multi, points, stars, single] = pack.questions;
    assert.deepEqual([multi?.min_choices, multi?.max_choices], [2, 3]);
    assert.deepEqual([points?.score_scale, stars?.score_scale], ['points', 'stars']);
    assert.deepEqual([single?.min_choices, single?.max_choices], [null, null]);

    // Members read the limits and the scale as well.
    const token = await signIn(server.app, demoEmail);
    const published = await manage(who, 'POST', `/${pack.id}/publish`);
    assert.equal(published.statusCode, 200, published.body);
    const read = await server.app.inject({
      method: 'GET',
      url: `/api/voting-packs/${pack.id}`,
      headers: bearer(token, who.org),
    });
    const questions = body<{ data: { questions: Record<string, unknown>[] } }>(read).data.questions;
    assert.deepEqual(
      [questions[0]?.min_choices, questions[0]?.max_choices, questions[1]?.score_scale],
      [2, 3, 'points'],
    );
    // Installed apps are given no form to draw a score question as.
    assert.equal(questions[1]?.answer, undefined);

    const refusals: [string, unknown, string, RegExp][] = [
      // Four options and "Other" are five choices.
      ['most above the choices', limited(1, 6), 'questions.0.max_choices', /from 1 to 5/],
      ['least of none', limited(0, 2), 'questions.0.min_choices', /from 1 to 5/],
      ['without "Other", four', limited(null, 5, false), 'questions.0.max_choices', /1 to 4/],
      ['least above the most', limited(3, 2), 'questions.0.min_choices', /not be greater/],
      [
        'score with "Other"',
        { ...scored(true), allow_other: true },
        'questions.0.allow_other',
        /score/,
      ],
      ['score without options', { ...scored(true), options: [] }, 'questions.0.options', /./],
    ];
    for (const [name, input, field, text] of refusals) {
      const response = await manage(who, 'POST', '', {
        ...packInput(server),
        questions: [input],
      });
      assert.equal(response.statusCode, 422, name);
      const errors = body<ErrorBody>(response).errors[field];
      assert.ok(
        errors?.some((line) => text.test(line)),
        `${name}: ${JSON.stringify(errors)}`,
      );
    }
  });

  it('refuse a ballot outside the limits, with "Other" as one pick, from any app', async () => {
    const f = await openPack(server, [limited(2, 3)], { allow_revoting: true });
    const [a = 0, b = 0, c = 0, d = 0] = optionIds(f);
    const id = question(f).id;
    const cases: [string, unknown, number, RegExp | null][] = [
      ['two', { option_ids: [a, b] }, 200, null],
      ['three with "Other"', { option_ids: [a, b], other_text: 'Eve' }, 200, null],
      ['one', { option_ids: [a] }, 422, /at least 2/],
      ['"Other" alone', { option_ids: [], other_text: 'Eve' }, 422, /at least 2/],
      ['four', { option_ids: [a, b, c, d] }, 422, /at most 3/],
      ['three and "Other"', { option_ids: [a, b, c], other_text: 'Eve' }, 422, /at most 3/],
    ];
    const emails = [...f.tokens.keys()];
    for (const [index, [name, answer, status, text]] of cases.entries()) {
      // Installed apps send no header; the limits hold for them as for any app.
      const response = await submit(
        f,
        emails[index % emails.length] ?? demoEmail,
        [{ question_id: id, ...(answer as object) }],
        index % 2 === 0 ? null : everyKind,
      );
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      if (text) assert.match(body<ErrorBody>(response).errors['answers.0']?.[0] ?? '', text, name);
    }
  });

  it('refuse bad score answers with a clear message', async () => {
    const f = await openPack(server, [scored(true, 'points')], { allow_revoting: true });
    const [a = 0, b = 0] = optionIds(f);
    const id = question(f).id;
    const score = (option: number, value: number) => ({ option_id: option, score: value });
    const cases: [string, unknown, RegExp][] = [
      ['above the scale', { scores: [score(a, 11), score(b, 3)] }, /whole number from 0 to 10/],
      ['below the scale', { scores: [score(a, -1), score(b, 3)] }, /whole number from 0 to 10/],
      ['not whole', { scores: [score(a, 2.5), score(b, 3)] }, /whole number from 0 to 10/],
      ['an unknown option', { scores: [score(a, 2), score(999_999, 3)] }, /does not belong/],
      ['an option twice', { scores: [score(a, 2), score(a, 3)] }, /more than once/],
      ['an option left unrated', { scores: [score(a, 2)] }, /Rate every option/],
      ['as a multiple choice', { option_ids: [a, b] }, /list of scores/],
    ];
    for (const [name, answer, text] of cases) {
      const response = await submit(f, demoEmail, [{ question_id: id, ...(answer as object) }]);
      assert.equal(response.statusCode, 422, `${name}: ${response.body}`);
      assert.match(body<ErrorBody>(response).errors['answers.0']?.[0] ?? '', text, name);
    }
    // Scores sent to a choice question are refused too.
    const g = await openPack(server, [limited(null, null)]);
    const wrong = await submit(g, demoEmail, [
      { question_id: question(g).id, scores: [score(optionIds(g)[0] ?? 0, 1)] },
    ]);
    assert.match(body<ErrorBody>(wrong).errors['answers.0']?.[0] ?? '', /Only a score question/);

    const good = await submit(f, demoEmail, [
      { question_id: id, scores: [score(b, 0), score(a, 10)] },
    ]);
    assert.equal(good.statusCode, 200, good.body);
    const own = body<{ data: { answers: unknown[] } }>(
      await asMember(f, demoEmail, '/my-submission'),
    );
    assert.deepEqual(own.data.answers, [{ question_id: id, scores: [score(b, 0), score(a, 10)] }]);
  });

  it('refuse a ballot that leaves out a score question from an app that does not name the kind', async () => {
    const f = await openPack(server, [
      { type: 'single', label: 'Which day?', is_required: true, options: [{ label: 'Mon' }] },
      scored(false),
    ]);
    const day = { question_id: question(f).id, option_id: optionIds(f)[0] };
    const emails = [...f.tokens.keys()];
    const cases: [string, string | null, number][] = [
      ['an installed app, without the header', null, 422],
      ['an app that names other kinds only', 'text, single,multi,motion,ranking', 422],
      ['an app that names the kind, leaving the optional question out', 'single,score', 200],
    ];
    for (const [index, [name, kinds, status]] of cases.entries()) {
      const response = await submit(f, emails[index] ?? demoEmail, [day], kinds);
      assert.equal(response.statusCode, status, `${name}: ${response.body}`);
      if (status === 422)
        assert.match(
          body<ErrorBody>(response).errors.answers?.[0] ?? '',
          /"Rate the plans" needs a newer version of the app: update it to vote/,
          name,
        );
    }
    // In the member's language.
    const ro = await f.server.app.inject({
      method: 'POST',
      url: `/api/voting-packs/${f.pack.id}/submit`,
      headers: {
        ...bearer(f.tokens.get(emails[3] ?? '') ?? '', f.who.org),
        'X-Client-Locale': 'ro',
      },
      payload: { answers: [day] },
    });
    assert.match(body<ErrorBody>(ro).errors.answers?.[0] ?? '', /versiune mai nouă/);

    // An app that names the kind is held to a required score question as to any other.
    const g = await openPack(server, [scored(true)]);
    const missing = await submit(g, demoEmail, [], 'score');
    assert.match(body<ErrorBody>(missing).errors.answers?.[0] ?? '', /requires an answer/);
  });

  it('answer a preflight that asks to send the header from the web app', async () => {
    const response = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/voting-packs/1/submit',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,x-question-kinds',
      },
    });
    assert.equal(response.statusCode, 204, response.body);
    assert.match(String(response.headers['access-control-allow-headers']), /x-question-kinds/i);
  });

  for (const secrecy of ['named', 'secret'] as const) {
    it(`give average, median, distribution and raters of a ${secrecy} weighted pack on the results, the board, the CSV and the box`, async () => {
      const f = await openPack(server, [scored(false)], {
        ballot_secrecy: secrecy,
        vote_weighting: 'weighted',
      });
      const emails = [...f.tokens.keys()];
      assert.ok(emails.length >= 4, 'the demo organization has four members or more');
      const [e1 = '', e2 = '', e3 = '', e4 = ''] = emails;
      // e1 weighs 3; the others 1 each. The roll froze as the pack opened, so it is set there.
      await sql`UPDATE voting_rolls SET weight = 300 WHERE voting_pack_id = ${f.pack.id}
        AND user_id = (SELECT id FROM users WHERE email = ${e1})`.execute(f.server.db);
      const [a = 0, b = 0] = optionIds(f);
      const id = question(f).id;
      const ballots: [string, [number, number][]][] = [
        [e1, [[a, 5]]],
        [
          e2,
          [
            [a, 1],
            [b, 4],
          ],
        ],
        [
          e3,
          [
            [b, 2],
            [a, 2],
          ],
        ],
        // Leaves both unrated: no score, not the lowest.
        [e4, []],
      ];
      for (const [email, scores] of ballots) {
        const response = await submit(f, email, [
          {
            question_id: id,
            scores: scores.map(([option, score]) => ({ option_id: option, score })),
          },
        ]);
        assert.equal(response.statusCode, 200, response.body);
      }
      // While open, the member reads their own ballot back, a secret one through the pack's key.
      const own = body<{ data: { answers: unknown[] } }>(await asMember(f, e2, '/my-submission'));
      assert.deepEqual(own.data.answers, [
        {
          question_id: id,
          scores: [
            { option_id: a, score: 1 },
            { option_id: b, score: 4 },
          ],
        },
      ]);
      await closeNow(f);
      if (secrecy === 'secret') {
        // Sealed: the ballots are gone from where they were kept with their owners.
        const left = await one(
          f.server.db,
          sql<{ count: number }>`SELECT COUNT(*) AS count FROM secret_ballots
            WHERE voting_pack_id = ${f.pack.id}`,
        );
        assert.equal(Number(left?.count), 0);
      }

      // Option A: 5 (weight 3), 1 and 2. Average (15 + 1 + 2) / 5 = 3.6; by weight the median is 5.
      // Option B: 4 and 2, so average 3, median 3.
      const expectedA = {
        option_id: a,
        label: 'Plan A',
        rated: 3,
        rated_weight: 500,
        average: 3.6,
        median: 5,
      };
      const expectedB = {
        option_id: b,
        label: 'Plan B',
        rated: 2,
        rated_weight: 200,
        average: 3,
        median: 3,
      };
      const results = body<{
        data: { questions: { scores?: { scale: string; options: ScoreOption[] } }[] };
      }>(await asMember(f, e2, '/results')).data.questions[0]?.scores;
      assert.equal(results?.scale, 'stars');
      const [resultA, resultB] = results?.options ?? [];
      assert.deepEqual(
        { ...resultA, distribution: undefined },
        { ...expectedA, distribution: undefined },
      );
      assert.deepEqual(
        { ...resultB, distribution: undefined },
        { ...expectedB, distribution: undefined },
      );
      assert.deepEqual(
        resultA?.distribution.map((given) => [given.score, given.count, given.weight]),
        [
          [1, 1, 100],
          [2, 1, 100],
          [3, 0, 0],
          [4, 0, 0],
          [5, 1, 300],
        ],
      );

      const board = body<{
        data: { questions: { results: unknown; scores?: { options: ScoreOption[] } }[] };
      }>(await manage(f.who, 'GET', `/${f.pack.id}/results`)).data.questions[0];
      assert.equal(board?.results, null);
      assert.deepEqual(board?.scores?.options, results?.options);

      const csv = (await manage(f.who, 'GET', `/${f.pack.id}/results.csv`)).body.split('\r\n');
      assert.ok(csv.includes('Rate the plans,score,Plan A,3,,5.00,,3.6,5'), csv.join('\n'));
      assert.ok(csv.includes('Rate the plans,rating,Plan A,1,60,3.00,5,,'), csv.join('\n'));
      assert.ok(csv.includes('Rate the plans,rating,Plan B,1,50,1.00,4,,'), csv.join('\n'));

      // The box lists each answer's scores beside its options, by option id, with its weight.
      const box = body<{
        data: {
          questions: { answers: { option_ids: number[]; scores?: number[]; weight?: number }[] }[];
        };
      }>(await asMember(f, e2, '/ballot-box')).data;
      const listed = (box.questions[0]?.answers ?? [])
        .map((answer) =>
          JSON.stringify([answer.option_ids, answer.scores ?? [], answer.weight ?? 0]),
        )
        .sort();
      const sorted = [a, b].sort((x, y) => x - y);
      const pairs = (scores: Record<number, number>) =>
        sorted.filter((option) => option in scores).map((option) => scores[option]);
      assert.deepEqual(
        listed,
        [
          [[a], [5], 300],
          [sorted, pairs({ [a]: 1, [b]: 4 }), 100],
          [sorted, pairs({ [a]: 2, [b]: 2 }), 100],
          [[], [], 100],
        ]
          .map((row) => JSON.stringify(row))
          .sort(),
      );
    });
  }

  it("take a proxy's score ballot for the member it represents, at the member's weight", async () => {
    const who = await manager(server);
    const settings = await server.app.inject({
      method: 'PUT',
      url: `/api/organizations/${who.org}/manage/proxy-settings`,
      headers: bearer(who.token),
      payload: { allowed: true, cap: 1 },
    });
    assert.equal(settings.statusCode, 200, settings.body);
    const f = await openPack(server, [scored(true)], {
      ballot_secrecy: 'secret',
      vote_weighting: 'weighted',
    });
    const [holder = '', principal = ''] = [...f.tokens.keys()];
    const as = (email: string, url: string, payload: Record<string, unknown>, kinds = everyKind) =>
      f.server.app.inject({
        method: 'POST',
        url: `/api${url}`,
        headers: { ...bearer(f.tokens.get(email) ?? '', f.who.org), 'X-Question-Kinds': kinds },
        payload,
      });
    const principalId = (
      await one(f.server.db, sql<{ id: number }>`SELECT id FROM users WHERE email = ${principal}`)
    )?.id;
    await sql`UPDATE voting_rolls SET weight = 250 WHERE voting_pack_id = ${f.pack.id}
      AND user_id = ${principalId}`.execute(f.server.db);
    const given = await as(principal, '/proxies', {
      holder_email: holder,
      voting_pack_id: f.pack.id,
    });
    assert.equal(given.statusCode, 201, given.body);
    const accepted = await as(
      holder,
      `/proxies/${body<{ data: { id: number } }>(given).data.id}/accept`,
      {},
    );
    assert.equal(accepted.statusCode, 200, accepted.body);

    const [a = 0, b = 0] = optionIds(f);
    const id = question(f).id;
    const scores = (x: number, y: number) => ({
      question_id: id,
      scores: [
        { option_id: a, score: x },
        { option_id: b, score: y },
      ],
    });
    // From an app that does not name the kind, the proxy's ballot is refused like any other.
    const old = await as(
      holder,
      `/voting-packs/${f.pack.id}/submit`,
      { answers: [], on_behalf_of: principalId },
      'text,single',
    );
    assert.equal(old.statusCode, 422, old.body);
    assert.match(body<ErrorBody>(old).errors.answers?.[0] ?? '', /needs a newer version/);
    const forPrincipal = await as(holder, `/voting-packs/${f.pack.id}/submit`, {
      answers: [scores(5, 1)],
      on_behalf_of: principalId,
    });
    assert.equal(forPrincipal.statusCode, 200, forPrincipal.body);
    const own = await as(holder, `/voting-packs/${f.pack.id}/submit`, { answers: [scores(1, 1)] });
    assert.equal(own.statusCode, 200, own.body);
    await closeNow(f);

    const [optionA] =
      body<{ data: { questions: { scores?: { options: ScoreOption[] } }[] } }>(
        await asMember(f, holder, '/results'),
      ).data.questions[0]?.scores?.options ?? [];
    // (5 × 2.5 + 1 × 1) / 3.5
    assert.deepEqual(
      [optionA?.rated, optionA?.rated_weight, optionA?.average, optionA?.median],
      [2, 350, 3.86, 5],
    );
  });

  it('keep their limits and scale when a pack with ballots is saved with its questions as read', async () => {
    const f = await openPack(server, [limited(1, 2), scored(false, 'points')]);
    const vote = await submit(f, demoEmail, [
      { question_id: question(f).id, option_ids: [optionIds(f)[0]] },
    ]);
    assert.equal(vote.statusCode, 200, vote.body);
    const read = body<{ data: ManagedPack }>(await manage(f.who, 'GET', `/${f.pack.id}`)).data;
    assert.equal(read.questions_locked, true);
    const input = {
      ...packInput(server),
      title: 'Renamed',
      open_from: read.open_from,
      close_at: read.close_at,
      questions: read.questions,
    };
    const saved = await manage(f.who, 'PUT', `/${f.pack.id}`, input);
    assert.equal(saved.statusCode, 200, saved.body);
    // A changed limit is a changed question, refused once ballots are in.
    const moved = await manage(f.who, 'PUT', `/${f.pack.id}`, {
      ...input,
      questions: [{ ...read.questions[0], max_choices: 3 }, read.questions[1]],
    });
    assert.equal(moved.statusCode, 409, moved.body);
  });

  it('give no figures for an option no one rated, and the usual median with one vote each', async () => {
    const f = await openPack(server, [scored(false, 'points')]);
    const [a = 0] = optionIds(f);
    const emails = [...f.tokens.keys()];
    for (const [index, value] of [7, 3, 9, 4].entries()) {
      const response = await submit(f, emails[index] ?? '', [
        { question_id: question(f).id, scores: [{ option_id: a, score: value }] },
      ]);
      assert.equal(response.statusCode, 200, response.body);
    }
    await closeNow(f);
    const [rated, unrated] =
      body<{ data: { questions: { scores?: { options: ScoreOption[] } }[] } }>(
        await asMember(f, demoEmail, '/results'),
      ).data.questions[0]?.scores?.options ?? [];
    assert.deepEqual(
      [rated?.rated, rated?.average, rated?.median, rated?.rated_weight],
      [4, 5.75, 5.5, undefined],
    );
    assert.equal(rated?.distribution.length, 11);
    assert.deepEqual([unrated?.rated, unrated?.average, unrated?.median], [0, null, null]);
  });
});

describe('a weighted median', () => {
  it('is the score where half the weight is reached, or the middle of two where it falls between', () => {
    const cases: [string, [number, number][], number | null][] = [
      ['none', [], null],
      ['one', [[4, 1]], 4],
      [
        'odd',
        [
          [1, 1],
          [5, 1],
          [3, 1],
        ],
        3,
      ],
      [
        'even',
        [
          [1, 1],
          [2, 1],
          [4, 1],
          [5, 1],
        ],
        3,
      ],
      [
        'a heavy rating',
        [
          [1, 1],
          [2, 1],
          [5, 3],
        ],
        5,
      ],
      [
        'exactly half below',
        [
          [2, 2],
          [4, 1],
          [5, 1],
        ],
        3,
      ],
    ];
    for (const [name, ratings, expected] of cases)
      assert.equal(
        weightedMedian(ratings.map(([score, weight]) => ({ score, weight }))),
        expected,
        name,
      );
  });
});
