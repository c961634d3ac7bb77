/*
 * Checks the organization directory, the caller's own organization list and the join-request
 * routes by injecting HTTP requests into a started server. The two suites each start their own
 * server before their tests and close it afterwards. In the first, setup inserts two organizations
 * and the tests then only read, so the expected totals and orderings stay the same from test to
 * test. In the second, the tests share one default token and one database, and a request created
 * by one test is still there for the tests after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from '../src/http/pagination.ts';
import type {
  PublicOrganization,
  PublicOrganizationPage,
} from '../src/organizations/organizations.ts';
import { insertOrganization } from '../src/seed/builders.ts';
import {
  bearer,
  body,
  organizationId,
  signIn,
  startServer,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';

describe('organizations', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    // The Cyrillic name tests case folding beyond ASCII, and the 2020 date makes this the oldest
    // entry when sorting by creation time.
    await insertOrganization(
      server.db,
      { name: 'Жіноча рада Подолу', slug: 'podil-women' },
      new Date('2020-01-01T00:00:00Z'),
    );
    // The name contains both LIKE wildcards, "%" and "_", for the search test. Its leading digit
    // puts it last in descending name order.
    await insertOrganization(
      server.db,
      { name: '100% Volunteers_Club', slug: 'volunteers' },
      new Date('2021-01-01T00:00:00Z'),
    );
    token = await signIn(server.app);
  });
  after(() => server.close());

  // Asserts the 200 before parsing, so a failure prints the reply body. Queries that should be
  // refused therefore have to call inject directly.
  const directory = async (query: string) => {
    const response = await server.app.inject({ url: `/api/public/organizations${query}` });
    assert.equal(response.statusCode, 200, response.body);
    return body<Page<PublicOrganization>>(response);
  };

  it("lists the member's organizations with the role", async () => {
    const response = await server.app.inject({ url: '/api/organizations', headers: bearer(token) });
    assert.deepEqual(body<{ data: unknown[] }>(response).data, [
      {
        id: await organizationId(server.db, 'green-valley'),
        name: 'Green Valley Cooperative',
        slug: 'green-valley',
        membership_role: 'member',
      },
      {
        id: await organizationId(server.db, 'riverside-tenants'),
        name: 'Riverside Tenants Union',
        slug: 'riverside-tenants',
        membership_role: 'board member',
      },
    ]);
  });

  it('searches public organizations by name without regard to letter case', async () => {
    // A raw "%" would be a broken escape in the URL, hence the encoding. Twenty per page keeps all
    // seven organizations on one page, so paging cannot hide a match.
    const names = async (q: string) =>
      (await directory(`?q=${encodeURIComponent(q)}&per_page=20`)).data.map((o) => o.name);
    assert.deepEqual(await names('GREEN valley'), ['Green Valley Cooperative']);
    assert.deepEqual(await names('ПОДОЛУ'), ['Жіноча рада Подолу']);
    // As a wildcard, "%" would return all seven names here, and "_" below would match every name
    // that is not empty.
    assert.deepEqual(await names('%'), ['100% Volunteers_Club'], '"%" is matched literally');
    assert.deepEqual(await names('_'), ['100% Volunteers_Club']);
    // An empty search term filters nothing out; the seven include the two organizations inserted
    // in setup.
    assert.equal((await names('')).length, 7);
  });

  // Descending by name puts the Cyrillic entry before the Latin ones and the name starting with a
  // digit at the end. Changing the number of public organizations in the seed breaks the totals
  // and page bounds below.
  it('sorts and pages the directory', async () => {
    const first = await directory('?sort=name&direction=desc&per_page=3');
    assert.deepEqual(
      first.data.map((o) => o.slug),
      ['podil-women', 'riverside-tenants', 'open-science'],
    );
    // Seven entries at three a page make pages of 3, 3 and 1, so last_page is 3.
    assert.deepEqual(first.meta, {
      current_page: 1,
      from: 1,
      last_page: 3,
      path: 'http://127.0.0.1:4100/api/public/organizations',
      per_page: 3,
      to: 3,
      total: 7,
    });
    assert.equal(first.links.prev, null);
    // The next link must carry the sort, direction and page size along, otherwise following it
    // would page through a different ordering.
    assert.equal(first.links.next, `${first.meta.path}?sort=name&direction=desc&per_page=3&page=2`);

    const last = await directory('?sort=name&direction=desc&per_page=3&page=3');
    assert.deepEqual(
      last.data.map((o) => o.slug),
      ['volunteers'],
    );
    // Page 3 starts after 2 * 3 = 6 entries, so its first and only row is number 7.
    assert.equal(last.meta.from, 7);
    assert.equal(last.links.next, null);

    const oldest = await directory('?sort=created_at&direction=asc&per_page=1');
    assert.equal(oldest.data[0]?.slug, 'podil-women');
  });

  // Each query breaks a single rule, so exactly one field may be reported in errors.
  for (const query of ['?per_page=101', '?page=0', '?sort=members', '?direction=up']) {
    it(`refuses the query ${query}`, async () => {
      const response = await server.app.inject({ url: `/api/public/organizations${query}` });
      assert.equal(response.statusCode, 422);
      assert.equal(Object.keys(body<ErrorReply>(response).errors ?? {}).length, 1);
    });
  }

  it('shows an organization page with its member count', async () => {
    const response = await server.app.inject({ url: '/api/public/organizations/green-valley' });
    const page = body<{ data: PublicOrganizationPage }>(response).data;
    assert.equal(page.name, 'Green Valley Cooperative');
    assert.equal(page.members_count, 5);
    assert.equal(page.join_requests_enabled, true);
    assert.equal(page.has_active_join_form_template, true);
    assert.equal(page.public_logo_url, null);

    const missing = await server.app.inject({ url: '/api/public/organizations/no-such-place' });
    assert.equal(missing.statusCode, 404);
    assert.deepEqual(body<ErrorReply>(missing), { message: 'Organization not found.' });
  });
});

describe('join requests', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
  });
  after(() => server.close());

  // The default for "as" is evaluated on each call, so it picks up the token that before assigns
  // later. The outer payload is the request body; the inner one is the field holding the form
  // answers.
  const join = async (slug: string, as = token) =>
    server.app.inject({
      method: 'POST',
      url: `/api/organizations/${await organizationId(server.db, slug)}/join-requests`,
      headers: bearer(as),
      payload: { payload: { full_name: 'Olena Kovalenko', motivation: 'I work in open data.' } },
    });

  // Sends a JSON content type without a body, so the route has to accept that combination.
  const cancel = (id: number, as = token) =>
    server.app.inject({
      method: 'POST',
      url: `/api/join-requests/${id}/cancel`,
      headers: { ...bearer(as), 'content-type': 'application/json' },
    });

  // The steps depend on their order: the first request must be pending for the duplicate to give
  // 409, and must be cancelled before a new one gives 201. That last request stays pending for
  // open-science afterwards.
  it('accepts one pending request per organization', async () => {
    const created = await join('open-science');
    assert.equal(created.statusCode, 201);
    const request = body<{ data: { id: number; status: string; payload: Record<string, string> } }>(
      created,
    ).data;
    assert.equal(request.status, 'pending');
    assert.deepEqual(request.payload, {
      full_name: 'Olena Kovalenko',
      motivation: 'I work in open data.',
    });

    const duplicate = await join('open-science');
    assert.equal(duplicate.statusCode, 409);

    const mine = await server.app.inject({ url: '/api/join-requests', headers: bearer(token) });
    assert.deepEqual(
      body<{ data: { id: number }[] }>(mine).data.map((r) => r.id),
      [request.id],
    );

    // The refusal is a 404, not a 403, so the reply does not reveal that the id exists. It must
    // also leave the request pending, since the owner cancels it next.
    const other = await signIn(server.app, 'taras.melnyk@quorvane.org');
    assert.equal(
      (await cancel(request.id, other)).statusCode,
      404,
      "another person's request stays hidden",
    );

    const cancelled = await cancel(request.id);
    assert.equal(cancelled.statusCode, 200);
    assert.equal(body<{ data: { status: string } }>(cancelled).data.status, 'cancelled');
    assert.equal(
      (await cancel(request.id)).statusCode,
      422,
      'only a pending request can be cancelled',
    );
    assert.equal(
      (await join('open-science')).statusCode,
      201,
      'a new request is possible after cancelling',
    );
  });

  // The loop registers the tests while the suite is being defined, before any server exists; the
  // slug is resolved to an id only when join runs inside the test.
  for (const [slug, reason] of [
    ['green-valley', 'You are already a member of this organization.'],
    ['harbor-fishermen', 'This organization does not accept join requests.'],
    ['northern-lights-choir', 'This organization does not accept join requests.'],
  ] as const) {
    it(`refuses a request to ${slug}`, async () => {
      const response = await join(slug);
      assert.equal(response.statusCode, 422);
      assert.equal(body<ErrorReply>(response).message, reason);
    });
  }

  // A single space counts as a blank name, and the error key is the dotted path into the nested
  // body. Motivation is left out as well but reports no error, so it is optional here.
  it('needs a full name and an existing organization', async () => {
    const blank = await server.app.inject({
      method: 'POST',
      url: `/api/organizations/${await organizationId(server.db, 'open-science')}/join-requests`,
      headers: bearer(token),
      payload: { payload: { full_name: ' ' } },
    });
    assert.equal(blank.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(blank).errors, {
      'payload.full_name': ['The full name field is required.'],
    });

    // The name is valid this time, so the 404 can only come from the id.
    const missing = await server.app.inject({
      method: 'POST',
      url: '/api/organizations/9999/join-requests',
      headers: bearer(token),
      payload: { payload: { full_name: 'Olena' } },
    });
    assert.equal(missing.statusCode, 404);
  });
});
