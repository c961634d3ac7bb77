import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { all, one } from '../src/db/query.ts';
import type { UserRecord } from '../src/users/userRecord.ts';
import {
  bearer,
  body,
  demoEmail,
  demoPassword,
  signIn,
  startServer,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';

describe('sign-in and sign-out', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('signs the demo member in and returns a working token with the user record', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: demoEmail, password: demoPassword },
    });
    assert.equal(response.statusCode, 200);
    const { token, user } = body<{ token: string; user: UserRecord }>(response);
    assert.match(token, /^[A-Za-z0-9_-]{43}$/);
    assert.deepEqual(user, {
      id: user.id,
      first_name: 'Olena',
      middle_name: null,
      last_name: 'Kovalenko',
      email: demoEmail,
      phone: null,
      timezone: 'Europe/Kyiv',
      country_code: 'UA',
      default_locale: 'en',
      avatar_url: null,
    });

    const profile = await server.app.inject({ url: '/api/profile', headers: bearer(token) });
    assert.equal(profile.statusCode, 200);
    assert.equal(body<{ data: UserRecord }>(profile).data.email, demoEmail);
  });

  it('stores only a hash of the token', async () => {
    const token = await signIn(server.app);
    const stored = await all(
      server.db,
      sql<{ token_hash: string }>`SELECT token_hash FROM access_tokens`,
    );
    assert.ok(stored.length > 0);
    assert.ok(
      stored.every((row) => row.token_hash !== token && /^[0-9a-f]{64}$/.test(row.token_hash)),
    );
  });

  for (const [name, email, password] of [
    ['a wrong password', demoEmail, 'not-the-password'],
    ['an unknown address', 'nobody@quorvane.org', demoPassword],
    ['another member who cannot sign in', 'ana.popescu@quorvane.org', '!'],
  ] as const) {
    it(`refuses ${name} with the e-mail field error`, async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        payload: { email, password },
      });
      assert.equal(response.statusCode, 422);
      assert.deepEqual(body<ErrorReply>(response), {
        message: 'These credentials do not match our records.',
        errors: { email: ['These credentials do not match our records.'] },
      });
    });
  }

  it('reports missing fields as field errors', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: demoEmail },
    });
    assert.equal(response.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(response).errors, {
      password: ['The password field is required.'],
    });
  });

  it('answers 401 without a token, with an unknown one and after sign-out', async () => {
    const token = await signIn(server.app);
    for (const headers of [{}, bearer('made-up-token'), { authorization: token }]) {
      const response = await server.app.inject({ url: '/api/profile', headers });
      assert.equal(response.statusCode, 401);
      assert.deepEqual(body<ErrorReply>(response), { message: 'Unauthenticated.' });
    }

    const other = await signIn(server.app);
    const logout = await server.app.inject({
      method: 'POST',
      url: '/api/auth/logout',
      headers: bearer(token),
      payload: {},
    });
    assert.equal(logout.statusCode, 200);
    assert.equal(
      (await server.app.inject({ url: '/api/profile', headers: bearer(token) })).statusCode,
      401,
    );
    assert.equal(
      (await server.app.inject({ url: '/api/profile', headers: bearer(other) })).statusCode,
      200,
    );
  });

  it('checks the token before validating the body', async () => {
    const response = await server.app.inject({
      method: 'PATCH',
      url: '/api/profile',
      payload: { first_name: 42 },
    });
    assert.equal(response.statusCode, 401);
  });
});

describe('registration', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const valid = {
    email: 'maria.ionescu@example.org',
    password: 'correct horse',
    password_confirmation: 'correct horse',
    first_name: 'Maria',
    last_name: 'Ionescu',
  };

  const refusals: [string, Partial<typeof valid>, Record<string, string[]>][] = [
    [
      'blank names',
      { first_name: '   ', last_name: '' },
      {
        first_name: ['The first name field is required.'],
        last_name: ['The last name field is required.'],
      },
    ],
    [
      'a short password',
      { password: 'short12', password_confirmation: 'short12' },
      {
        password: ['The password field must be at least 8 characters.'],
      },
    ],
    [
      'a different confirmation',
      { password_confirmation: 'correct horsE' },
      {
        password_confirmation: ['The password confirmation does not match.'],
      },
    ],
    [
      'a malformed address',
      { email: 'maria@' },
      { email: ['The email field must be a valid email address.'] },
    ],
    [
      'an address with spaces around it',
      { email: ' maria@example.org' },
      {
        email: ['The email field must be a valid email address.'],
      },
    ],
    [
      'a taken address in other letter case',
      { email: 'DEMO@quorvane.org' },
      {
        email: ['The email has already been taken.'],
      },
    ],
  ];

  for (const [name, change, errors] of refusals) {
    it(`refuses ${name}`, async () => {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/auth/register',
        payload: { ...valid, ...change },
      });
      assert.equal(response.statusCode, 422);
      assert.deepEqual(body<ErrorReply>(response).errors, errors);
    });
  }

  it('lists every failed rule at once', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { ...valid, first_name: '', password: 'short', password_confirmation: 'other' },
    });
    assert.equal(response.statusCode, 422);
    const reply = body<ErrorReply>(response);
    assert.deepEqual(Object.keys(reply.errors ?? {}).sort(), [
      'first_name',
      'password',
      'password_confirmation',
    ]);
    assert.equal(reply.message, 'The first name field is required. (and 2 more errors)');
  });

  it('reports missing fields through the schema', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: { email: 'x@y.org' },
    });
    assert.equal(response.statusCode, 422);
    assert.deepEqual(Object.keys(body<ErrorReply>(response).errors ?? {}).sort(), [
      'first_name',
      'last_name',
      'password',
      'password_confirmation',
    ]);
  });

  it('creates the account and signs it in', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      payload: valid,
    });
    assert.equal(response.statusCode, 201);
    const { token, user } = body<{ token: string; user: UserRecord }>(response);
    assert.equal(user.first_name, 'Maria');
    assert.equal(user.email, valid.email);
    const organizations = await server.app.inject({
      url: '/api/organizations',
      headers: bearer(token),
    });
    assert.deepEqual(body<{ data: unknown[] }>(organizations).data, []);
    await signIn(server.app, valid.email, valid.password);
    const stored = await one(
      server.db,
      sql<{ password_hash: string }>`SELECT password_hash FROM users WHERE email = ${valid.email}`,
    );
    assert.ok(stored);
    assert.ok(stored.password_hash.startsWith('scrypt$'));
    assert.ok(!stored.password_hash.includes(valid.password));
  });
});
