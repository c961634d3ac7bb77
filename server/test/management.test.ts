import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { sql } from 'kysely';
import { all, one, run } from '../src/db/query.ts';
import { organizationTimeZone } from '../src/db/migrations/009_organization_time_zone.ts';
import type { AuditRecord } from '../src/management/audit.ts';
import type { BoardResults, Turnout } from '../src/management/boardResults.ts';
import type { ManagedJoinRequest } from '../src/management/joinRequests.ts';
import type { MemberRecord } from '../src/management/members.ts';
import { cancelJoinRequest, insertJoinRequest } from '../src/organizations/joinRequests.ts';
import { insertPack, insertVote, type SeededPack } from '../src/seed/builders.ts';
import { secondMemberEmail } from '../src/seed/demoData.ts';
import { findUserByEmail } from '../src/users/users.ts';
import {
  bearer,
  body,
  demoEmail,
  organizationId,
  signIn,
  startServer,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';

const emails = {
  olena: demoEmail,
  taras: secondMemberEmail,
  aigerim: 'aigerim.nurlanova@quorvane.org',
  mark: 'mark.evans@quorvane.org',
  irina: 'irina.sokolova@quorvane.org',
  ana: 'ana.popescu@quorvane.org',
  giorgi: 'giorgi.beridze@quorvane.org',
  lucas: 'lucas.martin@quorvane.org',
} as const;
type Person = keyof typeof emails;

interface Context {
  server: TestServer;
  manager: string;
  member: string;
  riverside: number;
  greenValley: number;
  openScience: number;
  ids: Record<Person, number>;
}

async function context(): Promise<Context> {
  const server = await startServer();
  const ids = {} as Record<Person, number>;
  for (const [person, email] of Object.entries(emails) as [Person, string][]) {
    const user = await findUserByEmail(server.db, email);
    assert.ok(user, email);
    ids[person] = user.id;
  }
  return {
    server,
    manager: await signIn(server.app),
    member: await signIn(server.app, secondMemberEmail),
    riverside: await organizationId(server.db, 'riverside-tenants'),
    greenValley: await organizationId(server.db, 'green-valley'),
    openScience: await organizationId(server.db, 'open-science'),
    ids,
  };
}

function manage(
  c: Context,
  method: InjectOptions['method'],
  path: string,
  options: { token?: string | null; orgId?: number; payload?: object; locale?: string } = {},
) {
  const token = options.token === undefined ? c.manager : options.token;
  return c.server.app.inject({
    method,
    url: `/api/organizations/${options.orgId ?? c.riverside}/manage${path}`,
    headers: {
      ...(token === null ? {} : bearer(token)),
      ...(options.locale ? { 'x-client-locale': options.locale } : {}),
    },
    ...(options.payload ? { payload: options.payload } : {}),
  });
}

async function members(c: Context): Promise<MemberRecord[]> {
  return body<{ data: MemberRecord[] }>(await manage(c, 'GET', '/members')).data;
}

async function auditLog(c: Context): Promise<AuditRecord[]> {
  return body<{ data: AuditRecord[] }>(await manage(c, 'GET', '/audit-log')).data;
}

// A pack of the three question kinds, with ballots of four members cast around midnight in Kyiv.
async function votedPack(c: Context): Promise<SeededPack> {
  const pack = await insertPack(
    c.server.db,
    c.riverside,
    {
      title: 'Courtyard repairs',
      openFrom: new Date('2027-02-27T00:00:00Z'),
      closeAt: new Date('2027-03-10T00:00:00Z'),
      resultsVisibility: 'after_voting',
      questions: [
        { type: 'text', label: 'What should we fix first?', textMaxLength: 500 },
        {
          type: 'single',
          label: 'Which contractor?',
          allowOther: true,
          options: ['North Build', 'South Repairs'],
        },
        { type: 'multi', label: 'Which days suit you?', options: ['Saturday', 'Sunday', 'Monday'] },
      ],
    },
    new Date('2027-02-26T00:00:00Z'),
  );
  const votes: [Person, string, { options?: number[]; other?: string }, number[]][] = [
    ['taras', 'Zinc roofs', { options: [0] }, [0, 1]],
    ['aigerim', 'Bike racks', { other: 'My cousin' }, [1]],
    ['mark', 'More lights', { options: [0] }, [1, 2]],
  ];
  const times = ['2027-02-28T21:30:00Z', '2027-02-28T22:30:00Z', '2027-03-01T07:00:00Z'];
  for (const [index, [person, text, single, multi]] of votes.entries()) {
    await insertVote(
      c.server.db,
      pack,
      c.ids[person],
      [{ text }, single, { options: multi }],
      new Date(times[index] ?? ''),
    );
  }
  return pack;
}

describe('management: who may call each endpoint', () => {
  let c: Context;
  let pack: SeededPack;
  let foreignPack: number;
  let foreignRequest: number;
  before(async () => {
    c = await context();
    pack = await votedPack(c);
    const foreign = await insertPack(
      c.server.db,
      c.greenValley,
      {
        title: 'Elsewhere',
        openFrom: new Date('2027-02-27T00:00:00Z'),
        closeAt: new Date('2027-03-10T00:00:00Z'),
        resultsVisibility: 'during_voting',
        questions: [],
      },
      new Date('2027-02-26T00:00:00Z'),
    );
    foreignPack = foreign.id;
    const id = await insertJoinRequest(
      c.server.db,
      c.greenValley,
      c.ids.aigerim,
      { full_name: 'Aigerim Nurlanova' },
      '2027-02-20T00:00:00.000Z',
    );
    assert.ok(typeof id === 'number');
    foreignRequest = id;
  });
  after(() => c.server.close());

  const endpoints = (): [InjectOptions['method'], string, object?][] => [
    ['GET', `/voting-packs/${pack.id}/turnout`],
    ['GET', `/voting-packs/${pack.id}/results`],
    ['GET', `/voting-packs/${pack.id}/results.csv`],
    ['GET', '/join-requests'],
    ['POST', `/join-requests/${foreignRequest}/approve`, { role: 'member' }],
    ['POST', `/join-requests/${foreignRequest}/reject`],
    ['GET', '/members'],
    ['PATCH', `/members/${c.ids.mark}`, { role: 'treasurer' }],
    ['DELETE', `/members/${c.ids.mark}`],
    ['GET', '/audit-log'],
  ];

  it('refuses callers who are not signed in, do not manage, or manage another organization', async () => {
    for (const [method, path, payload] of endpoints()) {
      const callers = [
        { who: 'nobody signed in', token: null, orgId: c.riverside, status: 401 },
        { who: 'a member without the flag', token: c.member, orgId: c.riverside, status: 403 },
        { who: 'a plain member there', token: c.manager, orgId: c.greenValley, status: 403 },
        { who: 'not a member there', token: c.manager, orgId: c.openScience, status: 403 },
      ];
      for (const { who, token, orgId, status } of callers) {
        const response = await manage(c, method, path, {
          token,
          orgId,
          ...(payload ? { payload } : {}),
        });
        assert.equal(response.statusCode, status, `${method} ${path} by ${who}: ${response.body}`);
      }
    }
    // Nothing was changed by the refused calls.
    const member = await one(
      c.server.db,
      sql<{ role: string }>`SELECT role FROM memberships
        WHERE organization_id = ${c.riverside} AND user_id = ${c.ids.mark}`,
    );
    assert.equal(member?.role, 'member');
  });

  it("answers 404 for another organization's packs, join requests and members", async () => {
    const cases: [InjectOptions['method'], string, object?][] = [
      ['GET', `/voting-packs/${foreignPack}/turnout`],
      ['GET', `/voting-packs/${foreignPack}/results`],
      ['GET', `/voting-packs/${foreignPack}/results.csv`],
      ['POST', `/join-requests/${foreignRequest}/approve`, { role: 'member' }],
      ['POST', `/join-requests/${foreignRequest}/reject`],
      // Ana belongs to Green Valley but not to Riverside.
      ['PATCH', `/members/${c.ids.ana}`, { can_manage: true }],
      ['DELETE', `/members/${c.ids.ana}`],
    ];
    for (const [method, path, payload] of cases) {
      const response = await manage(c, method, path, payload ? { payload } : {});
      assert.equal(response.statusCode, 404, `${method} ${path}: ${response.body}`);
    }
    const request = await one(
      c.server.db,
      sql<{ status: string }>`SELECT status FROM join_requests WHERE id = ${foreignRequest}`,
    );
    assert.equal(request?.status, 'pending');
  });
});

describe('management: turnout and results for the board', () => {
  let c: Context;
  let pack: SeededPack;
  before(async () => {
    c = await context();
    pack = await votedPack(c);
  });
  after(() => c.server.close());

  it("counts the votes per day in the organization's time zone, whatever the reader's own", async () => {
    const cases: { zone: string; perDay: Turnout['per_day'] }[] = [
      {
        zone: 'Europe/Kyiv',
        perDay: [
          { date: '2027-02-28', count: 1 },
          { date: '2027-03-01', count: 2 },
        ],
      },
      {
        zone: 'UTC',
        perDay: [
          { date: '2027-02-28', count: 2 },
          { date: '2027-03-01', count: 1 },
        ],
      },
      {
        zone: 'America/Los_Angeles',
        perDay: [{ date: '2027-02-28', count: 3 }],
      },
    ];
    for (const { zone, perDay } of cases) {
      await run(
        c.server.db,
        sql`UPDATE organizations SET time_zone = ${zone} WHERE id = ${c.riverside}`,
      );
      // A manager who switches their own zone to and fro reads the same days each time.
      for (const own of [null, 'Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Kathmandu']) {
        await run(c.server.db, sql`UPDATE users SET timezone = ${own} WHERE id = ${c.ids.olena}`);
        const response = await manage(c, 'GET', `/voting-packs/${pack.id}/turnout`);
        assert.equal(response.statusCode, 200, response.body);
        // Riverside has five members; three of them voted.
        assert.deepEqual(
          body<{ data: Turnout }>(response).data,
          { voted: 3, members: 5, per_day: perDay, time_zone: zone },
          `${zone} read from ${String(own)}`,
        );
      }
    }
  });

  it("gives each existing organization its longest-standing manager's zone, else UTC", async () => {
    const [addColumn, fill] = organizationTimeZone();
    assert.match(addColumn ?? '', /DEFAULT 'UTC'/);
    await run(c.server.db, sql`UPDATE organizations SET time_zone = 'UTC'`);
    await run(
      c.server.db,
      sql`UPDATE users SET timezone = 'Asia/Tbilisi' WHERE id = ${c.ids.olena}`,
    );
    await run(c.server.db, sql.raw(fill ?? ''));
    const zones = await all(
      c.server.db,
      sql<{ slug: string; time_zone: string }>`SELECT slug, time_zone FROM organizations
        WHERE id IN (${c.riverside}, ${c.greenValley}) ORDER BY slug`,
    );
    assert.deepEqual(zones, [
      { slug: 'green-valley', time_zone: 'UTC' },
      { slug: 'riverside-tenants', time_zone: 'Asia/Tbilisi' },
    ]);
  });

  it('shows the figures with the free texts in alphabetical order and without any name', async () => {
    const response = await manage(c, 'GET', `/voting-packs/${pack.id}/results`);
    assert.equal(response.statusCode, 200, response.body);
    const [text, single, multi] = pack.questions;
    assert.ok(text && single && multi);
    const option = (
      q: typeof single,
      index: number,
      label: string,
      count: number,
      percent: number,
    ) => ({
      option_id: q.optionIds[index],
      label,
      count,
      percent,
    });
    assert.deepEqual(body<{ data: BoardResults }>(response).data, {
      totals: { submissions_count: 3 },
      questions: [
        {
          id: text.id,
          title: 'What should we fix first?',
          type: 'text',
          results: null,
          other_texts: [],
          text_answers: ['Bike racks', 'More lights', 'Zinc roofs'],
        },
        {
          id: single.id,
          title: 'Which contractor?',
          type: 'single',
          results: {
            options: [
              option(single, 0, 'North Build', 2, 66.7),
              option(single, 1, 'South Repairs', 0, 0),
            ],
          },
          other_texts: ['My cousin'],
          text_answers: [],
        },
        {
          id: multi.id,
          title: 'Which days suit you?',
          type: 'multi',
          results: {
            options: [
              option(multi, 0, 'Saturday', 1, 33.3),
              option(multi, 1, 'Sunday', 3, 100),
              option(multi, 2, 'Monday', 1, 33.3),
            ],
          },
          other_texts: [],
          text_answers: [],
        },
      ],
    });
    for (const [person, email] of Object.entries(emails)) {
      assert.ok(!response.body.includes(email), `${person}'s address`);
      assert.ok(!/user/i.test(response.body), 'no user field');
    }
  });

  it('exports the aggregates as CSV that spreadsheets do not run', async () => {
    const risky = await insertPack(
      c.server.db,
      c.riverside,
      {
        title: 'Risky texts',
        openFrom: new Date('2027-02-27T00:00:00Z'),
        closeAt: new Date('2027-03-10T00:00:00Z'),
        resultsVisibility: 'after_voting',
        questions: [
          {
            type: 'single',
            label: '=Pick one',
            allowOther: true,
            options: ['-10% fee', 'Keep it, as is'],
          },
          { type: 'text', label: 'Say "anything"' },
        ],
      },
      new Date('2027-02-26T00:00:00Z'),
    );
    const ballots: [Person, { options?: number[]; other?: string }, string][] = [
      ['taras', { options: [0] }, '+1 to this'],
      ['aigerim', { other: '@SUM(A1:A9)' }, 'Two\nlines, "quoted"'],
      ['mark', { other: '\tTabbed' }, '=HYPERLINK("http://x")'],
      ['irina', { options: [1] }, 'plain'],
    ];
    for (const [person, single, text] of ballots) {
      await insertVote(
        c.server.db,
        risky,
        c.ids[person],
        [single, { text }],
        new Date('2027-02-28T10:00:00Z'),
      );
    }
    const response = await manage(c, 'GET', `/voting-packs/${risky.id}/results.csv`);
    assert.equal(response.statusCode, 200, response.body);
    assert.equal(response.headers['content-type'], 'text/csv; charset=utf-8');
    assert.equal(
      response.headers['content-disposition'],
      `attachment; filename="pack-${risky.id}-results.csv"`,
    );
    const expected = [
      'question,kind,option,votes,percent,weight,score,average,median',
      "'=Pick one,option,'-10% fee,1,25,",
      `'=Pick one,option,"Keep it, as is",1,25,`,
      "'=Pick one,other,'\tTabbed,,,",
      "'=Pick one,other,'@SUM(A1:A9),,,",
      `"Say ""anything""",text,'+1 to this,,,`,
      `"Say ""anything""",text,"'=HYPERLINK(""http://x"")",,,`,
      `"Say ""anything""",text,plain,,,`,
      `"Say ""anything""",text,"Two\nlines, ""quoted""",,,`,
    ];
    assert.equal(response.rawPayload.toString('utf8'), `\ufeff${expected.join('\r\n')}\r\n`);
  });

  it('answers 422 for a pack id that is not a number and 404 for an unknown pack', async () => {
    assert.equal((await manage(c, 'GET', '/voting-packs/abc/results')).statusCode, 422);
    assert.equal((await manage(c, 'GET', '/voting-packs/999999/turnout')).statusCode, 404);
  });
});

describe('management: join requests', () => {
  let c: Context;
  let requests: Record<'ana' | 'giorgi' | 'cancelled', number>;
  beforeEach(async () => {
    c = await context();
    const add = async (person: Person, payload: Record<string, string>, at: string) => {
      const id = await insertJoinRequest(c.server.db, c.riverside, c.ids[person], payload, at);
      assert.ok(typeof id === 'number');
      return id;
    };
    requests = {
      ana: await add(
        'ana',
        { full_name: 'Ana Maria Popescu', flat: '12B' },
        '2027-02-20T10:00:00.000Z',
      ),
      // No name on the form: the profile's name is shown.
      giorgi: await add('giorgi', { full_name: ' ' }, '2027-02-21T10:00:00.000Z'),
      cancelled: 0,
    };
    requests.cancelled = await add(
      'lucas',
      { full_name: 'Lucas Martin' },
      '2027-02-22T10:00:00.000Z',
    );
    await cancelJoinRequest(c.server.db, requests.cancelled, '2027-02-22T11:00:00.000Z');
  });
  const close = () => c.server.close();

  const list = async (query = '') =>
    body<{ data: ManagedJoinRequest[] }>(await manage(c, 'GET', `/join-requests${query}`)).data;

  it('lists the pending requests newest first, with the name from the form or the profile', async () => {
    try {
      const pending = await list();
      assert.deepEqual(
        pending.map((r) => [r.id, r.full_name, r.email, r.status]),
        [
          [requests.giorgi, 'Giorgi Beridze', emails.giorgi, 'pending'],
          [requests.ana, 'Ana Maria Popescu', emails.ana, 'pending'],
        ],
      );
      assert.deepEqual(pending.find((r) => r.id === requests.ana)?.payload, {
        full_name: 'Ana Maria Popescu',
        flat: '12B',
      });
      assert.deepEqual(await list('?status=approved'), []);
      const bad = await manage(c, 'GET', '/join-requests?status=cancelled');
      assert.equal(bad.statusCode, 422);
      assert.ok(body<ErrorReply>(bad).errors?.status);
    } finally {
      await close();
    }
  });

  it('approves a request into a membership without the flag, once', async () => {
    try {
      const response = await manage(c, 'POST', `/join-requests/${requests.ana}/approve`, {
        payload: { role: '  tenant, flat 12B ' },
      });
      assert.equal(response.statusCode, 200, response.body);
      assert.deepEqual(body<{ data: MemberRecord }>(response).data, {
        user_id: c.ids.ana,
        full_name: 'Ana Popescu',
        email: emails.ana,
        role: 'tenant, flat 12B',
        can_manage: false,
        joined_at: c.server.clock.now().toISOString(),
        // A new membership weighs 1.
        vote_weight: 100,
      });
      assert.deepEqual(
        (await list('?status=approved')).map((r) => r.id),
        [requests.ana],
      );

      const again = await manage(c, 'POST', `/join-requests/${requests.ana}/approve`, {
        payload: { role: 'x' },
      });
      assert.equal(again.statusCode, 409);
      assert.equal(body<ErrorReply & { code: string }>(again).code, 'not_pending');
      const reject = await manage(c, 'POST', `/join-requests/${requests.ana}/reject`);
      assert.equal(body<{ code: string }>(reject).code, 'not_pending');

      assert.ok((await members(c)).some((m) => m.user_id === c.ids.ana && !m.can_manage));

      const [entry] = await auditLog(c);
      assert.deepEqual(
        [entry?.action, entry?.subject, entry?.actor_name],
        ['member_approved', 'Ana Maria Popescu', 'Olena Kovalenko'],
      );
    } finally {
      await close();
    }
  });

  it('refuses a role that is missing, blank, invisible or too long', async () => {
    try {
      const cases: [string, unknown][] = [
        ['missing', undefined],
        ['empty', ''],
        ['blank', '   '],
        ['invisible', '\u200b\u200b'],
        ['too long', 'r'.repeat(101)],
        ['not a text', 7],
      ];
      for (const [name, role] of cases) {
        const response = await manage(c, 'POST', `/join-requests/${requests.ana}/approve`, {
          payload: role === undefined ? {} : { role },
        });
        assert.equal(response.statusCode, 422, name);
        assert.ok(body<ErrorReply>(response).errors?.role, name);
      }
      const translated = await manage(c, 'POST', `/join-requests/${requests.ana}/approve`, {
        payload: { role: ' ' },
        locale: 'ro',
      });
      assert.deepEqual(body<ErrorReply>(translated).errors, {
        role: ['Câmpul „rol” este obligatoriu.'],
      });
      assert.deepEqual(
        (await list()).map((r) => r.id).includes(requests.ana),
        true,
        'still pending',
      );
      const longest = await manage(c, 'POST', `/join-requests/${requests.ana}/approve`, {
        payload: { role: 'r'.repeat(100) },
      });
      assert.equal(longest.statusCode, 200);
    } finally {
      await close();
    }
  });

  it('rejects a pending request once and keeps the applicant out', async () => {
    try {
      const response = await manage(c, 'POST', `/join-requests/${requests.giorgi}/reject`);
      assert.equal(response.statusCode, 204);
      assert.deepEqual(
        (await list('?status=rejected')).map((r) => r.id),
        [requests.giorgi],
      );
      const again = await manage(c, 'POST', `/join-requests/${requests.giorgi}/reject`);
      assert.equal(again.statusCode, 409);
      const member = await one(
        c.server.db,
        sql<{ n: number }>`SELECT COUNT(*) AS n FROM memberships
          WHERE organization_id = ${c.riverside} AND user_id = ${c.ids.giorgi}`,
      );
      assert.equal(member?.n, 0);
      assert.equal((await auditLog(c))[0]?.action, 'join_request_rejected');
    } finally {
      await close();
    }
  });

  it('answers 404 for a request the applicant cancelled and 409 for one whose applicant joined meanwhile', async () => {
    try {
      const cancelled = await manage(c, 'POST', `/join-requests/${requests.cancelled}/approve`, {
        payload: { role: 'member' },
      });
      assert.equal(cancelled.statusCode, 404);
      await run(
        c.server.db,
        sql`INSERT INTO memberships (organization_id, user_id, role, created_at)
          VALUES (${c.riverside}, ${c.ids.ana}, 'member', ${c.server.clock.now().toISOString()})`,
      );
      const joined = await manage(c, 'POST', `/join-requests/${requests.ana}/approve`, {
        payload: { role: 'member' },
      });
      assert.equal(joined.statusCode, 409);
      assert.equal(body<{ code: string }>(joined).code, 'already_member');
      assert.ok(
        (await list()).some((r) => r.id === requests.ana),
        'left pending for a decision',
      );
    } finally {
      await close();
    }
  });
});

describe('management: members', () => {
  let c: Context;
  beforeEach(async () => {
    c = await context();
  });
  const close = () => c.server.close();

  const patch = (person: Person, payload: object, token?: string) =>
    manage(c, 'PATCH', `/members/${c.ids[person]}`, { payload, ...(token ? { token } : {}) });

  it('lists the members by name with role and flag', async () => {
    try {
      const list = await members(c);
      assert.deepEqual(
        list.map((m) => [m.full_name, m.email, m.role, m.can_manage]),
        [
          ['Aigerim Nurlanova', emails.aigerim, 'member', false],
          ['Irina Sokolova', emails.irina, 'board member', false],
          ['Mark Evans', emails.mark, 'member', false],
          ['Olena Kovalenko', emails.olena, 'board member', true],
          ['Taras Melnyk', emails.taras, 'member', false],
        ],
      );
      assert.ok(list.every((m) => typeof m.joined_at === 'string' && m.user_id > 0));
    } finally {
      await close();
    }
  });

  it('grants and takes back the flag and changes roles, recording each change', async () => {
    try {
      const granted = await patch('taras', { can_manage: true, role: ' chair ' });
      assert.equal(granted.statusCode, 200, granted.body);
      const { data } = body<{ data: MemberRecord }>(granted);
      assert.deepEqual([data.can_manage, data.role], [true, 'chair']);
      const asTaras = () => manage(c, 'GET', '/members', { token: c.member });
      assert.equal((await asTaras()).statusCode, 200, 'Taras now manages');

      const revoked = await patch('taras', { can_manage: false });
      assert.equal(revoked.statusCode, 200);
      assert.equal((await asTaras()).statusCode, 403);

      const unchanged = await patch('mark', { role: 'member', can_manage: false });
      assert.equal(unchanged.statusCode, 200);

      assert.deepEqual(
        (await auditLog(c)).map((e) => [e.action, e.subject]),
        [
          ['manager_revoked', 'Taras Melnyk'],
          ['member_role_changed', 'Taras Melnyk'],
          ['manager_granted', 'Taras Melnyk'],
        ],
      );
    } finally {
      await close();
    }
  });

  it('refuses bad changes at their field', async () => {
    try {
      const cases: [string, object, string][] = [
        ['blank role', { role: '  ' }, 'role'],
        ['long role', { role: 'x'.repeat(101) }, 'role'],
        ['flag as text', { can_manage: 'yes' }, 'can_manage'],
      ];
      for (const [name, payload, field] of cases) {
        const response = await patch('mark', payload);
        assert.equal(response.statusCode, 422, name);
        assert.ok(body<ErrorReply>(response).errors?.[field], `${name}: ${response.body}`);
      }
      assert.equal((await manage(c, 'PATCH', '/members/abc', { payload: {} })).statusCode, 422);
    } finally {
      await close();
    }
  });

  it('keeps the last manager: neither removed nor un-flagged, until another manages', async () => {
    try {
      const cases: [string, () => ReturnType<typeof manage>][] = [
        ['take the flag', () => patch('olena', { can_manage: false })],
        ['remove', () => manage(c, 'DELETE', `/members/${c.ids.olena}`)],
      ];
      for (const [name, call] of cases) {
        const response = await call();
        assert.equal(response.statusCode, 409, name);
        assert.equal(body<{ code: string }>(response).code, 'last_manager', name);
      }
      const translated = await manage(c, 'DELETE', `/members/${c.ids.olena}`, { locale: 'ru' });
      assert.equal(
        body<ErrorReply>(translated).message,
        'Последнего управляющего организации нельзя исключить.',
      );
      assert.ok((await members(c)).find((m) => m.user_id === c.ids.olena)?.can_manage);

      // Two managers taking each other's flag at once: one of them stays a manager.
      await patch('taras', { can_manage: true });
      const race = await Promise.all([
        patch('taras', { can_manage: false }),
        patch('olena', { can_manage: false }, c.member),
      ]);
      // The loser is refused as the last manager, or as no manager any more if the other came first.
      const [winner, loser] = race.map((r) => r.statusCode).sort();
      assert.equal(winner, 200);
      assert.ok(loser === 409 || loser === 403, String(loser));
      const managers = (
        await one(
          c.server.db,
          sql<{ n: number }>`SELECT COUNT(*) AS n FROM memberships
          WHERE organization_id = ${c.riverside} AND can_manage = 1`,
        )
      )?.n;
      assert.equal(managers, 1);
    } finally {
      await close();
    }
  });

  it('removes a member whose cast ballots keep counting', async () => {
    try {
      const pack = await votedPack(c);
      await c.server.app.inject({
        method: 'POST',
        url: '/api/profile/devices',
        headers: bearer(c.member),
        payload: { device_id: 'taras-phone', push_token: 'token-1' },
      });
      const before = body<{ data: BoardResults }>(
        await manage(c, 'GET', `/voting-packs/${pack.id}/results`),
      ).data;
      const response = await manage(c, 'DELETE', `/members/${c.ids.taras}`);
      assert.equal(response.statusCode, 204);

      const afterwards = body<{ data: BoardResults }>(
        await manage(c, 'GET', `/voting-packs/${pack.id}/results`),
      ).data;
      assert.deepEqual(afterwards, before);
      const turnout = body<{ data: Turnout }>(
        await manage(c, 'GET', `/voting-packs/${pack.id}/turnout`),
      ).data;
      assert.deepEqual([turnout.voted, turnout.members], [3, 4]);
      assert.ok(!(await members(c)).some((m) => m.user_id === c.ids.taras));
      assert.equal((await manage(c, 'DELETE', `/members/${c.ids.taras}`)).statusCode, 404);

      const packs = await c.server.app.inject({
        url: '/api/voting-packs',
        headers: bearer(c.member, c.riverside),
      });
      assert.equal(packs.statusCode, 403, 'no longer a member');
      const devices = await one(
        c.server.db,
        sql<{ n: number }>`SELECT COUNT(*) AS n FROM devices WHERE user_id = ${c.ids.taras}`,
      );
      assert.equal(devices?.n, 1, 'the device stays');
      const [entry] = await auditLog(c);
      assert.deepEqual([entry?.action, entry?.subject], ['member_removed', 'Taras Melnyk']);
    } finally {
      await close();
    }
  });
});
