import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { InjectOptions } from 'fastify';
import { sql } from 'kysely';
import { all, one } from '../src/db/query.ts';
import { secondMemberEmail } from '../src/seed/demoData.ts';
import {
  bearer,
  body,
  organizationId,
  signIn,
  startServer,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';
import { createPack, manager, openPack, type Manager } from './packHelpers.ts';

describe('text input', () => {
  let server: TestServer;
  let who: Manager;
  let token: string;
  let tarasId: number;
  before(async () => {
    server = await startServer({ env: { REGISTER_RATE_LIMIT: '100', LOGIN_RATE_LIMIT: '100' } });
    who = await manager(server);
    token = who.token;
    const taras = await one(
      server.db,
      sql<{ id: number }>`SELECT id FROM users WHERE email = ${secondMemberEmail}`,
    );
    tarasId = taras?.id ?? 0;
  });
  after(() => server.close());

  const json = (request: InjectOptions, payload: unknown) => ({
    ...request,
    payload: JSON.stringify(payload),
    headers: { ...request.headers, 'content-type': 'application/json' },
  });

  describe('NUL', () => {
    const nul = 'Ana\u0000Maria';
    const register = (field: string) => ({
      email: 'nul@quorvane.org',
      password: 'long enough secret',
      password_confirmation: 'long enough secret',
      first_name: 'Ana',
      last_name: 'Test',
      [field]: nul,
    });

    it('is refused in every text field as 422 naming the field, before anything is stored', async () => {
      const open = await openPack(who, {
        questions: [
          { type: 'text', label: 'Remarks?' },
          {
            type: 'single',
            label: 'Plan?',
            allow_other: true,
            options: [{ label: 'A' }, { label: 'B' }],
          },
        ],
      });
      const [textQuestion, single] = open.questions;
      const riverside = who.org;
      const manage = `/api/organizations/${riverside}/manage`;
      const cases: [string, InjectOptions, unknown, string][] = [
        [
          'register',
          { method: 'POST', url: '/api/auth/register' },
          register('first_name'),
          'first_name',
        ],
        [
          'register e-mail',
          { method: 'POST', url: '/api/auth/register' },
          register('email'),
          'email',
        ],
        [
          'login e-mail',
          { method: 'POST', url: '/api/auth/login' },
          { email: nul, password: 'x' },
          'email',
        ],
        [
          'reset e-mail',
          { method: 'POST', url: '/api/auth/forgot-password' },
          { email: nul },
          'email',
        ],
        [
          'profile name',
          { method: 'PATCH', url: '/api/profile', headers: bearer(token) },
          { first_name: nul },
          'first_name',
        ],
        [
          'device token',
          { method: 'POST', url: '/api/profile/devices', headers: bearer(token) },
          { fcm_token: nul, device_id: 'phone-1' },
          'fcm_token',
        ],
        [
          'pack title',
          { method: 'POST', url: `${manage}/voting-packs`, headers: bearer(token) },
          { ...(await packBody()), title: nul },
          'title',
        ],
        [
          'pack description',
          { method: 'POST', url: `${manage}/voting-packs`, headers: bearer(token) },
          { ...(await packBody()), description_text: nul },
          'description_text',
        ],
        [
          'member role',
          { method: 'PATCH', url: `${manage}/members/${tarasId}`, headers: bearer(token) },
          { role: nul },
          'role',
        ],
        [
          'vote text',
          {
            method: 'POST',
            url: `/api/voting-packs/${open.id}/submit`,
            headers: bearer(token, riverside),
          },
          { answers: [{ question_id: textQuestion?.id, value_text: nul }] },
          'answers.0.value_text',
        ],
        [
          '"Other" answer',
          {
            method: 'POST',
            url: `/api/voting-packs/${open.id}/submit`,
            headers: bearer(token, riverside),
          },
          { answers: [{ question_id: single?.id, other_text: nul }] },
          'answers.0.other_text',
        ],
      ];
      for (const [name, request, payload, field] of cases) {
        const response = await server.app.inject(json(request, payload));
        assert.equal(response.statusCode, 422, `${name}: ${response.body}`);
        assert.deepEqual(
          body<ErrorReply>(response).errors?.[field],
          [`The ${field.replace(/_/g, ' ')} field must be valid text.`],
          name,
        );
      }
      const stored = await all(
        server.db,
        sql<{ n: number }>`SELECT 1 AS n FROM users WHERE email = 'nul@quorvane.org'
          UNION ALL SELECT 1 FROM submissions WHERE voting_pack_id = ${open.id}
          UNION ALL SELECT 1 FROM devices WHERE device_id = 'phone-1'`,
      );
      assert.deepEqual(stored, []);
    });

    it('is refused in a path or query as 400', async () => {
      for (const url of [
        '/api/public/organizations/green%00valley',
        '/api/public/organizations?q=gr%00een',
      ]) {
        const response = await server.app.inject({ url });
        assert.equal(response.statusCode, 400, `${url}: ${response.body}`);
      }
    });

    async function packBody() {
      const { packInput } = await import('./packHelpers.ts');
      return packInput(server);
    }
  });

  describe('nesting', () => {
    const nested = (depth: number) => `{"email":${'['.repeat(depth)}${']'.repeat(depth)}}`;

    it('refuses a deeply nested body as 400 without signing in, and the server keeps answering', async () => {
      for (const depth of [33, 2_000, 200_000]) {
        const response = await server.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          headers: { 'content-type': 'application/json' },
          payload: nested(depth),
        });
        assert.equal(response.statusCode, 400, String(depth));
        assert.deepEqual(body(response), { message: 'The request body is nested too deeply.' });
      }
      assert.equal((await signIn(server.app)).length > 0, true);
    });

    it('counts only brackets outside strings, and takes nesting up to the limit', async () => {
      const inText = await server.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: `{"email":"${'[{'.repeat(100)}\\"","password":"x"}`,
      });
      assert.equal(body<ErrorReply>(inText).message, 'These credentials do not match our records.');
      const atLimit = await server.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: nested(31),
      });
      assert.equal(atLimit.statusCode, 422, atLimit.body);
    });
  });

  describe('invisible and control characters', () => {
    const hidden = [
      ['NUL', 'Ana\u0000'],
      ['a right-to-left override', 'Ana\u202Eanirak'],
      ['a left-to-right isolate', 'Ana\u2066x\u2069'],
      ['a bell', 'Ana\u0007'],
      ['a line break', 'Ana\nMaria'],
      ['a tab', 'Ana\tMaria'],
      ['an escape', 'Ana\u001B[31m'],
    ] as const;

    it('refuses controls and direction overrides in one-line texts', async () => {
      const manage = `/api/organizations/${who.org}/manage`;
      for (const [name, value] of hidden) {
        const targets: [InjectOptions, unknown, string][] = [
          [
            { method: 'PATCH', url: '/api/profile', headers: bearer(token) },
            { first_name: value },
            'first_name',
          ],
          [
            { method: 'PATCH', url: '/api/profile', headers: bearer(token) },
            { middle_name: value },
            'middle_name',
          ],
          [
            { method: 'PATCH', url: `${manage}/members/${tarasId}`, headers: bearer(token) },
            { role: value },
            'role',
          ],
        ];
        for (const [request, payload, field] of targets) {
          const response = await server.app.inject(json(request, payload));
          assert.equal(response.statusCode, 422, `${name} in ${field}: ${response.body}`);
          assert.ok(body<ErrorReply>(response).errors?.[field], `${name} in ${field}`);
        }
      }
      const title = await server.app.inject(
        json(
          { method: 'POST', url: `${manage}/voting-packs`, headers: bearer(token) },
          {
            ...(await import('./packHelpers.ts')).packInput(server),
            title: 'Budget\u202E7202',
          },
        ),
      );
      assert.equal(title.statusCode, 422);
      assert.deepEqual(body<ErrorReply>(title).errors?.title, [
        'The title field must be one line without control or direction characters.',
      ]);
      const row = await one(
        server.db,
        sql<{
          first_name: string;
          middle_name: string | null;
        }>`SELECT first_name, middle_name FROM users WHERE email = 'demo@quorvane.org'`,
      );
      assert.deepEqual(row, { first_name: 'Olena', middle_name: null });
    });

    it('keeps line breaks and tabs in a description', async () => {
      const pack = await createPack(who, { description_text: 'One\nTwo\tthree' });
      assert.match(pack.description_text, /One\nTwo\tthree/);
    });

    it('treats a join request name that shows nothing as empty', async () => {
      const green = await organizationId(server.db, 'open-science');
      const response = await server.app.inject({
        method: 'POST',
        url: `/api/organizations/${green}/join-requests`,
        headers: bearer(token),
        payload: { payload: { full_name: '\u200B\u200B\u200D' } },
      });
      assert.equal(response.statusCode, 422, response.body);
      assert.ok(body<ErrorReply>(response).errors?.['payload.full_name']);
    });

    it('does not count an "Other" answer that shows nothing', async () => {
      const pack = await openPack(who, {
        questions: [
          {
            type: 'single',
            label: 'Plan?',
            allow_other: true,
            options: [{ label: 'A' }, { label: 'B' }],
          },
        ],
      });
      const single = pack.questions[0];
      const taras = await signIn(server.app, secondMemberEmail);
      for (const blank of ['\u200B\u200B', '\u2060 \uFEFF', '   ']) {
        const response = await server.app.inject({
          method: 'POST',
          url: `/api/voting-packs/${pack.id}/submit`,
          headers: bearer(taras, who.org),
          payload: { answers: [{ question_id: single?.id, other_text: blank }] },
        });
        assert.equal(response.statusCode, 422, JSON.stringify(blank));
      }
      const stored = await all(
        server.db,
        sql`SELECT 1 FROM submissions WHERE voting_pack_id = ${pack.id}`,
      );
      assert.equal(stored.length, 0);
    });
  });
});
