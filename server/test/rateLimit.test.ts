/*
 * Sends requests straight into a test server and checks when the sign-in, registration and
 * password reset routes start to answer 429. The first suite lowers two limits and probes what
 * they are keyed on. The second runs a table of cases, each on a server of its own, through the
 * same steps: fill the budget, get refused, try another key, move to the next window. The last
 * suite keeps the default settings and checks their actual numbers, partly with parallel requests.
 * Windows end when a test moves the server's clock forward, so nothing waits for real time.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { LightMyRequestResponse } from 'fastify';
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

describe('rate limits', () => {
  let server: TestServer;
  before(async () => {
    // Both tests share this server and its counters. They don't disturb each other because one
    // uses up the sign-in limit and the other the reset code limit, from different addresses.
    server = await startServer({ env: { LOGIN_RATE_LIMIT: '3', FORGOT_PASSWORD_RATE_LIMIT: '2' } });
  });
  after(() => server.close());

  // The password is the demo one for every e-mail, so the sign-ins here succeed until the limit
  // steps in.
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
    // These three sign-ins succeed and still use up the budget of 3: the limit counts attempts,
    // not failures.
    for (let attempt = 0; attempt < 3; attempt += 1)
      assert.equal((await login(demoEmail)).statusCode, 200);
    const refused = await login(demoEmail);
    assert.equal(refused.statusCode, 429);
    assert.match(body<ErrorReply>(refused).message, /Too many attempts/);
    assert.ok(Number(refused.headers['retry-after']) > 0);

    // This and the next two checks run while the demo key is exhausted. Each changes one part of
    // the key, so a 200 shows that the changed part belongs to it.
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

    // The test clock moves a full minute at once, after which the exhausted key has a budget
    // again.
    server.clock.advance(60_000);
    assert.equal((await login(demoEmail)).statusCode, 200);
  });

  // The e-mail stays the same in all four requests, so the 200 for the second address shows that
  // this limit follows the address.
  it('limits reset code requests per address', async () => {
    assert.equal((await forgot('10.0.0.1')).statusCode, 200);
    assert.equal((await forgot('10.0.0.1')).statusCode, 200);
    assert.equal((await forgot('10.0.0.1')).statusCode, 429);
    assert.equal((await forgot('10.0.0.2')).statusCode, 200);
  });
});

const minute = 60_000;

interface LimitCase {
  name: string;
  env: Record<string, string>;
  /**
   * Must match the number set in env: the test expects exactly this many requests to pass and the
   * next one to be refused.
   */
  limit: number;
  /**
   * How far the test moves the clock before it expects the same key to pass again.
   */
  windowMs: number;
  // The nth request of one key; `other` varies what the limit is not keyed on.
  send: (server: TestServer, n: number, other?: boolean) => Promise<LightMyRequestResponse>;
}

/**
 * The code is a fixed guess, so callers that don't replace it look at whether the answer is 429,
 * not at whether the reset worked.
 */
const resetBody = (email: string) => ({
  email,
  token: '123456',
  password: 'a brand new secret',
  password_confirmation: 'a brand new secret',
});

/**
 * Each case changes with n whatever could trip a different limit, and with other the key of the
 * limit under test.
 */
