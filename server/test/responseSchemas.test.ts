import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { FastifyReply, FastifyRequest, LightMyRequestResponse } from 'fastify';
import { sql } from 'kysely';
import { one } from '../src/db/query.ts';
import { unsubscribeToken } from '../src/notices/unsubscribeTokens.ts';
import { insertJoinRequest } from '../src/organizations/joinRequests.ts';
import { secondMemberEmail } from '../src/seed/demoData.ts';
import {
  bearer,
  body,
  codeIn,
  organizationId,
  packId,
  demoEmail,
  signIn,
  startServer,
  waitForMail,
  type TestServer,
} from './helpers.ts';
import { packInput } from './packHelpers.ts';

/**
 * Responses are written by their routes' schemas, and a serialiser silently leaves out whatever
 * its schema does not name. Every route is called here as the app calls it; each success answer is
 * put through its route's serialiser and must come out exactly as the handler built it: no field
 * dropped, none turned to null, none added, no value coerced.
 */

interface Answer {
  route: string;
  status: number;
  contentType: string;
  // What the handler gave, as JSON would carry it, and what the route's schema makes of it.
  built: unknown;
  serialised: unknown;
  hasSchema: boolean;
}

const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

function avatarUpload() {
  const boundary = '----schema-test-boundary';
  const payload = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="avatar"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

const routeKey = (request: FastifyRequest) => `${request.method} ${request.routeOptions.url}`;

function jsonOf(payload: unknown): unknown {
  return payload === undefined ? undefined : (JSON.parse(JSON.stringify(payload)) as unknown);
}

describe('response schemas', () => {
  let server: TestServer;
  let routeCount = 0;
  const answers: Answer[] = [];

  before(async () => {
    server = await startServer();
    const { app } = server;
    const raw = new WeakMap<FastifyRequest, unknown>();
    app.addHook('preSerialization', async (request, _reply, payload) => {
      raw.set(request, payload);
      return payload;
    });
    app.addHook('onSend', async (request: FastifyRequest, reply: FastifyReply, payload) => {
      if (!request.url.startsWith('/api/') || reply.statusCode >= 300) return payload;
      const contentType = String(reply.getHeader('content-type') ?? '');
      const isJson = contentType.startsWith('application/json');
      // Answers built as JSON text beforehand (the member's pack list) count as their parsed value.
      const built = raw.has(request)
        ? jsonOf(raw.get(request))
        : isJson && typeof payload === 'string'
          ? (JSON.parse(payload) as unknown)
          : undefined;
      const serialise = reply.getSerializationFunction(String(reply.statusCode));
      answers.push({
        route: routeKey(request),
        status: reply.statusCode,
        contentType,
        built,
        serialised:
          serialise && built !== undefined
            ? (JSON.parse(serialise(built as Record<string, unknown>)) as unknown)
            : built,
        hasSchema: serialise !== undefined,
      });
      return payload;
    });
    await app.ready();
    // Fastify lists its routes only as a tree: count the methods of the API's branches.
    routeCount = app
      .printRoutes({ commonPrefix: false })
      .split('\n')
      .filter((line) => !line.includes('* (OPTIONS)'))
      .flatMap((line) => /\(([^)]+)\)$/.exec(line)?.[1]?.split(', ') ?? [])
      .filter((method) => method !== 'HEAD').length;
    await exercise(server);
  });
  after(() => server.close());

  it('calls every API route with a success answer', () => {
    const answered = new Set(answers.map((answer) => answer.route));
    assert.ok(answered.size > 40);
    assert.equal(answered.size, routeCount, 'a route the scenario never answers with success');
  });

  it('declares a response schema for every JSON answer', () => {
    assert.deepEqual(
      answers
        .filter((answer) => answer.contentType.startsWith('application/json') && !answer.hasSchema)
        .map((answer) => `${answer.route} ${answer.status}`),
      [],
    );
  });

  it('serialises every JSON answer exactly as the handler built it', () => {
    for (const answer of answers) {
      if (answer.built === undefined) continue;
      assert.deepEqual(answer.serialised, answer.built, `${answer.route} ${answer.status}`);
    }
  });

  it('answers the files, the table and the empty replies as they were', () => {
    const typeOf = (route: string) => answers.find((answer) => answer.route === route);
    assert.equal(typeOf('GET /api/avatars/:name')?.contentType, 'image/png');
    assert.match(
      typeOf('GET /api/organizations/:orgId/manage/voting-packs/:packId/results.csv')
        ?.contentType ?? '',
      /^text\/csv/,
    );
    for (const route of [
      'DELETE /api/organizations/:orgId/manage/voting-packs/:packId',
      'DELETE /api/organizations/:orgId/manage/members/:userId',
      'POST /api/organizations/:orgId/manage/join-requests/:requestId/reject',
    ])
      assert.equal(typeOf(route)?.status, 204, route);
  });
});

