import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { postgresPool } from '../src/db/database.ts';
import { all, one } from '../src/db/query.ts';
import { textOf, type Message } from '../src/i18n/message.ts';
import { serverLocales } from '../src/i18n/locale.ts';
import { descriptionHtml, plainTextOf } from '../src/management/description.ts';
import type { ManagedPack, ManagedPackSummary } from '../src/management/packStore.ts';
import { messages } from '../src/management/packRules.ts';
import { conflictMessages } from '../src/routes/management/votingPacks.ts';
import { secondMemberEmail } from '../src/seed/demoData.ts';
import type { PackRecord } from '../src/voting/packRecord.ts';
import {
  bearer,
  body,
  organizationId,
  packId,
  signIn,
  startServer,
  testStoreKind,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';
import {
  createPack,
  manage,
  manager,
  openPack,
  packInput,
  vote,
  type Manager,
} from './packHelpers.ts';

const hour = 3_600_000;

interface ConflictReply {
  message: string;
  code: string;
}

const auditActions = async (server: TestServer) =>
  (
    await all(
      server.db,
      sql<{ action: string; subject: string }>`SELECT action, subject
      FROM audit_log ORDER BY id`,
    )
  ).map((row) => `${row.action}: ${row.subject}`);

const en = (rule: Message) => textOf(rule, 'en');

describe('who may manage voting packs', () => {
  let server: TestServer;
  let who: Manager;
  let draft: ManagedPack;
  before(async () => {
    server = await startServer();
    who = await manager(server);
    draft = await createPack(who);
  });
  after(() => server.close());

  const endpoints = (
    id: number,
  ): [string, 'GET' | 'POST' | 'PUT' | 'DELETE', string, unknown?][] => [
    ['list', 'GET', ''],
    ['create', 'POST', '', packInput(server)],
    ['read', 'GET', `/${id}`],
    ['update', 'PUT', `/${id}`, packInput(server)],
    ['delete', 'DELETE', `/${id}`],
    ['publish', 'POST', `/${id}/publish`],
    ['close', 'POST', `/${id}/close`],
    ['extend', 'POST', `/${id}/extend`, { close_at: '2030-01-01T00:00:00.000Z' }],
    ['remind', 'POST', `/${id}/remind`],
  ];

  it('refuses guests, members without the flag and other organizations alike', async () => {
    const member = await signIn(server.app, secondMemberEmail);
    const callers: [string, Manager, number][] = [
      ['a member of the organization who does not manage it', { ...who, token: member }, 403],
      [
        'a manager elsewhere, member here',
        { ...who, org: await organizationId(server.db, 'green-valley') },
        403,
      ],
      [
        'a manager elsewhere, not a member',
        { ...who, org: await organizationId(server.db, 'open-science') },
        403,
      ],
      ['an organization that does not exist', { ...who, org: 999_999 }, 403],
      ['a guest', { ...who, token: 'no-such-token' }, 401],
    ];
    for (const [name, caller, status] of callers) {
      for (const [endpoint, method, path, payload] of endpoints(draft.id)) {
        const response = await manage(caller, method, path, payload);
        assert.equal(response.statusCode, status, `${endpoint} by ${name}`);
      }
    }
    // Nothing was changed by the refused calls.
    assert.deepEqual(await auditActions(server), ['pack_created: Courtyard renovation']);
  });

  it("does not find another organization's pack through this one", async () => {
    const foreign = await packId(server.db, 'Community Garden Budget 2027');
    for (const [endpoint, method, path, payload] of endpoints(foreign).slice(2)) {
      const response = await manage(who, method, path, payload);
      assert.equal(response.statusCode, 404, endpoint);
      assert.deepEqual(body(response), { message: 'Survey not found.' }, endpoint);
    }
  });
});

describe('pack rules', () => {
  let server: TestServer;
  let who: Manager;
  before(async () => {
    server = await startServer();
    who = await manager(server);
  });
  after(() => server.close());

  const question = (overrides: Record<string, unknown>) => ({
    type: 'single',
    label: 'Which plan?',
    options: [{ label: 'Plan A' }],
    ...overrides,
  });

  it('refuses each broken rule at its field, all at once', async () => {
    const cases: [string, Record<string, unknown>, Record<string, string[]>][] = [
      ['an empty title', { title: '  ' }, { title: [en(messages.titleRequired)] }],
      ['a long title', { title: 'x'.repeat(201) }, { title: [en(messages.titleTooLong)] }],
      [
        'a long description',
        { description_text: 'x'.repeat(10_001) },
        { description_text: [en(messages.descriptionTooLong)] },
      ],
      ['no time zone', { open_from: '2027-03-02T10:00' }, { open_from: [en(messages.badInstant)] }],
      ['not a date', { close_at: 'tomorrow' }, { close_at: [en(messages.badInstant)] }],
      [
        'dates in the wrong order',
        { open_from: '2027-03-05T10:00:00Z', close_at: '2027-03-04T10:00:00Z' },
        { close_at: [en(messages.closeBeforeOpen)] },
      ],
      [
        'the same opening and closing',
        { open_from: '2027-03-05T10:00:00Z', close_at: '2027-03-05T12:00:00+02:00' },
        { close_at: [en(messages.closeBeforeOpen)] },
      ],
      [
        'a relative link',
        { link_to_protocol: '/protocol.pdf' },
        { link_to_protocol: [en(messages.badLink)] },
      ],
      [
        'a script link',
        { link_to_protocol: 'javascript:alert(1)' },
        { link_to_protocol: [en(messages.badLink)] },
      ],
      [
        'an unknown visibility',
        { results_visibility: 'always' },
        { results_visibility: ['The selected results visibility is invalid.'] },
      ],
      [
        'an empty question',
        { questions: [question({}), question({ label: '' })] },
        { 'questions.1.label': [en(messages.questionRequired)] },
      ],
      [
        'a long question',
        { questions: [question({ label: 'x'.repeat(501) })] },
        { 'questions.0.label': [en(messages.questionTooLong)] },
      ],
      [
        'a choice without options',
        { questions: [question({}), question({}), question({ type: 'multi', options: [] })] },
        { 'questions.2.options': [en(messages.noOptions)] },
      ],
      [
        'an empty option',
        { questions: [question({ options: [{ label: 'A' }, { label: ' ' }] })] },
        { 'questions.0.options.1.label': [en(messages.optionRequired)] },
      ],
      [
        'a long option',
        { questions: [question({ options: [{ label: 'x'.repeat(201) }] })] },
        { 'questions.0.options.0.label': [en(messages.optionTooLong)] },
      ],
      [
        'the same option twice',
        { questions: [question({ options: [{ label: 'Yes' }, { label: 'yes ' }] })] },
        { 'questions.0.options.1.label': [en(messages.duplicateOption)] },
      ],
      [
        'a text limit of zero',
        { questions: [{ type: 'text', label: 'Why?', text_max_length: 0 }] },
        { 'questions.0.text_max_length': [en(messages.badLength)] },
      ],
      [
        'a text limit too large',
        { questions: [{ type: 'text', label: 'Why?', text_max_length: 10_001 }] },
        { 'questions.0.text_max_length': [en(messages.badLength)] },
      ],
      [
        '"Other" on a text question',
        { questions: [{ type: 'text', label: 'Why?', allow_other: true }] },
        { 'questions.0.allow_other': [en(messages.otherOnText)] },
      ],
      [
        'an "Other" length of zero',
        { questions: [question({ allow_other: true, other_max_length: 0 })] },
        { 'questions.0.other_max_length': [en(messages.badLength)] },
      ],
      [
        'a question id of no pack of this one',
        { questions: [question({ id: 1 })] },
        { 'questions.0.id': [en(messages.foreignQuestion)] },
      ],
      [
        'several faults',
        { title: '', questions: [question({ options: [] })] },
        { title: [en(messages.titleRequired)], 'questions.0.options': [en(messages.noOptions)] },
      ],
    ];
    for (const [name, overrides, errors] of cases) {
      const response = await manage(who, 'POST', '', packInput(server, overrides));
      assert.equal(response.statusCode, 422, name);
      assert.deepEqual(body<ErrorReply>(response).errors, errors, name);
    }
    const titles = body<{ data: ManagedPackSummary[] }>(await manage(who, 'GET', '')).data.map(
      (pack) => pack.title,
    );
    assert.ok(!titles.includes('Courtyard renovation'), 'no refused pack was stored');
  });

  it('accepts the limits themselves and leaves out what a question kind does not use', async () => {
    const pack = await createPack(who, {
      title: `  ${'T'.repeat(200)} `,
      link_to_protocol: 'https://example.org/protocol.pdf',
      questions: [
        {
          type: 'text',
          label: 'x'.repeat(500),
          text_max_length: 10_000,
          options: [{ label: 'gone' }],
        },
        question({
          options: [{ label: 'o'.repeat(200) }],
          text_max_length: 5,
          other_max_length: 9,
        }),
        question({ allow_other: true, other_max_length: null }),
      ],
    });
    assert.equal(pack.title, 'T'.repeat(200));
    assert.equal(pack.link_to_protocol, 'https://example.org/protocol.pdf');
    assert.deepEqual(
      pack.questions.map((q) => [
        q.type,
        q.text_max_length,
        q.allow_other,
        q.other_max_length,
        q.options.length,
      ]),
      [
        ['text', 10_000, false, null, 0],
        ['single', null, false, null, 1],
        ['single', null, true, null, 1],
      ],
    );
  });

  it('stores instants in one form whatever offset they were sent with', async () => {
    const pack = await createPack(who, {
      open_from: '2027-03-02T12:30:00+02:00',
      close_at: '2027-03-03T10:30:00.5Z',
    });
    assert.equal(pack.open_from, '2027-03-02T10:30:00.000Z');
    assert.equal(pack.close_at, '2027-03-03T10:30:00.500Z');
  });

  it('has every rule and refusal in the six languages', () => {
    for (const rule of [...Object.values(messages), ...Object.values(conflictMessages)]) {
      for (const locale of serverLocales.filter((l) => l !== 'en'))
        assert.notEqual(textOf(rule, locale), en(rule), `${rule.id} in ${locale}`);
    }
  });

  it('answers the field messages in the language asked for', async () => {
    const response = await manage(who, 'POST', '', packInput(server, { title: '' }), {
      'x-client-locale': 'ro',
    });
    assert.deepEqual(body<ErrorReply>(response).errors, { title: ['Introduceți un titlu.'] });
  });
});

describe('pack descriptions', () => {
  it('turns paragraphs and lists into simple HTML with every character escaped', () => {
    const cases: [string, string][] = [
      ['One line', '<p>One line</p>'],
      ['First\nstill first\n\nSecond', '<p>First<br>\nstill first</p>\n\n<p>Second</p>'],
      [
        'Intro\n- one\n* two\n\n1. first\n2. second',
        '<p>Intro</p>\n\n<ul>\n<li>one</li>\n<li>two</li>\n</ul>\n\n<ol>\n<li>first</li>\n<li>second</li>\n</ol>',
      ],
      [
        '<script>alert("x")</script> & \'q\'',
        "<p>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt; &amp; 'q'</p>",
      ],
      ['- <b>bold</b>', '<ul>\n<li>&lt;b&gt;bold&lt;/b&gt;</li>\n</ul>'],
      ['-not a list\n2.not either', '<p>-not a list<br>\n2.not either</p>'],
      ['\r\n\r\n  spaced  \r\n\r\n\r\n', '<p>spaced</p>'],
      ['', ''],
    ];
    for (const [text, html] of cases) assert.equal(descriptionHtml(text), html, text);
  });

  it('gives packs stored as HTML only a plain text that keeps their description on saving', () => {
    assert.equal(
      plainTextOf(
        '<p>Rules &amp; fees</p><ul><li>Berths</li><li>Ice&nbsp;house</li></ul><p>A<br>B &#39;C&#39;</p>',
      ),
      "Rules & fees\n\n- Berths\n- Ice house\n\nA\nB 'C'",
    );
  });

  it('shows members the HTML and the manager the text as typed', async () => {
    const server = await startServer();
    try {
      const who = await manager(server);
      const typed = 'Vote <now> & "soon"\n\n- A\n- B';
      const pack = await openPack(who, { description_text: typed });
      assert.equal(pack.description_text, typed);
      const member = await server.app.inject({
        url: `/api/voting-packs/${pack.id}`,
        headers: bearer(await signIn(server.app, secondMemberEmail), who.org),
      });
      assert.equal(
        body<{ data: PackRecord }>(member).data.description,
        '<p>Vote &lt;now&gt; &amp; &quot;soon&quot;</p>\n\n<ul>\n<li>A</li>\n<li>B</li>\n</ul>',
      );
    } finally {
      await server.close();
    }
  });
});

describe('the life of a pack', () => {
  let server: TestServer;
  let who: Manager;
  beforeEach(async () => {
    await server?.close();
    server = await startServer();
    who = await manager(server);
  });
  after(() => server.close());

  const memberView = async (id: number) => {
    const headers = bearer(await signIn(server.app, secondMemberEmail), who.org);
    const list = await server.app.inject({ url: '/api/voting-packs', headers });
    const ids = body<{ data: { id: number }[] }>(list).data.map((pack) => pack.id);
    const statuses = [];
    for (const path of ['', '/my-submission', '/results'])
      statuses.push(
        (await server.app.inject({ url: `/api/voting-packs/${id}${path}`, headers })).statusCode,
      );
    const submit = await server.app.inject({
      method: 'POST',
      url: `/api/voting-packs/${id}/submit`,
      headers,
      payload: { answers: [] },
    });
    return { listed: ids.includes(id), statuses, submit: submit.statusCode };
  };

  it('creates a draft that members do not see until it is published', async () => {
    const draft = await createPack(who, {
      open_from: new Date(server.clock.now().getTime() - hour).toISOString(),
    });
    assert.equal(draft.status, 'draft');
    assert.equal(draft.published_at, null);
    assert.equal(draft.questions_locked, false);
    assert.deepEqual(
      draft.questions.map((q) => [q.type, q.label, q.options.map((o) => o.label)]),
      [
        ['text', 'Any remarks?', []],
        ['single', 'Which plan?', ['Plan A', 'Plan B']],
        ['multi', 'What should be added?', ['Benches', 'Trees', 'Bike stands']],
      ],
    );
    assert.deepEqual(await memberView(draft.id), {
      listed: false,
      statuses: [404, 404, 404],
      submit: 404,
    });

    const list = body<{ data: ManagedPackSummary[] }>(await manage(who, 'GET', '')).data;
    const members = await one(
      server.db,
      sql<{
        count: number;
      }>`SELECT COUNT(*) AS count FROM memberships WHERE organization_id = ${who.org}`,
    );
    assert.deepEqual(
      list.find((pack) => pack.id === draft.id),
      {
        id: draft.id,
        title: 'Courtyard renovation',
        status: 'draft',
        open_from: draft.open_from,
        close_at: draft.close_at,
        submissions_count: 0,
        members_count: Number(members?.count),
      },
    );
    assert.ok(list.length > 1, 'the seeded packs are listed too');

    const published = body<{ data: ManagedPack }>(
      await manage(who, 'POST', `/${draft.id}/publish`),
    ).data;
    assert.equal(published.status, 'open');
    assert.equal(published.published_at, server.clock.now().toISOString());
    const view = await memberView(draft.id);
    assert.equal(view.listed, true);
    assert.deepEqual(view.statuses, [200, 200, 403]);
    assert.equal(view.submit, 422, 'an empty ballot is judged by the rules, no longer not found');
  });

  it('edits questions and options in place, adds new ones and drops the missing', async () => {
    const draft = await createPack(who);
    const [text, single, multi] = draft.questions;
    assert.ok(text && single && multi);
    const response = await manage(
      who,
      'PUT',
      `/${draft.id}`,
      packInput(server, {
        title: 'Courtyard renovation, second round',
        questions: [
          {
            ...multi,
            label: 'What should be added first?',
            options: [multi.options[1], { label: 'Lights' }],
          },
          { type: 'text', label: 'Anything else?' },
          { ...text, text_max_length: 50 },
        ],
      }),
    );
    assert.equal(response.statusCode, 200, response.body);
    const updated = body<{ data: ManagedPack }>(response).data;
    assert.equal(updated.title, 'Courtyard renovation, second round');
    assert.deepEqual(
      updated.questions.map((q) => [
        q.id === multi.id,
        q.id === text.id,
        q.label,
        q.text_max_length,
      ]),
      [
        [true, false, 'What should be added first?', null],
        [false, false, 'Anything else?', null],
        [false, true, 'Any remarks?', 50],
      ],
    );
    assert.deepEqual(updated.questions[0]?.options, [
      multi.options[1],
      { id: updated.questions[0]?.options[1]?.id, label: 'Lights' },
    ]);
    assert.equal(
      await one(server.db, sql`SELECT id FROM questions WHERE id = ${single.id}`),
      undefined,
      'the question left out is gone',
    );

    // Ids of another question or pack move nothing.
    const other = await createPack(who);
    const foreign = await manage(
      who,
      'PUT',
      `/${draft.id}`,
      packInput(server, {
        questions: [
          { ...multi, options: [{ id: other.questions[2]?.options[0]?.id, label: 'Taken' }] },
          { ...other.questions[0] },
          { ...multi, options: [multi.options[0]] },
        ],
      }),
    );
    assert.equal(foreign.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(foreign).errors, {
      'questions.0.options.0.id': [en(messages.foreignOption)],
      'questions.1.id': [en(messages.foreignQuestion)],
      'questions.2.id': [en(messages.repeatedQuestion)],
      // Removed by the edit before.
      'questions.2.options.0.id': [en(messages.foreignOption)],
    });
  });

  it('freezes questions and options once the first vote is in', async () => {
    const pack = await openPack(who);
    const unchanged = packInput(server, { questions: pack.questions, open_from: pack.open_from });
    // Before a vote the questions may still change.
    const early = await manage(who, 'PUT', `/${pack.id}`, {
      ...unchanged,
      questions: [...pack.questions].reverse(),
    });
    assert.equal(early.statusCode, 200);
    const reordered = body<{ data: ManagedPack }>(early).data;

    await vote(server, { ...reordered, questions: [...reordered.questions].reverse() });
    const locked = body<{ data: ManagedPack }>(await manage(who, 'GET', `/${pack.id}`)).data;
    assert.equal(locked.questions_locked, true);
    assert.equal(locked.submissions_count, 1);

    const stored = locked.questions;
    const first = stored[0];
    const withOptions = stored.find((q) => q.type === 'single');
    assert.ok(first && withOptions);
    const changes: [string, unknown[]][] = [
      ['a label', [{ ...first, label: 'Changed' }, ...stored.slice(1)]],
      ['the order', [...stored].reverse()],
      ['a question fewer', stored.slice(1)],
      ['a new question', [...stored, { type: 'text', label: 'New' }]],
      ['a flag', [{ ...first, is_required: !first.is_required }, ...stored.slice(1)]],
      [
        'an option label',
        stored.map((q) =>
          q === withOptions
            ? { ...q, options: [{ ...q.options[0], label: 'Plan Z' }, ...q.options.slice(1)] }
            : q,
        ),
      ],
      [
        'an option fewer',
        stored.map((q) => (q === withOptions ? { ...q, options: q.options.slice(1) } : q)),
      ],
      ['questions sent without ids', stored.map(({ id: _id, ...q }) => q)],
    ];
    for (const [name, questions] of changes) {
      const response = await manage(who, 'PUT', `/${pack.id}`, { ...unchanged, questions });
      assert.equal(response.statusCode, 409, name);
      assert.deepEqual(body<ConflictReply>(response), {
        code: 'questions_locked',
        message: 'Questions cannot change once voting has started',
      });
    }
    const translated = await manage(
      who,
      'PUT',
      `/${pack.id}`,
      { ...unchanged, questions: stored.slice(1) },
      { 'x-client-locale': 'ru' },
    );
    assert.equal(
      body<ConflictReply>(translated).message,
      'После начала голосования вопросы изменить нельзя',
    );

    // Everything else can still be edited with the questions as they are.
    const retitled = await manage(who, 'PUT', `/${pack.id}`, {
      ...unchanged,
      questions: stored,
      title: 'Renamed',
    });
    assert.equal(retitled.statusCode, 200, retitled.body);
    assert.equal(body<{ data: ManagedPack }>(retitled).data.title, 'Renamed');
    assert.deepEqual(body<{ data: ManagedPack }>(retitled).data.questions, stored);
    const ballots = await one(
      server.db,
      sql<{ count: number }>`SELECT COUNT(*) AS count FROM submission_choices c
        JOIN submissions s ON s.id = c.submission_id WHERE s.voting_pack_id = ${pack.id}`,
    );
    assert.equal(Number(ballots?.count), 1, 'the ballot still refers to its option');
  });

  it('publishes drafts only, with questions and a closing time to come', async () => {
    const now = server.clock.now().getTime();
    const empty = await createPack(who, { questions: [] });
    const late = await createPack(who, {
      open_from: new Date(now - 3 * hour).toISOString(),
      close_at: new Date(now - hour).toISOString(),
    });
    const noQuestions = await manage(who, 'POST', `/${empty.id}/publish`);
    assert.equal(noQuestions.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(noQuestions).errors, {
      questions: [en(messages.noQuestions)],
    });
    const closed = await manage(who, 'POST', `/${late.id}/publish`);
    assert.equal(closed.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(closed).errors, { close_at: [en(messages.closeInPast)] });

    const upcoming = await createPack(who);
    const published = await manage(who, 'POST', `/${upcoming.id}/publish`);
    assert.equal(body<{ data: ManagedPack }>(published).data.status, 'upcoming');
    const again = await manage(who, 'POST', `/${upcoming.id}/publish`);
    assert.equal(again.statusCode, 409);
    assert.equal(body<ConflictReply>(again).code, 'not_draft');

    // A published pack keeps at least one question.
    const emptied = await manage(
      who,
      'PUT',
      `/${upcoming.id}`,
      packInput(server, { questions: [] }),
    );
    assert.equal(emptied.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(emptied).errors, { questions: [en(messages.noQuestions)] });
  });

  it('deletes drafts only', async () => {
    const draft = await createPack(who);
    const open = await openPack(who);
    assert.equal((await manage(who, 'DELETE', `/${draft.id}`)).statusCode, 204);
    assert.equal((await manage(who, 'GET', `/${draft.id}`)).statusCode, 404);
    const refused = await manage(who, 'DELETE', `/${open.id}`);
    assert.equal(refused.statusCode, 409);
    assert.deepEqual(body(refused), {
      code: 'not_draft',
      message: en(conflictMessages.deleteNotDraft),
    });
    assert.equal((await manage(who, 'GET', `/${open.id}`)).statusCode, 200);
  });

  it('closes an open pack early and extends only open ones, so a closed pack stays closed', async () => {
    const open = await openPack(who);
    const extended = await openPack(who, { title: 'Extended' });
    const upcoming = await createPack(who);
    await manage(who, 'POST', `/${upcoming.id}/publish`);

    const notOpen = await manage(who, 'POST', `/${upcoming.id}/close`);
    assert.equal(notOpen.statusCode, 409);
    assert.equal(body<ConflictReply>(notOpen).code, 'not_open');

    server.clock.advance(60_000);
    const closed = body<{ data: ManagedPack }>(await manage(who, 'POST', `/${open.id}/close`)).data;
    assert.equal(closed.status, 'closed');
    assert.equal(closed.close_at, server.clock.now().toISOString());
    const row = await one(
      server.db,
      sql<{
        closed_early_at: string | null;
      }>`SELECT closed_early_at FROM voting_packs WHERE id = ${open.id}`,
    );
    assert.equal(row?.closed_early_at, server.clock.now().toISOString());
    server.clock.advance(hour);
    assert.equal((await manage(who, 'POST', `/${open.id}/close`)).statusCode, 409);

    const now = server.clock.now().getTime();
    const later = new Date(now + 72 * hour).toISOString();
    const extendCases: [string, number, unknown, string[] | null][] = [
      [
        'earlier than now',
        extended.id,
        { close_at: new Date(now - hour / 2).toISOString() },
        [en(messages.closeNotLater)],
      ],
      [
        'not later than before',
        extended.id,
        { close_at: extended.close_at },
        [en(messages.closeNotLater)],
      ],
      ['not a date', extended.id, { close_at: 'soon' }, [en(messages.badInstant)]],
    ];
    for (const [name, id, payload, errors] of extendCases) {
      const response = await manage(who, 'POST', `/${id}/extend`, payload);
      assert.equal(response.statusCode, 422, name);
      assert.deepEqual(body<ErrorReply>(response).errors, { close_at: errors }, name);
    }
    const longer = body<{ data: ManagedPack }>(
      await manage(who, 'POST', `/${extended.id}/extend`, { close_at: later }),
    ).data;
    assert.equal(longer.status, 'open');
    assert.equal(longer.close_at, later);

    // Closed early, closed by its time, not yet open, or a draft: none is extended.
    const endedByTime = await openPack(who, {
      title: 'Ended',
      close_at: new Date(now + hour).toISOString(),
    });
    server.clock.advance(2 * hour);
    const draft = await createPack(who);
    const notYet = await createPack(who, { title: 'Not yet' });
    await manage(who, 'POST', `/${notYet.id}/publish`);
    for (const id of [open.id, endedByTime.id, notYet.id, draft.id]) {
      const refused = await manage(who, 'POST', `/${id}/extend`, {
        close_at: new Date(now + 96 * hour).toISOString(),
      });
      assert.equal(refused.statusCode, 409, String(id));
      assert.deepEqual(body<ConflictReply>(refused), {
        message: en(conflictMessages.extendNotOpen),
        code: 'not_open',
      });
    }
    const stillClosed = body<{ data: ManagedPack }>(await manage(who, 'GET', `/${open.id}`)).data;
    assert.equal(stillClosed.status, 'closed');
  });

  it('keeps the times of a closed pack, and the opening once a vote is in', async () => {
    const now = () => server.clock.now().getTime();
    const put = (pack: ManagedPack, changes: Record<string, unknown>) =>
      manage(who, 'PUT', `/${pack.id}`, {
        ...packInput(server),
        open_from: pack.open_from,
        close_at: pack.close_at,
        questions: pack.questions,
        ...changes,
      });
    const voted = await openPack(who, { title: 'Voted' });
    await vote(server, voted);
    const silent = await openPack(who, { title: 'Silent' });

    const moved = await put(voted, { open_from: new Date(now() + hour).toISOString() });
    assert.equal(moved.statusCode, 422, moved.body);
    assert.deepEqual(body<ErrorReply>(moved).errors, { open_from: [en(messages.openingLocked)] });
    // Sent back as a form shows it, to the minute, the opening has not moved; the closing may.
    const minuteOfOpening = new Date(Math.floor(Date.parse(voted.open_from) / 60_000) * 60_000);
    const closeLater = new Date(now() + 96 * hour).toISOString();
    const kept = await put(voted, {
      open_from: minuteOfOpening.toISOString(),
      close_at: closeLater,
    });
    assert.equal(kept.statusCode, 200, kept.body);
    const keptPack = body<{ data: ManagedPack }>(kept).data;
    assert.equal(keptPack.open_from, voted.open_from);
    assert.equal(keptPack.close_at, closeLater);
    const unvoted = await put(silent, { open_from: new Date(now() + hour).toISOString() });
    assert.equal(unvoted.statusCode, 200, unvoted.body);
    assert.equal(body<{ data: ManagedPack }>(unvoted).data.status, 'upcoming');

    server.clock.advance(60_000);
    await manage(who, 'POST', `/${voted.id}/close`);
    const closed = body<{ data: ManagedPack }>(await manage(who, 'GET', `/${voted.id}`)).data;
    const reopened = await put(closed, { close_at: new Date(now() + hour).toISOString() });
    assert.equal(reopened.statusCode, 422, reopened.body);
    assert.deepEqual(body<ErrorReply>(reopened).errors, { close_at: [en(messages.closedWindow)] });
    const renamed = await put(closed, { title: 'Renamed after closing' });
    assert.equal(renamed.statusCode, 200, renamed.body);
    assert.equal(body<{ data: ManagedPack }>(renamed).data.status, 'closed');
  });

  it('records every action in the audit log in the same transaction', async () => {
    const pack = await createPack(who, {
      open_from: new Date(server.clock.now().getTime() - hour).toISOString(),
    });
    await manage(
      who,
      'PUT',
      `/${pack.id}`,
      packInput(server, { title: 'Renamed', open_from: pack.open_from }),
    );
    await manage(who, 'POST', `/${pack.id}/publish`);
    await manage(who, 'POST', `/${pack.id}/remind`);
    await manage(who, 'POST', `/${pack.id}/extend`, {
      close_at: new Date(server.clock.now().getTime() + 96 * hour).toISOString(),
    });
    await manage(who, 'POST', `/${pack.id}/close`);
    const gone = await createPack(who, { title: 'Scrapped' });
    await manage(who, 'DELETE', `/${gone.id}`);
    // Refused actions leave no entry.
    await manage(who, 'DELETE', `/${pack.id}`);
    await manage(who, 'PUT', `/${pack.id}`, packInput(server, { title: '' }));
    assert.deepEqual(await auditActions(server), [
      'pack_created: Courtyard renovation',
      'pack_updated: Renamed',
      'pack_published: Renamed',
      'reminder_sent: Renamed',
      'pack_extended: Renamed',
      'pack_closed: Renamed',
      'pack_created: Scrapped',
      'pack_deleted: Scrapped',
    ]);
    const log = await server.app.inject({
      url: `/api/organizations/${who.org}/manage/audit-log`,
      headers: bearer(who.token),
    });
    assert.equal(body<{ data: { action: string }[] }>(log).data[0]?.action, 'pack_deleted');
  });
});

// SQLite lets one writer in at a time; on PostgreSQL the pack's row lock keeps votes and a change of
// the questions apart.
describe(
  'votes and question changes at the same moment',
  { skip: testStoreKind !== 'postgres' },
  () => {
    let server: TestServer;
    let who: Manager;
    before(async () => {
      server = await startServer();
      who = await manager(server);
    });
    after(() => server.close());

    const settled = async (promise: Promise<unknown>) =>
      Promise.race([
        promise.then(() => true),
        new Promise((resolve) => setTimeout(() => resolve(false), 300)),
      ]);

    it('lets a change of the questions wait for a vote in progress, then refuses it', async () => {
      const pack = await openPack(who);
      const taras = await one(
        server.db,
        sql<{ id: number }>`SELECT id FROM users WHERE email = ${secondMemberEmail}`,
      );
      const pool = postgresPool(server.settings.databaseUrl ?? '', 1);
      const client = await pool.connect();
      try {
        // A vote half-way: the pack read as votes read it, its submission written but not committed.
        await client.query('BEGIN');
        await client.query('SELECT id FROM voting_packs WHERE id = $1 FOR KEY SHARE', [pack.id]);
        await client.query(
          'INSERT INTO submissions (voting_pack_id, user_id, submitted_at) VALUES ($1, $2, $3)',
          [pack.id, taras?.id, server.clock.now().toISOString()],
        );
        const change = manage(
          who,
          'PUT',
          `/${pack.id}`,
          packInput(server, { open_from: pack.open_from }),
        );
        assert.equal(await settled(change), false, 'the change waits for the vote');
        await client.query('COMMIT');
        const response = await change;
        assert.equal(response.statusCode, 409);
        assert.equal(body<{ code: string }>(response).code, 'questions_locked');
      } finally {
        client.release();
        await pool.end();
      }
    });

    it('lets a vote wait for a change of the questions in progress, then judges it by the new ones', async () => {
      const pack = await openPack(who);
      const pool = postgresPool(server.settings.databaseUrl ?? '', 1);
      const client = await pool.connect();
      try {
        await client.query('BEGIN');
        await client.query('SELECT id FROM voting_packs WHERE id = $1 FOR UPDATE', [pack.id]);
        await client.query('DELETE FROM questions WHERE voting_pack_id = $1', [pack.id]);
        const ballot = vote(server, pack).then(
          () => 200,
          (error: unknown) => (error instanceof Error ? error.message : String(error)),
        );
        assert.equal(await settled(ballot), false, 'the vote waits for the change');
        await client.query('COMMIT');
        // Refused by the rules (its question is gone), not failed by the store.
        assert.match(
          String(await ballot),
          /This question does not belong to this survey[\s\S]*422 !== 200/,
        );
      } finally {
        client.release();
        await pool.end();
      }
    });
  },
);
