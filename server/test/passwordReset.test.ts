import assert from 'node:assert/strict';
import { after, beforeEach, afterEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { all } from '../src/db/query.ts';
import {
  body,
  codeIn,
  demoEmail,
  demoPassword,
  mailCount,
  startServer,
  waitForMail,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';

const newPassword = 'a brand new secret';

describe('password reset', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  const requestCode = (email = demoEmail) =>
    server.app.inject({ method: 'POST', url: '/api/auth/forgot-password', payload: { email } });

  const reset = (
    token: string,
    password = newPassword,
    confirmation = password,
    remoteAddress = '127.0.0.1',
  ) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      remoteAddress,
      payload: { email: demoEmail, token, password, password_confirmation: confirmation },
    });

  const login = (password: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      payload: { email: demoEmail, password },
    });

  async function issuedCode(count = 1): Promise<string> {
    const response = await requestCode();
    assert.equal(response.statusCode, 200);
    const messages = await waitForMail(server.dataDir, demoEmail, count);
    const last = messages.at(-1);
    assert.ok(last);
    return codeIn(last);
  }

  function wrongCode(code: string): string {
    return (code.startsWith('2') ? '3' : '2') + code.slice(1);
  }

  it('answers known and unknown addresses alike and mails only the account holder', async () => {
    const known = await requestCode();
    const unknown = await requestCode('nobody@quorvane.org');
    assert.equal(known.statusCode, 200);
    assert.equal(unknown.statusCode, 200);
    assert.deepEqual(body(known), body(unknown));
    const [message] = await waitForMail(server.dataDir, demoEmail);
    assert.ok(message);
    assert.match(message.subject, /password reset code/i);
    assert.match(message.text, /expires in 15 minutes/);
    assert.equal(mailCount(server.dataDir, 'nobody@quorvane.org'), 0);
    const stored = await all(
      server.db,
      sql<{ code_hash: string }>`SELECT code_hash FROM password_reset_codes`,
    );
    assert.equal(stored.length, 1);
    assert.ok(!stored[0]?.code_hash.includes(codeIn(message)));
  });

  it('rejects a malformed address as a field error', async () => {
    const response = await requestCode('not an address');
    assert.equal(response.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(response).errors, {
      email: ['The email field must be a valid email address.'],
    });
  });

  it('changes the password with the mailed code, once', async () => {
    const code = await issuedCode();
    const wrong = await reset(wrongCode(code));
    assert.equal(wrong.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(wrong).errors, {
      token: ['This password reset code is invalid.'],
    });

    const accepted = await reset(code);
    assert.equal(accepted.statusCode, 200);
    assert.equal((await login(newPassword)).statusCode, 200);
    assert.equal((await login(demoPassword)).statusCode, 422);

    const reused = await reset(code, 'yet another secret');
    assert.equal(reused.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(reused).errors, {
      token: ['This password reset code is invalid.'],
    });
    assert.equal((await login(newPassword)).statusCode, 200);
  });

  it('refuses an expired code', async () => {
    const code = await issuedCode();
    server.clock.advance(15 * 60_000 + 1);
    const response = await reset(code);
    assert.equal(response.statusCode, 422);
    assert.match(body<ErrorReply>(response).errors?.token?.[0] ?? '', /expired/);
    assert.equal((await login(demoPassword)).statusCode, 200);
  });

  it('mails a long code and takes it however it is typed', async () => {
    const code = await issuedCode();
    assert.match(code, /^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
    const typed = ` ${code.replaceAll('-', ' ').toLowerCase().replaceAll('0', 'o').replaceAll('1', 'l')} `;
    assert.equal((await reset(typed)).statusCode, 200);
    assert.equal((await login(newPassword)).statusCode, 200);
  });

  it('locks the code for an address after five wrong tries, never for the owner', async () => {
    const code = await issuedCode();
    // Strangers on many addresses spend every try they have on the owner's code.
    for (let address = 1; address <= 20; address += 1) {
      const from = `10.20.0.${address}`;
      for (let attempt = 0; attempt < 5; attempt += 1)
        assert.equal(
          (await reset(wrongCode(code), newPassword, newPassword, from)).statusCode,
          422,
        );
      const locked = await reset(code, newPassword, newPassword, from);
      assert.equal(locked.statusCode, 429, 'a sixth try from one address, right or wrong');
      assert.match(body<ErrorReply>(locked).message, /request a new one/);
    }
    assert.equal((await login(demoPassword)).statusCode, 200);
    // The mailed code still works for the owner.
    assert.equal((await reset(code)).statusCode, 200);
    assert.equal((await login(newPassword)).statusCode, 200);
  });

  it('lets the newest code replace an earlier one', async () => {
    const first = await issuedCode();
    const second = await issuedCode(2);
    if (first !== second) assert.equal((await reset(first)).statusCode, 422);
    assert.equal((await reset(second)).statusCode, 200);
  });

  it('applies the password rules before spending an attempt', async () => {
    const code = await issuedCode();
    const short = await reset(code, 'short', 'short');
    assert.equal(short.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(short).errors, {
      password: ['The password field must be at least 8 characters.'],
    });
    const mismatch = await reset(code, newPassword, 'something else');
    assert.deepEqual(body<ErrorReply>(mismatch).errors, {
      password_confirmation: ['The password confirmation does not match.'],
    });
    // Had the refusals spent tries, these would leave none for the right code.
    for (let attempt = 0; attempt < 4; attempt += 1)
      assert.equal((await reset(wrongCode(code))).statusCode, 422);
    assert.equal((await reset(code)).statusCode, 200);
  });

  it('gives an unknown address the same refusal as a wrong code', async () => {
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      payload: {
        email: 'nobody@quorvane.org',
        token: 'ABCD-EFGH-JKMN',
        password: newPassword,
        password_confirmation: newPassword,
      },
    });
    assert.equal(response.statusCode, 422);
    assert.deepEqual(body<ErrorReply>(response).errors, {
      token: ['This password reset code is invalid.'],
    });
  });
});

describe('password reset code in the server log', () => {
  let server: TestServer;
  after(() => server.close());

  it('is never written, nor is the password', async () => {
    const lines: string[] = [];
    const write = process.stdout.write.bind(process.stdout);
    process.stdout.write = (chunk: string | Uint8Array, ...rest: never[]) => {
      lines.push(String(chunk));
      return write(chunk, ...rest);
    };
    try {
      server = await startServer({ env: { LOG_LEVEL: 'trace' } });
      await server.app.inject({
        method: 'POST',
        url: '/api/auth/forgot-password',
        payload: { email: demoEmail },
      });
      const [message] = await waitForMail(server.dataDir, demoEmail);
      assert.ok(message);
      const code = codeIn(message);
      await server.app.inject({
        method: 'POST',
        url: '/api/auth/reset-password',
        payload: {
          email: demoEmail,
          token: code,
          password: newPassword,
          password_confirmation: newPassword,
        },
      });
      const log = lines.join('');
      assert.ok(log.includes('/api/auth/reset-password'), 'requests are logged at this level');
      assert.ok(!log.includes(code));
      assert.ok(!log.includes(newPassword));
    } finally {
      process.stdout.write = write;
    }
  });
});
