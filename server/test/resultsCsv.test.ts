import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import type { RankingCount } from '../../contract/index.ts';
import { all } from '../src/db/query.ts';
import type { ManagedPack } from '../src/management/packStore.ts';
import { bearer, body, demoEmail, signIn, startServer, type TestServer } from './helpers.ts';
import { createPack, manage, manager } from './packHelpers.ts';

const hour = 3_600_000;

const questions = [
  {
    type: 'score',
    label: 'Rate the plans',
    is_required: false,
    score_scale: 'stars',
    options: [{ label: 'Plan A' }, { label: 'Plan B' }],
  },
  {
    type: 'ranking',
    label: 'Where should the capital be?',
    is_required: true,
    options: [{ label: 'Memphis' }, { label: 'Nashville' }, { label: 'Knoxville' }],
    ranking: { decides: 'one_seat', min_ranked: 2 },
  },
  {
    type: 'multi',
    label: 'Which days?',
    is_required: false,
    allow_other: true,
    options: [{ label: 'Monday' }, { label: 'Friday' }],
  },
];

// The ballots, by member: scores of plan A and B, a ranking of the cities, days and "Other".
const ballots: { scores: [number, number][]; ranking: number[]; days: number[]; other?: string }[] =
  [
    { scores: [[0, 5]], ranking: [0, 1, 2], days: [0], other: '=SUM(A1)' },
    {
      scores: [
        [0, 1],
        [1, 4],
      ],
      ranking: [1, 2],
      days: [0, 1],
    },
    {
      scores: [
        [1, 2],
        [0, 2],
      ],
      ranking: [2, 1, 0],
      days: [1],
      other: 'Sunday,\nlate',
    },
    { scores: [], ranking: [2, 0], days: [1] },
  ];

