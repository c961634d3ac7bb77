import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { CompiledQuery, sql, type RawBuilder } from 'kysely';
import { isPostgres, refreshStatistics, type Db } from '../src/db/database.ts';
import { all, run } from '../src/db/query.ts';
import { joinRequestsPageQuery } from '../src/management/joinRequests.ts';
import { membersPageQuery } from '../src/management/members.ts';
import type { BoardResults, Turnout } from '../src/management/boardResults.ts';
import type { ManagedPack } from '../src/management/packStore.ts';
import { addBallots, addPeople } from '../src/seed/people.ts';
import { csvHeader, csvOptions } from '../src/management/resultsCsv.ts';
import { stringify } from 'csv-stringify/sync';
import { bearer, body, startServer, type TestServer } from './helpers.ts';
import { manage, manager, openPack, vote, type Manager } from './packHelpers.ts';

interface Page<Item> {
  data: Item[];
  links: { next: string | null };
  meta: { per_page: number; next_cursor: string | null };
}

interface Member {
  user_id: number;
  full_name: string;
  email: string;
}

const kyiv = 'Europe/Kyiv';
// Kyiv moves from UTC+2 to UTC+3 at 01:00 UTC on 28 March 2027: the edges of the days around it.
const edges = [
  '2027-03-27T21:59:59.000Z',
  '2027-03-27T22:00:00.000Z',
  '2027-03-28T00:59:59.000Z',
  '2027-03-28T01:00:00.000Z',
  '2027-03-28T20:59:59.000Z',
  '2027-03-28T21:00:00.000Z',
];

// The day of each ballot in the zone, one ballot at a time: what the board's figures must equal.
function countedByDay(instants: readonly Date[], timeZone: string) {
  const format = new Intl.DateTimeFormat('en-CA', { timeZone });
  const days = new Map<string, number>();
  for (const at of instants) days.set(format.format(at), (days.get(format.format(at)) ?? 0) + 1);
  return [...days].sort(([a], [b]) => a.localeCompare(b)).map(([date, count]) => ({ date, count }));
}

