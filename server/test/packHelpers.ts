/*
 * Builds voting packs through the HTTP management API and casts votes on them for tests. A test
 * signs in once as the manager and passes the resulting record to the pack helpers, which send
 * requests in-process with `inject` instead of over a socket. Creation comes first, then
 * publishing, then voting, because a vote needs the question and option ids from the server's
 * reply. Times are reckoned from the test server's clock, so packs open and close relative to
 * whatever present the test has set.
 */
import assert from 'node:assert/strict';
import type { ManagedPack } from '../src/management/packStore.ts';
import { secondMemberEmail } from '../src/seed/demoData.ts';
import { bearer, body, organizationId, signIn, type TestServer } from './helpers.ts';

const hour = 3_600_000;

/**
 * A pack made without overrides opens in one hour and closes 47 hours after that, so it can't be
 * voted on yet. Overrides are spread last and shallowly: passing `questions` replaces the whole
 * list, and `vote` then still expects a single choice at index 1.
 */
export function packInput(server: TestServer, overrides: Record<string, unknown> = {}) {
  const now = server.clock.now().getTime();
  return {
    title: 'Courtyard renovation',
    description_text: 'Which plan should we take?\n\n- Plan A\n- Plan B',
    open_from: new Date(now + hour).toISOString(),
    close_at: new Date(now + 48 * hour).toISOString(),
    allow_revoting: false,
    results_visibility: 'after_voting',
    // Named, as the tests of results during voting need; the secret kind has tests of its own.
    ballot_secrecy: 'named',
    link_to_protocol: null,
    questions: [
      { type: 'text', label: 'Any remarks?', is_required: false, text_max_length: 300 },
      {
        type: 'single',
        label: 'Which plan?',
        is_required: true,
        allow_other: true,
        other_max_length: 100,
        options: [{ label: 'Plan A' }, { label: 'Plan B' }],
      },
      {
        type: 'multi',
        label: 'What should be added?',
        options: [{ label: 'Benches' }, { label: 'Trees' }, { label: 'Bike stands' }],
      },
    ],
    ...overrides,
  };
}

// The demo member, who manages Riverside Tenants Union.
export interface Manager {
  server: TestServer;
  token: string;
  org: number;
}

export async function manager(server: TestServer): Promise<Manager> {
  return {
    server,
    token: await signIn(server.app),
    org: await organizationId(server.db, 'riverside-tenants'),
  };
}

export function manage(
  { server, token, org }: Manager,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  payload?: unknown,
  headers: Record<string, string> = {},
) {
  // The path is appended to the collection's URL, so '' creates or lists and `/7/publish` acts on
  // pack 7. Extra headers are spread after the bearer ones.
  return server.app.inject({
    method,
    url: `/api/organizations/${org}/manage/voting-packs${path}`,
    headers: { ...bearer(token), ...headers },
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

export async function createPack(who: Manager, overrides: Record<string, unknown> = {}) {
  const response = await manage(who, 'POST', '', packInput(who.server, overrides));
  assert.equal(response.statusCode, 201, response.body);
  return body<{ data: ManagedPack }>(response).data;
}

// A pack that is open now: created opening in the past and published.
export async function openPack(who: Manager, overrides: Record<string, unknown> = {}) {
  const now = who.server.clock.now().getTime();
  const pack = await createPack(who, {
    open_from: new Date(now - hour).toISOString(),
    ...overrides,
  });
  // The publish reply is returned, not the pack from creation, so callers see the state after
  // publishing.
  const published = await manage(who, 'POST', `/${pack.id}/publish`);
  assert.equal(published.statusCode, 200, published.body);
  return body<{ data: ManagedPack }>(published).data;
}

export async function vote(server: TestServer, pack: ManagedPack, email = secondMemberEmail) {
  const token = await signIn(server.app, email);
  // Index 1 is the required "Which plan?" in `packInput`, and its first option is "Plan A". The
  // other two questions aren't required and stay unanswered.
  const single = pack.questions[1];
  const response = await server.app.inject({
    method: 'POST',
    url: `/api/voting-packs/${pack.id}/submit`,
    headers: bearer(token, await organizationId(server.db, 'riverside-tenants')),
    payload: { answers: [{ question_id: single?.id, option_id: single?.options[0]?.id }] },
  });
  assert.equal(response.statusCode, 200, response.body);
}
