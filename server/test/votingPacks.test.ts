import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { one } from '../src/db/query.ts';
import {
  addMember,
  insertOrganization,
  insertPack,
  type PackSeed,
  type SeededPack,
} from '../src/seed/builders.ts';
import { secondMemberEmail } from '../src/seed/demoData.ts';
import { findUserByEmail } from '../src/users/users.ts';
import type { PackRecord } from '../src/voting/packRecord.ts';
import type { PackSummary } from '../src/voting/packs.ts';
import type { PackResults } from '../src/voting/results.ts';
import type { SubmissionRecord } from '../src/voting/submissions.ts';
import {
  bearer,
  body,
  demoEmail,
  organizationId,
  packId,
  signIn,
  startServer,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';

const hour = 3_600_000;

describe('organization scope of voting packs', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
  });
  after(() => server.close());

  it('requires a numeric organization header', async () => {
    for (const headers of [
      bearer(token),
      { ...bearer(token), 'x-organization-id': '' },
      { ...bearer(token), 'x-organization-id': 'green' },
      { ...bearer(token), 'x-organization-id': '0' },
    ]) {
      const response = await server.app.inject({ url: '/api/voting-packs', headers });
      assert.equal(response.statusCode, 422);
      assert.deepEqual(body<ErrorReply>(response), {
        message: 'Organization is required.',
        errors: { 'X-Organization-ID': ['The organization header is required.'] },
      });
    }
  });

  it('refuses organizations of which the member is not part, known or not, alike', async () => {
    const foreign = await server.app.inject({
      url: '/api/voting-packs',
      headers: bearer(token, await organizationId(server.db, 'open-science')),
    });
    const unknown = await server.app.inject({
      url: '/api/voting-packs',
      headers: bearer(token, 999_999),
    });
    assert.equal(foreign.statusCode, 403);
    assert.equal(unknown.statusCode, 403);
    assert.deepEqual(body(foreign), body(unknown));
  });

  it('asks for the sign-in before the organization', async () => {
    const response = await server.app.inject({ url: '/api/voting-packs' });
    assert.equal(response.statusCode, 401);
  });

  it('hides the packs of other organizations', async () => {
    const foreignPack = await packId(server.db, 'Open Access Publishing Policy');
    const headers = bearer(token, await organizationId(server.db, 'green-valley'));
    for (const suffix of ['', '/my-submission', '/results']) {
      const response = await server.app.inject({
        url: `/api/voting-packs/${foreignPack}${suffix}`,
        headers,
      });
      assert.equal(response.statusCode, 404, suffix);
    }
    const submit = await server.app.inject({
      method: 'POST',
      url: `/api/voting-packs/${foreignPack}/submit`,
      headers,
      payload: { answers: [] },
    });
    assert.equal(submit.statusCode, 404);
  });

  it("lists the organization's packs, newest opening first, with the member's own status", async () => {
    const response = await server.app.inject({
      url: '/api/voting-packs',
      headers: bearer(token, await organizationId(server.db, 'green-valley')),
    });
    const packs = body<{ data: PackSummary[] }>(response).data;
    assert.deepEqual(
      packs.map((pack) => [pack.title, pack.has_submitted]),
      [
        ['Spring Planting Day Schedule', false],
        ['Community Garden Budget 2027', false],
        ['Tool Shed Opening Hours', true],
        ['Board Election Rules Amendment', false],
        ['2026 Annual Report Approval', true],
      ],
    );
    for (const pack of packs) {
      assert.match(pack.open_from, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      assert.ok(Date.parse(pack.open_from) <= Date.parse(pack.close_at));
    }
  });

  it('answers null for a pack without a submission and the stored answers otherwise', async () => {
    const headers = bearer(token, await organizationId(server.db, 'green-valley'));
    const none = await server.app.inject({
      url: `/api/voting-packs/${await packId(server.db, 'Community Garden Budget 2027')}/my-submission`,
      headers,
    });
    assert.deepEqual(body(none), { data: null });
    const pack = await packId(server.db, '2026 Annual Report Approval');
    const stored = body<{ data: SubmissionRecord }>(
      await server.app.inject({ url: `/api/voting-packs/${pack}/my-submission`, headers }),
    ).data;
    assert.equal(stored.answers.length, 3);
    assert.deepEqual(stored.answers[2], {
      question_id: stored.answers[2]?.question_id,
      value: 'Thank you for the clear report.',
    });
  });
});

