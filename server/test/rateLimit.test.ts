import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  body,
  demoEmail,
  demoPassword,
  startServer,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';

describe('rate limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ env: { LOGIN_RATE_LIMIT: '3', FORGOT_PASSWORD_RATE_LIMIT: '2' } });
  });
  after(() => server.close());

  const login = (email: string, remoteAddress = '127.0.0.1') =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress,
      payload: { email, password: demoPassword },
    });

  const forgot = (remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      remoteAddress,
      payload: { email: 'nobody@quorvane.org' },
    });

  it('limits sign-in attempts per address and e-mail, then lets them through again', async () => {
    for (let attempt = 0; attempt < 3; attempt += 1)
      assert.equal((await login(demoEmail)).statusCode, 200);
    const refused = await login(demoEmail);
    assert.equal(refused.statusCode, 429);
    assert.match(body<ErrorReply>(refused).message, /Too many attempts/);
    assert.ok(Number(refused.headers['retry-after']) > 0);

    assert.equal(
      (await login('DEMO@quorvane.org')).statusCode,
      429,
      'the e-mail counts without letter case',
    );
    assert.equal(
      (await login(demoEmail, '10.0.0.7')).statusCode,
      200,
      'another address has its own budget',
    );
    assert.equal(
      (await login('taras.melnyk@quorvane.org')).statusCode,
      200,
      'another e-mail has its own budget',
    );

    server.clock.advance(60_000);
    assert.equal((await login(demoEmail)).statusCode, 200);
  });

  it('limits reset code requests per address', async () => {
    assert.equal((await forgot('10.0.0.1')).statusCode, 200);
    assert.equal((await forgot('10.0.0.1')).statusCode, 200);
    assert.equal((await forgot('10.0.0.1')).statusCode, 429);
    assert.equal((await forgot('10.0.0.2')).statusCode, 200);
  });
});