// Calls every route as a guest, a member and a manager of the demo data.
async function exercise(server: TestServer): Promise<void> {
  const { app, db } = server;
  const call = async (
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    url: string,
    options: {
      token?: string;
      org?: number;
      payload?: unknown;
      headers?: Record<string, string>;
    } = {},
  ): Promise<LightMyRequestResponse> => {
    const response = await app.inject({
      method,
      url: `/api${url}`,
      headers: {
        ...(options.token ? bearer(options.token, options.org) : {}),
        ...options.headers,
      },
      ...(options.payload === undefined
        ? {}
        : { payload: options.payload as Record<string, unknown> }),
    });
    assert.ok(
      response.statusCode < 300,
      `${method} ${url}: ${response.statusCode} ${response.body}`,
    );
    return response;
  };

  // Guests.
  const register = (email: string, first: string) =>
    call('POST', '/auth/register', {
      payload: {
        email,
        password: 'long-enough-1',
        password_confirmation: 'long-enough-1',
        first_name: first,
        last_name: 'Tester',
      },
    });
  const newcomer = body<{ token: string }>(await register('ana@example.com', 'Ana')).token;
  const leaver = body<{ token: string }>(await register('bogdan@example.com', 'Bogdan')).token;
  const applicant = body<{ token: string }>(await register('carla@example.com', 'Carla')).token;
  // A reset ends the account's sessions: it is done on an account of its own.
  await register('dana@example.com', 'Dana');
  await call('POST', '/auth/forgot-password', { payload: { email: 'dana@example.com' } });
  const [mail] = await waitForMail(server.dataDir, 'dana@example.com');
  assert.ok(mail);
  await call('POST', '/auth/reset-password', {
    payload: {
      email: 'dana@example.com',
      token: codeIn(mail),
      password: 'long-enough-2',
      password_confirmation: 'long-enough-2',
    },
  });
  await call('GET', '/public/organizations');
  await call('GET', '/public/organizations?q=valley&per_page=1');
  await call('GET', '/public/organizations?page=2&per_page=1&sort=created_at&direction=desc');
  await call('GET', '/public/organizations/green-valley');
  await call('GET', '/public/organizations/open-science');

  // A member: the demo account and the newcomers.
  const member = await signIn(app);
  await call('POST', '/auth/logout', { token: await signIn(app) });
  await call('GET', '/profile', { token: member });
  await call('PATCH', '/profile', {
    token: newcomer,
    payload: { middle_name: 'Maria', phone: '+40 21 555 0100', timezone: 'Europe/Bucharest' },
  });
  await call('PATCH', '/profile', { token: newcomer, payload: { middle_name: null } });
  await call('POST', '/profile/devices', {
    token: member,
    payload: { fcm_token: 'token-1', device_id: 'device-1' },
  });
  await call('DELETE', '/profile/devices/device-1', { token: member });
  await call('GET', '/push/web-key');
  await call('GET', '/waiting-packs', { token: member });
  const uploaded = await call('POST', '/profile/avatar', { token: newcomer, ...avatarUpload() });
  const avatarUrl = body<{ data: { avatar_url: string } }>(uploaded).data.avatar_url;
  await call('GET', new URL(avatarUrl).pathname.replace(/^\/api/, ''));
  await call('GET', '/profile', { token: newcomer });
  await call('DELETE', '/profile', { token: leaver });
  await call('GET', '/organizations', { token: member });
  await call('GET', '/meta/languages', { token: member });
  await call('GET', '/meta/timezones', { token: member });
  await call('GET', '/meta/countries', { token: member });

  const openScience = await organizationId(db, 'open-science');
  const joined = await call('POST', `/organizations/${openScience}/join-requests`, {
    token: newcomer,
    payload: { payload: { full_name: 'Ana Tester', flat: '4', pets: 2 } },
  });
  await call('GET', '/join-requests', { token: newcomer });
  await call('POST', `/join-requests/${body<{ data: { id: number } }>(joined).data.id}/cancel`, {
    token: newcomer,
  });
  await call('GET', '/join-requests', { token: newcomer });

  const greenValley = await organizationId(db, 'green-valley');
  const asMember = { token: member, org: greenValley };
  const list = body<{ data: { id: number }[] }>(await call('GET', '/voting-packs', asMember)).data;
  for (const { id } of list) {
    const pack = body<{ data: { can_view_results: boolean } }>(
      await call('GET', `/voting-packs/${id}`, asMember),
    ).data;
    await call('GET', `/voting-packs/${id}/my-submission`, asMember);
    if (pack.can_view_results) await call('GET', `/voting-packs/${id}/results`, asMember);
  }
  const budget = await packId(db, 'Community Garden Budget 2027');
  const questions = body<{
    data: { questions: { id: number; type: string; options: { id: number }[] }[] };
  }>(await call('GET', `/voting-packs/${budget}`, asMember)).data.questions;
  await call('POST', `/voting-packs/${budget}/submit`, {
    ...asMember,
    payload: {
      answers: questions.map((question) =>
        question.type === 'text'
          ? { question_id: question.id, value_text: 'More benches' }
          : question.type === 'single'
            ? { question_id: question.id, option_id: question.options[0]?.id, other_text: null }
            : {
                question_id: question.id,
                option_ids: question.options.map((option) => option.id),
                other_text: 'A pond',
              },
      ),
    },
  });
  await call('GET', `/voting-packs/${budget}/my-submission`, asMember);
  await call('GET', `/voting-packs/${budget}/results`, asMember);
  await call('GET', '/voting-packs', asMember);

  // A manager of Riverside Tenants Union: the demo account.
  const riverside = await organizationId(db, 'riverside-tenants');
  const manage = (
    method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
    path: string,
    payload?: unknown,
  ) =>
    call(method, `/organizations/${riverside}/manage${path}`, {
      token: member,
      ...(payload === undefined ? {} : { payload }),
    });
  const created = async (overrides: Record<string, unknown> = {}) =>
    body<{ data: { id: number } }>(
      await manage('POST', '/voting-packs', packInput(server, overrides)),
    ).data.id;

  const draft = await created({ link_to_protocol: 'https://example.org/protocol.pdf' });
  await manage('GET', `/voting-packs/${draft}`);
  await manage('PUT', `/voting-packs/${draft}`, packInput(server, { title: 'Courtyard, revised' }));
  await manage('DELETE', `/voting-packs/${draft}`);

  const hour = 3_600_000;
  const now = server.clock.now().getTime();
  const open = await created({ open_from: new Date(now - hour).toISOString() });
  await manage('POST', `/voting-packs/${open}/publish`);
  await manage('POST', `/voting-packs/${open}/extend`, {
    close_at: new Date(now + 72 * hour).toISOString(),
  });
  await manage('POST', `/voting-packs/${open}/remind`);
  const riversideQuestions = body<{
    data: { questions: { id: number; type: string; options: { id: number }[] }[] };
  }>(await manage('GET', `/voting-packs/${open}`)).data.questions;
  const single = riversideQuestions.find((question) => question.type === 'single');
  await call('POST', `/voting-packs/${open}/submit`, {
    token: await signIn(app, secondMemberEmail),
    org: riverside,
    payload: { answers: [{ question_id: single?.id, option_id: single?.options[0]?.id }] },
  });
  await manage('GET', `/voting-packs/${open}/turnout`);
  await manage('GET', `/voting-packs/${open}/results`);
  await manage('GET', `/voting-packs/${open}/results.csv`);
  await manage('POST', `/voting-packs/${open}/close`);
  server.clock.advance(1_000);
  await call('GET', `/voting-packs/${open}/ballot-box`, {
    token: await signIn(app, secondMemberEmail),
    org: riverside,
  });
  await manage('GET', '/voting-packs');
  const upcoming = await created();
  await manage('POST', `/voting-packs/${upcoming}/publish`);
  await manage('GET', `/voting-packs/${upcoming}/results`);

  const userIdOf = async (token: string) =>
    body<{ data: { id: number } }>(await call('GET', '/profile', { token })).data.id;

  // A weighted motion with a quorum, voted by a proxy, decided at the close.
  await manage('GET', '/reminder-settings');
  await manage('PUT', '/reminder-settings', { closing_reminder: false });
  await call('GET', '/notice-preferences', { token: member, org: riverside });
  await call('PUT', '/notice-preferences', {
    token: member,
    org: riverside,
    payload: { channel: 'both', opened_mail: true, reminder_mail: false },
  });
  const keyRow = await one(
    db,
    sql<{ value: string }>`SELECT value FROM server_keys WHERE name = 'unsubscribe'`,
  );
  const unsubscribe = `/notices/unsubscribe?token=${encodeURIComponent(
    unsubscribeToken(Buffer.from(keyRow?.value ?? '', 'hex'), {
      userId: await userIdOf(member),
      organizationId: riverside,
      kind: 'opened',
    }),
  )}`;
  await call('GET', unsubscribe);
  await call('POST', unsubscribe, {
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: 'List-Unsubscribe=One-Click',
  });
  await manage('GET', '/proxy-settings');
  await manage('PUT', '/proxy-settings', { allowed: true, cap: 2 });
  const taras = await signIn(app, secondMemberEmail);
  const asTaras = { token: taras, org: riverside };
  const asDemo = { token: member, org: riverside };
  await manage('PATCH', `/members/${await userIdOf(taras)}`, { vote_weight: '2.5' });
  const motionPack = await created({
    open_from: new Date(now - hour).toISOString(),
    vote_weighting: 'weighted',
    ballot_secrecy: 'secret',
    quorum: { kind: 'share', value: 10 },
    questions: [{ type: 'motion', label: 'Adopt the rules', pass_rule: 'two_thirds' }],
  });
  await manage('POST', `/voting-packs/${motionPack}/publish`);
  const given = await call('POST', '/proxies', {
    ...asTaras,
    payload: { holder_email: demoEmail, voting_pack_id: motionPack },
  });
  const proxy = body<{ data: { id: number } }>(given).data.id;
  await call('POST', `/proxies/${proxy}/accept`, asDemo);
  await call('GET', '/proxies', asDemo);
  await call('GET', `/voting-packs/${motionPack}/represented`, asDemo);
  const motion = body<{ data: { questions: { id: number; options: { id: number }[] }[] } }>(
    await call('GET', `/voting-packs/${motionPack}`, asDemo),
  ).data.questions[0];
  await call('POST', `/voting-packs/${motionPack}/submit`, {
    ...asDemo,
    payload: {
      on_behalf_of: await userIdOf(taras),
      answers: [{ question_id: motion?.id, option_id: motion?.options[0]?.id }],
    },
  });
  await call('GET', `/voting-packs/${motionPack}/my-submission`, asTaras);
  await manage('GET', `/voting-packs/${motionPack}/turnout`);
  await call('POST', `/proxies/${proxy}/end`, asTaras);
  await manage('POST', `/voting-packs/${motionPack}/close`);
  server.clock.advance(1_000);
  await call('GET', `/voting-packs/${motionPack}/results`, asTaras);
  await call('GET', `/voting-packs/${motionPack}/ballot-box`, asTaras);
  await manage('GET', `/voting-packs/${motionPack}/results`);

  const at = server.clock.now().toISOString();
  const first = await insertJoinRequest(
    db,
    riverside,
    await userIdOf(newcomer),
    { full_name: 'Ana Tester', flat: '12B' },
    at,
  );
  const second = await insertJoinRequest(
    db,
    riverside,
    await userIdOf(applicant),
    { full_name: ' ' },
    at,
  );
  assert.ok(typeof first === 'number' && typeof second === 'number');
  await manage('GET', '/join-requests');
  await manage('POST', `/join-requests/${first}/approve`, { role: 'tenant' });
  await manage('POST', `/join-requests/${second}/reject`);
  await manage('GET', '/join-requests?status=approved');
  await manage('GET', '/members');
  await manage('GET', '/members?q=olena&per_page=1');
  await manage('GET', '/members/weights');
  const newcomerId = await userIdOf(newcomer);
  await manage('PATCH', `/members/${newcomerId}`, { role: 'treasurer', can_manage: true });
  await manage('PATCH', `/members/${newcomerId}`, { can_manage: false });
  await manage('DELETE', `/members/${newcomerId}`);
  await manage('GET', '/audit-log');
  await manage('GET', '/audit-log?before=3');
}