// A fixture organization with packs built for one concern each; the clock is moved per test.
interface Fixture {
  server: TestServer;
  token: string;
  otherToken: string;
  organization: number;
}

async function fixture(): Promise<Fixture> {
  const server = await startServer();
  const now = server.clock.now();
  const organization = await insertOrganization(
    server.db,
    { name: 'Test Assembly', slug: 'test-assembly' },
    now,
  );
  for (const email of [demoEmail, secondMemberEmail]) {
    const user = await findUserByEmail(server.db, email);
    assert.ok(user);
    await addMember(server.db, organization, user.id, 'member', now);
  }
  return {
    server,
    token: await signIn(server.app),
    otherToken: await signIn(server.app, secondMemberEmail),
    organization,
  };
}

function addPack(f: Fixture, seed: Partial<PackSeed>): Promise<SeededPack> {
  const now = f.server.clock.now().getTime();
  return insertPack(
    f.server.db,
    f.organization,
    {
      title: 'Fixture pack',
      openFrom: new Date(now - hour),
      closeAt: new Date(now + hour),
      resultsVisibility: 'during_voting',
      questions: [],
      ...seed,
    },
    new Date(now),
  );
}

function submit(f: Fixture, pack: number, answers: unknown, token = f.token) {
  return f.server.app.inject({
    method: 'POST',
    url: `/api/voting-packs/${pack}/submit`,
    headers: bearer(token, f.organization),
    payload: { answers },
  });
}

async function submissionCount(f: Fixture, pack: number): Promise<number> {
  const row = await one(
    f.server.db,
    sql<{
      count: number;
    }>`SELECT COUNT(*) AS count FROM submissions WHERE voting_pack_id = ${pack}`,
  );
  return row?.count ?? 0;
}