describe('board figures of a large pack', () => {
  let server: TestServer;
  let who: Manager;
  let pack: ManagedPack;
  const instants: Date[] = [];
  const chosen = new Map<number, number>();

  before(async () => {
    server = await startServer();
    who = await manager(server);
    await run(server.db, sql`UPDATE organizations SET time_zone = ${kyiv} WHERE id = ${who.org}`);
    pack = await openPack(who);
    const people = await addPeople(server.db, who.org, 120, {
      tag: 'dst',
      now: server.clock.now(),
    });
    const single = pack.questions[1];
    assert.ok(single);
    const ballots = people.map((userId, index) => {
      const at = new Date(
        edges[index] ?? new Date(Date.parse('2027-03-26T18:00:00.000Z') + index * 37 * 60_000),
      );
      const option = single.options[index % 3 === 0 ? 1 : 0]?.id ?? 0;
      instants.push(at);
      chosen.set(option, (chosen.get(option) ?? 0) + 1);
      return {
        userId,
        at,
        questionId: single.id,
        optionIds: [option],
        otherText: index % 40 === 0 ? `remark ${120 - index}` : null,
      };
    });
    await addBallots(server.db, pack.id, ballots);
  });

  after(async () => server.close());

  const turnout = async () =>
    body<{ data: Turnout }>(await manage(who, 'GET', `/${pack.id}/turnout`)).data;
  const results = async () =>
    body<{ data: BoardResults }>(await manage(who, 'GET', `/${pack.id}/results`)).data;
  const counts = (figures: BoardResults) =>
    Object.fromEntries(
      (figures.questions[1]?.results?.options ?? []).map((option) => [
        option.option_id,
        option.count,
      ]),
    );

  it('counts the votes per day in the organization zone across the change of offset', async () => {
    const figures = await turnout();
    const members = await all(
      server.db,
      sql<{ count: number }>`SELECT COUNT(*) AS count FROM memberships
        WHERE organization_id = ${who.org}`,
    );
    assert.equal(figures.time_zone, kyiv);
    assert.equal(figures.voted, instants.length);
    assert.equal(figures.members, Number(members[0]?.count));
    assert.deepEqual(figures.per_day, countedByDay(instants, kyiv));
    // The edges fall on the days either side of them.
    assert.deepEqual(
      countedByDay(
        edges.slice(0, 2).map((at) => new Date(at)),
        kyiv,
      ),
      [
        { date: '2027-03-27', count: 1 },
        { date: '2027-03-28', count: 1 },
      ],
    );
  });

  it('counts the results and lists the free texts sorted, as a plain count does', async () => {
    const figures = await results();
    assert.equal(figures.totals.submissions_count, instants.length);
    assert.deepEqual(counts(figures), Object.fromEntries(chosen));
    assert.deepEqual(figures.questions[1]?.other_texts, ['remark 40', 'remark 80', 'remark 120']);
  });

  it('streams the CSV with the same bytes as the whole text written at once', async () => {
    const figures = await results();
    const rows = figures.questions.flatMap((question) => [
      ...(question.results?.options ?? []).map((option) => [
        question.title,
        'option',
        option.label,
        String(option.count),
        String(option.percent),
        '',
      ]),
      ...question.other_texts.map((text) => [question.title, 'other', text, '', '', '']),
      ...question.text_answers.map((text) => [question.title, 'text', text, '', '', '']),
    ]);
    const response = await manage(who, 'GET', `/${pack.id}/results.csv`);
    assert.equal(response.statusCode, 200);
    assert.equal(response.headers['content-type'], 'text/csv; charset=utf-8');
    assert.ok(
      response.rawPayload.equals(Buffer.from(stringify([[...csvHeader], ...rows], csvOptions))),
    );
  });

  it('follows every vote: the figures move on with the ballots, and only then', async () => {
    const before = await turnout();
    assert.deepEqual(await turnout(), before);
    await vote(server, pack);
    const afterVote = await turnout();
    assert.equal(afterVote.voted, before.voted + 1);
    const today = new Intl.DateTimeFormat('en-CA', { timeZone: kyiv }).format(server.clock.now());
    assert.equal(
      afterVote.per_day.find((day) => day.date === today)?.count,
      (before.per_day.find((day) => day.date === today)?.count ?? 0) + 1,
    );
    const first = pack.questions[1]?.options[0]?.id ?? 0;
    assert.equal(counts(await results())[first], (chosen.get(first) ?? 0) + 1);
  });

  it('counts the members from the kept count as they join and leave', async () => {
    const before = (await turnout()).members;
    const [added] = await addPeople(server.db, who.org, 1, {
      tag: 'late',
      now: server.clock.now(),
    });
    assert.equal((await turnout()).members, before + 1);
    await run(
      server.db,
      sql`DELETE FROM memberships WHERE organization_id = ${who.org} AND user_id = ${added}`,
    );
    assert.equal((await turnout()).members, before);
  });
});

// The words a member is found by, as a plain reading of the rule: each name part and the e-mail.
function matches(member: { words: string[] }, query: string): boolean {
  const parts = query.toLowerCase().split(/\s+/u).filter(Boolean);
  return parts.every((part) => member.words.some((word) => word.startsWith(part)));
}

// The ids of every page from the first, following `next`.
async function everyId(
  server: TestServer,
  token: string,
  first: string,
  key: 'id' | 'user_id',
): Promise<number[]> {
  const ids: number[] = [];
  let url: string | null = first;
  while (url !== null) {
    const response: Awaited<ReturnType<TestServer['app']['inject']>> = await server.app.inject({
      method: 'GET',
      url,
      headers: bearer(token),
    });
    assert.equal(response.statusCode, 200, response.body);
    const page = body<Page<Record<typeof key, number>>>(response);
    ids.push(...page.data.map((item) => item[key]));
    assert.equal(page.links.next === null, page.meta.next_cursor === null);
    const next: URL | null = page.links.next === null ? null : new URL(page.links.next);
    url = next === null ? null : next.pathname + next.search;
  }
  return ids;
}