const limitCases: LimitCase[] = [
  {
    name: 'sign-ins from one address across accounts',
    env: { LOGIN_ADDRESS_RATE_LIMIT: '3' },
    limit: 3,
    windowMs: 15 * minute,
    // A new e-mail for each n keeps the limit per address and e-mail at one attempt per key, so a
    // refusal comes from the limit on the address alone.
    send: (server, n, other) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress: other ? '10.1.0.2' : '10.1.0.1',
        payload: { email: `sprayed-${n}@quorvane.org`, password: 'Winter2027!' },
      }),
  },
  {
    name: 'registrations from one address',
    env: { REGISTER_RATE_LIMIT: '2' },
    limit: 2,
    windowMs: 60 * minute,
    // The number and the letter keep the e-mails distinct, so no request repeats an account that
    // an earlier one created.
    send: (server, n, other) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/register',
        remoteAddress: other ? '10.2.0.2' : '10.2.0.1',
        payload: {
          email: `new-${n}-${other ? 'b' : 'a'}@quorvane.org`,
          password: 'long enough secret',
          password_confirmation: 'long enough secret',
          first_name: 'Ana',
          last_name: 'Test',
        },
      }),
  },
  {
    name: 'reset code requests for one account from many addresses',
    env: { FORGOT_PASSWORD_ACCOUNT_RATE_LIMIT: '2' },
    limit: 2,
    windowMs: 60 * minute,
    // Each n comes from its own address, which keeps the limit per address out of play; other
    // switches the account instead.
    send: (server, n, other) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/forgot-password',
        remoteAddress: `10.3.0.${n + 1}`,
        payload: { email: other ? 'someone.else@quorvane.org' : 'NOBODY@quorvane.org' },
      }),
  },
  {
    name: 'password resets from one address',
    env: { RESET_PASSWORD_RATE_LIMIT: '2' },
    limit: 2,
    windowMs: 15 * minute,
    send: (server, n, other) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/reset-password',
        remoteAddress: other ? '10.4.0.2' : '10.4.0.1',
        payload: resetBody(`reset-${n}-${other ? 'b' : 'a'}@quorvane.org`),
      }),
  },
  {
    name: 'reset code guesses for one account from many addresses',
    env: { RESET_CODE_ACCOUNT_MAX_FAILURES: '3' },
    limit: 3,
    windowMs: 60 * minute,
    // Again a new address for each n, so the wrong codes add up on the account. Here the setting
    // counts failures, and each of these requests is one.
    send: (server, n, other) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/reset-password',
        remoteAddress: `10.5.0.${n + 1}`,
        payload: resetBody(other ? 'someone.else@quorvane.org' : 'nobody@quorvane.org'),
      }),
  },
];

describe('limits per setting', () => {
  for (const { name, env, limit, windowMs, send } of limitCases) {
    it(`limits ${name}, then lets them through again`, async () => {
      // A fresh server per case means that counters and clock start anew, and env changes this
      // case's setting alone.
      const server = await startServer({ env });
      try {
        // With a limit of 3, n runs 0, 1, 2 and passes, n = 3 is refused, n = 3 with the other key
        // passes, and n = 4 passes in the next window. The check is "not 429" because the cases
        // answer with different statuses when they are let through.
        for (let n = 0; n < limit; n += 1)
          assert.notEqual((await send(server, n)).statusCode, 429, `request ${n + 1}`);
        const refused = await send(server, limit);
        assert.equal(refused.statusCode, 429);
        assert.match(body<ErrorReply>(refused).message, /Too many attempts/);
        assert.ok(Number(refused.headers['retry-after']) > 0);
        assert.notEqual((await send(server, limit, true)).statusCode, 429, 'another key');
        server.clock.advance(windowMs);
        assert.notEqual((await send(server, limit + 1)).statusCode, 429, 'the next window');
      } finally {
        // Closes the server even when an assertion fails, so that it doesn't outlive its case.
        await server.close();
      }
    });
  }
});