describe('submission rules', () => {
  let f: Fixture;
  let pack: SeededPack;
  let otherPack: SeededPack;
  let q: { id: number; optionIds: number[] }[];

  before(async () => {
    f = await fixture();
    pack = await addPack(f, {
      allowRevoting: true,
      questions: [
        { type: 'text', label: 'Your proposal', required: true, textMaxLength: 10 },
        {
          type: 'single',
          label: 'Pick one',
          required: true,
          allowOther: true,
          otherMaxLength: 5,
          options: ['A', 'B'],
        },
        { type: 'multi', label: 'Pick some', options: ['C', 'D', 'E'] },
        { type: 'single', label: 'Optional pick', options: ['F', 'G'] },
        {
          type: 'multi',
          label: 'Pick some or other',
          allowOther: true,
          otherMaxLength: 5,
          options: ['H', 'I'],
        },
      ],
    });
    otherPack = await addPack(f, { questions: [{ type: 'text', label: 'Elsewhere' }] });
    q = pack.questions;
  });
  after(() => f.server.close());

  const id = (question: number) => q[question]?.id ?? 0;
  const option = (question: number, index: number) => q[question]?.optionIds[index] ?? 0;
  const text = { question_id: 0, value_text: 'hello' };
  const single = () => ({ question_id: id(1), option_id: option(1, 0), other_text: null });
  const required = () => [{ ...text, question_id: id(0) }, single()];

  const cases: [string, () => unknown[], string, string][] = [
    [
      'a required question left out',
      () => [single()],
      'answers',
      'The question "Your proposal" requires an answer.',
    ],
    [
      'a required text of spaces',
      () => [{ question_id: id(0), value_text: '   ' }, single()],
      'answers.0',
      'This question requires an answer.',
    ],
    [
      'a text over its limit',
      () => [{ question_id: id(0), value_text: 'eleven char' }, single()],
      'answers.0',
      'The answer must not be longer than 10 characters.',
    ],
    [
      'a text question without value_text',
      () => [{ question_id: id(0) }, single()],
      'answers.0',
      'A text question needs a value_text answer.',
    ],
    [
      'a text question with an option',
      () => [{ question_id: id(0), value_text: 'hi', option_id: option(1, 0) }, single()],
      'answers.0',
      'A text question takes only a text answer.',
    ],
    [
      'an unknown question',
      () => [...required(), { question_id: 999_999, value_text: 'x' }],
      'answers.2',
      'This question does not belong to this survey.',
    ],
    [
      'a question of another pack',
      () => [...required(), { question_id: otherPack.questions[0]?.id, value_text: 'x' }],
      'answers.2',
      'This question does not belong to this survey.',
    ],
    [
      'the same question twice',
      () => [...required(), single()],
      'answers.2',
      'This question was answered more than once.',
    ],
    [
      'an option of another question',
      () => [required()[0], { question_id: id(1), option_id: option(2, 0), other_text: null }],
      'answers.1',
      'The selected option does not belong to this question.',
    ],
    [
      'a single choice with an option and "Other"',
      () => [required()[0], { question_id: id(1), option_id: option(1, 0), other_text: 'also' }],
      'answers.1',
      'Choose either one option or "Other", not both.',
    ],
    [
      'a single choice with neither',
      () => [required()[0], { question_id: id(1), option_id: null, other_text: null }],
      'answers.1',
      'Choose one option or answer "Other".',
    ],
    [
      'a single choice with a list',
      () => [required()[0], { question_id: id(1), option_ids: [option(1, 0)], other_text: null }],
      'answers.1',
      'A single-choice question takes one option_id, not a list.',
    ],
    [
      'a required "Other" of spaces',
      () => [required()[0], { question_id: id(1), other_text: '  ' }],
      'answers.1',
      'This question requires an answer.',
    ],
    [
      'an "Other" over its limit',
      () => [required()[0], { question_id: id(1), other_text: 'sixsix' }],
      'answers.1',
      'The "Other" answer must not be longer than 5 characters.',
    ],
    [
      '"Other" where the question offers none',
      () => [...required(), { question_id: id(3), other_text: 'mine' }],
      'answers.2',
      'This question does not accept an "Other" answer.',
    ],
    [
      'a choice with a text answer',
      () => [...required(), { question_id: id(3), option_id: option(3, 0), value_text: 'x' }],
      'answers.2',
      'A choice question does not take a text answer.',
    ],
    [
      'a multi choice with an option of another question',
      () => [
        ...required(),
        { question_id: id(2), option_ids: [option(2, 0), option(3, 1)], other_text: null },
      ],
      'answers.2',
      'The selected option does not belong to this question.',
    ],
    [
      'a multi choice with an option twice',
      () => [
        ...required(),
        { question_id: id(2), option_ids: [option(2, 1), option(2, 1)], other_text: null },
      ],
      'answers.2',
      'An option was chosen more than once.',
    ],
    [
      'a multi choice with "Other" it does not offer',
      () => [...required(), { question_id: id(2), option_ids: [option(2, 0)], other_text: 'mine' }],
      'answers.2',
      'This question does not accept an "Other" answer.',
    ],
    [
      'a multi choice with a single option_id',
      () => [...required(), { question_id: id(2), option_id: option(2, 0) }],
      'answers.2',
      'A multiple-choice question takes a list of option_ids.',
    ],
    [
      'an empty multi choice',
      () => [...required(), { question_id: id(4), option_ids: null, other_text: null }],
      'answers.2',
      'Choose at least one option or answer "Other".',
    ],
    [
      'a question id sent as text',
      () => [{ question_id: String(id(0)), value_text: 'hi' }, single()],
      'answers.0.question_id',
      'The answers.0.question id field must be an integer.',
    ],
  ];

  for (const [name, answers, field, message] of cases) {
    it(`refuses ${name}`, async () => {
      const response = await submit(f, pack.id, answers());
      assert.equal(response.statusCode, 422, response.body);
      const reply = body<ErrorReply>(response);
      assert.deepEqual(reply.errors?.[field], [message], JSON.stringify(reply.errors));
      assert.equal(await submissionCount(f, pack.id), 0, 'nothing is stored');
    });
  }

  it('refuses a body without an answers list', async () => {
    const response = await f.server.app.inject({
      method: 'POST',
      url: `/api/voting-packs/${pack.id}/submit`,
      headers: bearer(f.token, f.organization),
      payload: { answers: 'all of them' },
    });
    assert.equal(response.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(response).errors, {
      answers: ['The answers field must be an array.'],
    });
  });

  it('accepts every answer shape the app sends and gives the answers back', async () => {
    const response = await submit(f, pack.id, [
      { question_id: id(0), value_text: 'ten chars!' },
      { question_id: id(1), other_text: 'mine' },
      { question_id: id(2), option_ids: [option(2, 2), option(2, 0)], other_text: null },
      { question_id: id(3), option_id: option(3, 1), other_text: null },
      { question_id: id(4), option_ids: null, other_text: 'extra' },
    ]);
    assert.equal(response.statusCode, 200, response.body);
    const reply = body<{ message: string; data: { submitted_at: string } }>(response);
    assert.equal(reply.data.submitted_at, f.server.clock.now().toISOString());

    const stored = await f.server.app.inject({
      url: `/api/voting-packs/${pack.id}/my-submission`,
      headers: bearer(f.token, f.organization),
    });
    assert.deepEqual(body<{ data: SubmissionRecord }>(stored).data.answers, [
      { question_id: id(0), value: 'ten chars!' },
      { question_id: id(1), option_id: null, other_text: 'mine' },
      { question_id: id(2), option_ids: [option(2, 2), option(2, 0)], other_text: null },
      { question_id: id(3), option_id: option(3, 1), other_text: null },
      { question_id: id(4), option_ids: [], other_text: 'extra' },
    ]);
  });
});