describe('results CSV', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('is streamed with the score rows, the ranking rounds and the lot, byte for byte as one text', async () => {
    const who = await manager(server);
    const now = server.clock.now().getTime();
    const created = await createPack(who, {
      open_from: new Date(now - hour).toISOString(),
      close_at: new Date(now + hour).toISOString(),
      vote_weighting: 'weighted',
      results_visibility: 'after_voting',
      questions,
    });
    const published = await manage(who, 'POST', `/${created.id}/publish`);
    assert.equal(published.statusCode, 200, published.body);
    const pack = body<{ data: ManagedPack }>(published).data;
    await sql`UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE email = ${demoEmail})`.execute(
      server.db,
    );
    const members = await all(
      server.db,
      sql<{ email: string; user_id: number }>`SELECT u.email, m.user_id FROM memberships m
        JOIN users u ON u.id = m.user_id WHERE m.organization_id = ${who.org} ORDER BY u.email`,
    );
    assert.ok(members.length >= ballots.length, 'the demo organization has enough members');
    // The first member weighs 3 votes; the roll froze as the pack opened, so it is set there.
    await sql`UPDATE voting_rolls SET weight = 300 WHERE voting_pack_id = ${pack.id}
      AND user_id = ${members[0]?.user_id ?? 0}`.execute(server.db);
    const [score, ranking, days] = pack.questions;
    assert.ok(score && ranking && days);
    const option = (question: typeof score, index: number) => question.options[index]?.id ?? 0;
    for (const [index, ballot] of ballots.entries()) {
      const token = await signIn(server.app, members[index]?.email ?? '');
      const cast: { statusCode: number; body: string } = await server.app.inject({
        method: 'POST',
        url: `/api/voting-packs/${pack.id}/submit`,
        headers: {
          ...bearer(token, who.org),
          'X-Question-Kinds': 'text,single,multi,motion,score,ranking',
        },
        payload: {
          answers: [
            {
              question_id: score.id,
              scores: ballot.scores.map(([at, given]) => ({
                option_id: option(score, at),
                score: given,
              })),
            },
            {
              question_id: ranking.id,
              option_ids: ballot.ranking.map((at) => option(ranking, at)),
            },
            {
              question_id: days.id,
              option_ids: ballot.days.map((at) => option(days, at)),
              ...(ballot.other === undefined ? {} : { other_text: ballot.other }),
            },
          ],
        } as unknown as Record<string, unknown>,
      });
      assert.equal(cast.statusCode, 200, cast.body);
    }
    // Read while open, so the figures are kept before the close draws the lot.
    const open = await manage(who, 'GET', `/${pack.id}/results`);
    assert.equal(open.statusCode, 200, open.body);
    const closed = await manage(who, 'POST', `/${pack.id}/close`);
    assert.equal(closed.statusCode, 200, closed.body);
    server.clock.advance(1_000);

    const board = body<{ data: { questions: { ranking_count?: RankingCount }[] } }>(
      await manage(who, 'GET', `/${pack.id}/results`),
    ).data;
    // The lot is drawn at the close, so its row is the one part read back.
    const drawn = board.questions[1]?.ranking_count?.lot ?? [];
    assert.equal(drawn.length, ranking.options.length);
    const lot = drawn
      .map((id) => ranking.options.find((candidate) => candidate.id === id)?.label)
      .join(' > ');
    // The rows as the CSV gave them when it was written as one text: the header, each score with its
    // ratings, the ranking's first preferences, method, rounds and lot, the days and "Other" texts.
    const rows = [
      'question,kind,option,votes,percent,weight,score,average,median',
      'Rate the plans,score,Plan A,3,,5.00,,3.6,5',
      'Rate the plans,rating,Plan A,1,20,1.00,1,,',
      'Rate the plans,rating,Plan A,1,20,1.00,2,,',
      'Rate the plans,rating,Plan A,0,0,0.00,3,,',
      'Rate the plans,rating,Plan A,0,0,0.00,4,,',
      'Rate the plans,rating,Plan A,1,60,3.00,5,,',
      'Rate the plans,score,Plan B,2,,2.00,,3,3',
      'Rate the plans,rating,Plan B,0,0,0.00,1,,',
      'Rate the plans,rating,Plan B,1,50,1.00,2,,',
      'Rate the plans,rating,Plan B,0,0,0.00,3,,',
      'Rate the plans,rating,Plan B,1,50,1.00,4,,',
      'Rate the plans,rating,Plan B,0,0,0.00,5,,',
      'Where should the capital be?,option,Memphis,1,50,3.00',
      'Where should the capital be?,option,Nashville,1,16.7,1.00',
      'Where should the capital be?,option,Knoxville,2,33.3,2.00',
      'Where should the capital be?,method,"instant-runoff; ties: the most recent earlier round in which the tied differed, then the lot",,,',
      'Where should the capital be?,valid votes,,6,,',
      'Where should the capital be?,round 1,Memphis,3,,',
      'Where should the capital be?,round 1,Nashville,1,,',
      'Where should the capital be?,round 1,Knoxville,2,,',
      'Where should the capital be?,round 1,exhausted,0,,',
      'Where should the capital be?,round 1 elimination,Nashville,,,',
      'Where should the capital be?,round 1 transfer,Nashville → Knoxville,1,,',
      'Where should the capital be?,round 2,Memphis,3,,',
      'Where should the capital be?,round 2,Knoxville,3,,',
      'Where should the capital be?,round 2,exhausted,0,,',
      'Where should the capital be?,round 2 elimination (tie: earlier rounds),Knoxville,,,',
      'Where should the capital be?,round 2 transfer,Knoxville → Memphis,2,,',
      'Where should the capital be?,round 2 transfer,Knoxville → exhausted,1,,',
      'Where should the capital be?,round 3,Memphis,5,,',
      'Where should the capital be?,round 3,exhausted,1,,',
      'Where should the capital be?,round 3 elected,Memphis,,,',
      `Where should the capital be?,lot,${lot},,,`,
      'Which days?,option,Monday,2,66.7,4.00',
      'Which days?,option,Friday,3,50,3.00',
      "Which days?,other,'=SUM(A1),,,",
      'Which days?,other,"Sunday,\nlate",,,',
    ];
    const csv = await manage(who, 'GET', `/${pack.id}/results.csv`);
    assert.equal(csv.statusCode, 200, csv.body);
    assert.deepEqual(csv.rawPayload, Buffer.from(`\uFEFF${rows.join('\r\n')}\r\n`));
  });
});