describe('limits with the default settings', () => {
  let server: TestServer;
  before(async () => {
    // The three tests below share this server, its counters and its clock, so each sends from
    // addresses the others don't use. A new test here needs its own address too.
    server = await startServer();
  });
  after(() => server.close());

  const forgot = (remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/forgot-password',
      remoteAddress,
      payload: { email: demoEmail },
    });

  // Replaces the fixed code of resetBody, so the caller decides whether the guess is right or
  // wrong.
  const guess = (code: string, remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      remoteAddress,
      payload: { ...resetBody(demoEmail), token: code },
    });

  it('caps wrong codes per account across fresh codes and addresses, and code mails at 5 an hour', async () => {
    let address = 0;
    // Gives every request a new address, so that only limits on the account can refuse it. Counts
    // 0, 199 and 200 end in 0.1, 0.200 and 1.1. The division is evaluated before the increment, so
    // both parts come from the same count.
    const next = () => `10.9.${Math.floor(address / 200)}.${(address++ % 200) + 1}`;
    let code = '';
    // Two codes with their five tries each: ten wrong guesses in all.
    for (let round = 1; round <= 2; round += 1) {
      assert.equal((await forgot(next())).statusCode, 200);
      // The expected number of mails grows with the round, and the last one holds the newest code.
      code = codeIn((await waitForMail(server.dataDir, demoEmail, round)).at(-1)!);
      // One above the real code, so it can't match by chance. The remainder and padding keep six
      // digits: 999999 becomes 000000, and 000041 becomes 000042.
      const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
      for (let attempt = 0; attempt < 5; attempt += 1)
        assert.equal((await guess(wrong, next())).statusCode, 422);
    }
    assert.equal((await forgot(next())).statusCode, 200);
    code = codeIn((await waitForMail(server.dataDir, demoEmail, 3)).at(-1)!);
    // The code is correct and fresh, but the ten failures before it belong to the account, so a
    // new code doesn't reset them.
    const refused = await guess(code, next());
    assert.equal(
      refused.statusCode,
      429,
      'an eleventh try within the hour is refused, right or wrong',
    );

    // Three codes were requested above; these two bring the hour's total to five.
    for (let request = 4; request <= 5; request += 1)
      assert.equal((await forgot(next())).statusCode, 200);
    assert.equal((await forgot(next())).statusCode, 429, 'a sixth code request within the hour');
    // Waiting for the fifth mail first makes the count below meaningful: it then shows that the
    // refused request added no sixth.
    await waitForMail(server.dataDir, demoEmail, 5);
    assert.equal(mailCount(server.dataDir, demoEmail), 5);

    // After an hour both account budgets are free again: a code is mailed, and the right guess is
    // accepted.
    server.clock.advance(60 * minute);
    assert.equal((await forgot(next())).statusCode, 200);
    code = codeIn((await waitForMail(server.dataDir, demoEmail, 6)).at(-1)!);
    assert.equal((await guess(code, next())).statusCode, 200);
  });

  it('answers at most 30 parallel resets from one address in 15 minutes', async () => {
    // All 40 requests start together, so the counter must hold when they overlap. Distinct e-mails
    // leave the address as the shared key.
    const responses = await Promise.all(
      Array.from({ length: 40 }, (_, n) =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/reset-password',
          remoteAddress: '10.8.0.1',
          payload: resetBody(`parallel-${n}@quorvane.org`),
        }),
      ),
    );
    const refused = responses.filter((response) => response.statusCode === 429).length;
    // Which requests are refused doesn't matter, just that 40 - 30 = 10 are.
    assert.equal(refused, 10);
  });

  it('creates at most 10 accounts from one address in an hour, however parallel', async () => {
    const responses = await Promise.all(
      Array.from({ length: 15 }, (_, n) =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/register',
          remoteAddress: '10.6.0.1',
          payload: {
            email: `wave-${n}@quorvane.org`,
            password: 'long enough secret',
            password_confirmation: 'long enough secret',
            first_name: 'Ana',
            last_name: 'Wave',
          },
        }),
      ),
    );
    // Parallel answers have no fixed order of success. The default sort compares as text, which is
    // right for three-digit codes.
    const statuses = responses.map((response) => response.statusCode).sort();
    assert.deepEqual(statuses, [...Array<number>(10).fill(201), ...Array<number>(5).fill(429)]);
  });

  it('slows one password sprayed over many accounts after 100 tries from one address', async () => {
    const statuses: number[] = [];
    // Sent one after another, since the checks below depend on position: the first 100 get the
    // ordinary 422, and the one at index 100 is refused.
    for (let n = 0; n < 101; n += 1) {
      const response = await server.app.inject({
        method: 'POST',
        url: '/api/auth/login',
        remoteAddress: '10.7.0.1',
        payload: { email: `member-${n}@quorvane.org`, password: 'Winter2027!' },
      });
      statuses.push(response.statusCode);
    }
    assert.ok(statuses.slice(0, 100).every((status) => status === 422));
    assert.equal(statuses[100], 429);
  });
});