describe('voting window and re-voting', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await fixture();
  });
  afterEach(() => f.server.close());

  const questions: PackSeed['questions'] = [
    { type: 'single', label: 'Agree?', required: true, options: ['Yes', 'No'] },
  ];
  const answer = (pack: SeededPack, index: number) => [
    {
      question_id: pack.questions[0]?.id,
      option_id: pack.questions[0]?.optionIds[index],
      other_text: null,
    },
  ];

  it('accepts votes from the opening to the closing instant, and none outside', async () => {
    const start = f.server.clock.now().getTime();
    const pack = await addPack(f, {
      questions,
      allowRevoting: true,
      openFrom: new Date(start + hour),
      closeAt: new Date(start + 2 * hour),
    });
    const early = await submit(f, pack.id, answer(pack, 0));
    assert.equal(early.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(early).errors, {
      answers: ['Voting on this survey has not opened yet.'],
    });

    f.server.clock.set(new Date(start + hour));
    assert.equal((await submit(f, pack.id, answer(pack, 0))).statusCode, 200);
    f.server.clock.set(new Date(start + 2 * hour));
    assert.equal((await submit(f, pack.id, answer(pack, 1))).statusCode, 200);

    f.server.clock.set(new Date(start + 2 * hour + 1));
    const late = await submit(f, pack.id, answer(pack, 0));
    assert.equal(late.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(late).errors, {
      answers: ['Voting on this survey has closed.'],
    });
    f.server.clock.set(new Date(start));
  });

  it('replaces an earlier vote when re-voting is allowed, counting the member once', async () => {
    const pack = await addPack(f, { questions, allowRevoting: true });
    assert.equal((await submit(f, pack.id, answer(pack, 0))).statusCode, 200);
    assert.equal((await submit(f, pack.id, answer(pack, 0), f.otherToken)).statusCode, 200);
    assert.equal((await submit(f, pack.id, answer(pack, 1))).statusCode, 200);
    assert.equal(await submissionCount(f, pack.id), 2);

    const results = await f.server.app.inject({
      url: `/api/voting-packs/${pack.id}/results`,
      headers: bearer(f.token, f.organization),
    });
    const data = body<{ data: PackResults }>(results).data;
    assert.equal(data.totals.submissions_count, 2);
    assert.deepEqual(
      data.questions[0]?.results?.options.map((o) => [o.label, o.percent]),
      [
        ['Yes', 50],
        ['No', 50],
      ],
    );
    const mine = await f.server.app.inject({
      url: `/api/voting-packs/${pack.id}/my-submission`,
      headers: bearer(f.token, f.organization),
    });
    assert.deepEqual(body<{ data: SubmissionRecord }>(mine).data.answers, [
      {
        question_id: pack.questions[0]?.id,
        option_id: pack.questions[0]?.optionIds[1],
        other_text: null,
      },
    ]);
  });

  it('keeps the first vote when re-voting is not allowed', async () => {
    const pack = await addPack(f, { questions, allowRevoting: false });
    assert.equal((await submit(f, pack.id, answer(pack, 0))).statusCode, 200);
    const again = await submit(f, pack.id, answer(pack, 1));
    assert.equal(again.statusCode, 422);
    assert.match(body<ErrorReply>(again).errors?.answers?.[0] ?? '', /already voted/);
    const mine = await f.server.app.inject({
      url: `/api/voting-packs/${pack.id}/my-submission`,
      headers: bearer(f.token, f.organization),
    });
    assert.deepEqual(body<{ data: SubmissionRecord }>(mine).data.answers, answer(pack, 0));
  });
});