async function explain(db: Db, query: RawBuilder<unknown>): Promise<string> {
  const compiled = query.compile(db);
  if (!isPostgres(db)) {
    const rows = await db.executeQuery<{ detail: string }>(
      CompiledQuery.raw(`EXPLAIN QUERY PLAN ${compiled.sql}`, [...compiled.parameters]),
    );
    return rows.rows.map((row) => row.detail).join('\n');
  }
  // Test tables are small enough for a sequential read to look cheaper: with it ruled out, the plan
  // shows whether an index can serve the statement at all.
  return db.transaction().execute(async (trx) => {
    await sql`SET LOCAL enable_seqscan = off`.execute(trx);
    const rows = await trx.executeQuery<{ 'QUERY PLAN': string }>(
      CompiledQuery.raw(`EXPLAIN ${compiled.sql}`, [...compiled.parameters]),
    );
    return rows.rows.map((row) => row['QUERY PLAN']).join('\n');
  });
}

describe('members and join requests by page and by search', () => {
  let server: TestServer;
  let who: Manager;
  let roster: { user_id: number; email: string; sort: string; words: string[] }[];

  const readRoster = async () =>
    (
      await all(
        server.db,
        sql<{
          user_id: number;
          first_name: string;
          middle_name: string | null;
          last_name: string | null;
          email: string;
        }>`SELECT m.user_id, u.first_name, u.middle_name, u.last_name, u.email
          FROM memberships m JOIN users u ON u.id = m.user_id WHERE m.organization_id = ${who.org}`,
      )
    ).map((row) => {
      const names = [row.first_name, row.middle_name, row.last_name].filter(
        (part): part is string => Boolean(part),
      );
      return {
        user_id: Number(row.user_id),
        email: row.email,
        sort: names.join(' ').toLowerCase(),
        words: [...names, row.email].map((word) => word.toLowerCase()),
      };
    });

  // In name order by code point, then by id.
  const sorted = (members: typeof roster) =>
    [...members]
      .sort((a, b) => (a.sort < b.sort ? -1 : a.sort > b.sort ? 1 : a.user_id - b.user_id))
      .map((member) => member.user_id);

  const membersUrl = (query: string) => `/api/organizations/${who.org}/manage/members${query}`;

  const everyPage = (query: string) => everyId(server, who.token, membersUrl(query), 'user_id');

  before(async () => {
    server = await startServer();
    who = await manager(server);
    await addPeople(server.db, who.org, 70, { tag: 'dir', now: server.clock.now() });
    roster = await readRoster();
  });

  after(async () => server.close());

  it('pages through every member once, in name order', async () => {
    assert.deepEqual(await everyPage('?per_page=7'), sorted(roster));
    const first = body<Page<Member>>(
      await server.app.inject({ method: 'GET', url: membersUrl(''), headers: bearer(who.token) }),
    );
    assert.equal(first.meta.per_page, 50);
    assert.equal(first.data.length, 50);
  });

  for (const query of [
    'ol',
    'KOVAL',
    'шев',
    'ірина бонд',
    'dir.1',
    'olena kovalenko',
    'é',
    'taras.melnyk@quorvane.org',
    'zzz',
  ]) {
    it(`finds by the start of a name or the e-mail: "${query}"`, async () => {
      const expected = sorted(roster.filter((member) => matches(member, query)));
      assert.deepEqual(await everyPage(`?per_page=4&q=${encodeURIComponent(query)}`), expected);
    });
  }

  it('finds members by their new name once it changes, and no longer once they leave', async () => {
    const member = roster.find((someone) => someone.email.startsWith('dir.'));
    assert.ok(member);
    await run(server.db, sql`UPDATE users SET last_name = 'Zzyzx' WHERE id = ${member.user_id}`);
    assert.deepEqual(await everyPage('?q=zzyz'), [member.user_id]);
    const removed = await server.app.inject({
      method: 'DELETE',
      url: membersUrl(`/${member.user_id}`),
      headers: bearer(who.token),
    });
    assert.equal(removed.statusCode, 204, removed.body);
    assert.deepEqual(await everyPage('?q=zzyz'), []);
  });

  it('refuses a cursor it did not give', async () => {
    for (const cursor of ['nonsense', Buffer.from('[1,2]').toString('base64url')]) {
      const response = await server.app.inject({
        method: 'GET',
        url: membersUrl(`?cursor=${cursor}`),
        headers: bearer(who.token),
      });
      assert.equal(response.statusCode, 422, response.body);
    }
  });

  it('reads pages and searches through indexes, never the whole organization', async () => {
    await refreshStatistics(server.db);
    const page = await explain(
      server.db,
      membersPageQuery(who.org, { words: [], after: ['m', 1], limit: 51 }),
    );
    const search = await explain(
      server.db,
      membersPageQuery(who.org, { words: ['kovalenko', 'ol'], after: null, limit: 51 }),
    );
    const requests = await explain(
      server.db,
      joinRequestsPageQuery(who.org, 'pending', { words: ['ol'], after: null, limit: 51 }),
    );
    if (isPostgres(server.db)) {
      assert.match(page, /Index Scan (using|on) memberships_by_name/);
      // The words' range is read from an index of the words.
      const wordRange = /Scan (using|on) directory_words_\w+[^\n]*\n\s*Index Cond: [^\n]*word >= /;
      assert.match(search, wordRange);
      assert.match(requests, wordRange);
      for (const plan of [page, search, requests]) assert.doesNotMatch(plan, /Seq Scan/);
    } else {
      assert.match(page, /SEARCH m USING INDEX memberships_by_name/);
      assert.doesNotMatch(page, /TEMP B-TREE/);
      assert.match(
        search,
        /SEARCH w USING COVERING INDEX sqlite_autoindex_directory_words_1 \(organization_id=\? AND kind=\? AND word>\? AND word<\?\)/,
      );
      assert.match(requests, /SEARCH w USING COVERING INDEX sqlite_autoindex_directory_words_1/);
      for (const plan of [page, search, requests]) assert.doesNotMatch(plan, /^SCAN (m|u|r|w)\b/m);
    }
  });

  it('pages and searches join requests, newest first', async () => {
    const applicants = await addPeople(server.db, who.org, 0, {
      tag: 'none',
      now: server.clock.now(),
    });
    assert.deepEqual(applicants, []);
    const green = await all(
      server.db,
      sql<{ id: number }>`SELECT id FROM users WHERE email LIKE 'dir.%' ORDER BY id LIMIT 9`,
    );
    for (const [index, { id }] of green.entries())
      await run(
        server.db,
        sql`INSERT INTO join_requests (organization_id, user_id, payload, status, created_at, updated_at)
          VALUES (${who.org}, ${id}, ${JSON.stringify({ full_name: index === 0 ? 'Quentin Applicant' : undefined })},
            'pending', ${new Date(Date.UTC(2027, 1, 1 + (index % 4))).toISOString()}, '')`,
      );
    const read = (query: string) =>
      everyId(
        server,
        who.token,
        `/api/organizations/${who.org}/manage/join-requests${query}`,
        'id',
      );
    const stored = await all(
      server.db,
      sql<{ id: number; created_at: string; user_id: number }>`SELECT id, created_at, user_id
        FROM join_requests WHERE organization_id = ${who.org} AND status = 'pending'`,
    );
    const newestFirst = (rows: typeof stored) =>
      [...rows]
        .sort((a, b) =>
          a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1,
        )
        .map((row) => Number(row.id));
    assert.deepEqual(await read('?per_page=2'), newestFirst(stored));
    const applicant = stored.find((row) => row.user_id === green[0]?.id);
    assert.deepEqual(await read('?q=quentin'), [Number(applicant?.id)]);
    const olena = new Set(roster.filter((m) => matches(m, 'olena')).map((m) => m.user_id));
    assert.deepEqual(
      await read('?per_page=3&q=olena'),
      newestFirst(stored.filter((row) => olena.has(Number(row.user_id)))),
    );
  });
});