describe('results visibility', () => {
  let f: Fixture;
  let start: number;
  const packs = new Map<string, SeededPack>();
  before(async () => {
    f = await fixture();
    start = f.server.clock.now().getTime();
    for (const visibility of ['disabled', 'during_voting', 'after_voting'] as const) {
      packs.set(
        visibility,
        await addPack(f, {
          resultsVisibility: visibility,
          openFrom: new Date(start + hour),
          closeAt: new Date(start + 2 * hour),
          questions: [
            { type: 'text', label: 'Why?' },
            { type: 'multi', label: 'Which?', options: ['One', 'Two', 'Three'] },
          ],
        }),
      );
    }
  });
  after(() => f.server.close());

  const moments = [
    ['before opening', 0],
    ['at the opening instant', hour],
    ['at the closing instant', 2 * hour],
    ['after closing', 2 * hour + 1],
  ] as const;
  const expected: Record<string, boolean[]> = {
    disabled: [false, false, false, false],
    during_voting: [false, true, true, true],
    after_voting: [false, false, false, true],
  };

  for (const [visibility, visible] of Object.entries(expected)) {
    moments.forEach(([moment, offset], index) => {
      it(`${visibility} results ${visible[index] ? 'show' : 'stay hidden'} ${moment}`, async () => {
        const pack = packs.get(visibility);
        assert.ok(pack);
        f.server.clock.set(new Date(start + offset));
        const headers = bearer(f.token, f.organization);
        const detail = await f.server.app.inject({ url: `/api/voting-packs/${pack.id}`, headers });
        assert.equal(body<{ data: PackRecord }>(detail).data.can_view_results, visible[index]);
        assert.equal(body<{ data: PackRecord }>(detail).data.results_visibility, visibility);
        const results = await f.server.app.inject({
          url: `/api/voting-packs/${pack.id}/results`,
          headers,
        });
        assert.equal(results.statusCode, visible[index] ? 200 : 403);
      });
    });
  }

  it('reports each option as a share of all submissions and leaves text questions without rows', async () => {
    const pack = packs.get('during_voting');
    assert.ok(pack);
    f.server.clock.set(new Date(start + hour + 1));
    const [text, multi] = pack.questions;
    assert.ok(text && multi);
    const vote = (options: number[], token: string) =>
      submit(
        f,
        pack.id,
        [
          { question_id: text.id, value_text: 'because' },
          {
            question_id: multi.id,
            option_ids: options.map((i) => multi.optionIds[i]),
            other_text: null,
          },
        ],
        token,
      );
    assert.equal((await vote([0, 1], f.token)).statusCode, 200);
    assert.equal((await vote([0], f.otherToken)).statusCode, 200);

    const response = await f.server.app.inject({
      url: `/api/voting-packs/${pack.id}/results`,
      headers: bearer(f.token, f.organization),
    });
    assert.deepEqual(body<{ data: PackResults }>(response).data, {
      totals: { submissions_count: 2 },
      questions: [
        { id: text.id, title: 'Why?' },
        {
          id: multi.id,
          title: 'Which?',
          results: {
            options: [
              { option_id: multi.optionIds[0], label: 'One', percent: 100 },
              { option_id: multi.optionIds[1], label: 'Two', percent: 50 },
              { option_id: multi.optionIds[2], label: 'Three', percent: 0 },
            ],
          },
        },
      ],
    });
  });
});
