/*
 * Drives the sign-in, registration, reset-code and password-reset routes past their request
 * budgets and checks that they answer 429, then serve again once the window is over. Requests go
 * through app.inject with a chosen remoteAddress, so one process can stand for many clients, and
 * windows pass by server.clock.advance rather than by waiting. The limitCases table lowers one
 * setting per case and runs each case on a fresh server. Where several tests share a server they
 * also share its counters, so they keep to different client addresses, accounts or routes. Within
 * a test the order of requests matters, since each one may spend budget that a later assertion
 * relies on.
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
    // Small budgets keep the tests short: the fourth sign-in and the third code request are the
    // first to be refused.
    server = await startServer({ env: { LOGIN_RATE_LIMIT: '3', FORGOT_PASSWORD_RATE_LIMIT: '2' } });
  });
  after(() => server.close());

  // The default client address lets a test vary the e-mail alone; the password is the right one,
  // so a refusal comes from the limit.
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
    // Successful sign-ins spend the budget too: these three answer 200 and still leave nothing for
    // the fourth.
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
    // Together with the next check this shows that the key is the pair of address and e-mail:
    // changing either one gives a fresh budget while the first pair is still refused.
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

    // One minute is enough for this budget to open again. The refused attempts above were made
    // within the same window and do not extend it beyond that.
    server.clock.advance(60_000);
    assert.equal((await login(demoEmail)).statusCode, 200);
  });

  // Runs on the same server as the sign-in test, but with other client addresses, so the two do
  // not eat into each other's budgets.
  it('limits reset code requests per address', async () => {
    assert.equal((await forgot('10.0.0.1')).statusCode, 200);
    assert.equal((await forgot('10.0.0.1')).statusCode, 200);
    assert.equal((await forgot('10.0.0.1')).statusCode, 429);
    assert.equal((await forgot('10.0.0.2')).statusCode, 200);
  });
});

const minute = 60_000;

/**
 * One row of the table. The env sets the budget to limit, so requests numbered 0 to limit - 1 must
 * pass and number limit must be refused. Passing true for other moves the request to a different
 * key, and windowMs is how far the clock must move before the first key is served again.
 */
interface LimitCase {
  name: string;
  env: Record<string, string>;
  limit: number;
  windowMs: number;
  // The nth request of one key; `other` varies what the limit is not keyed on.
  send: (server: TestServer, n: number, other?: boolean) => Promise<LightMyRequestResponse>;
}

/**
 * The two passwords match and are long enough, so the code is what decides the reply. Callers that
 * hold a real code spread this object first and put their token after it, because the later
 * property wins.
 */
const resetBody = (email: string) => ({
  email,
  token: '123456',
  password: 'a brand new secret',
  password_confirmation: 'a brand new secret',
});

const limitCases: LimitCase[] = [
  {
    name: 'sign-ins from one address across accounts',
    env: { LOGIN_ADDRESS_RATE_LIMIT: '3' },
    limit: 3,
    windowMs: 15 * minute,
    // The e-mail changes with n, so no address and e-mail pair repeats and the budget per client
    // address is the one that runs out.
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
    // Each request registers a new e-mail, so a taken address cannot be the reason for a refusal.
    // The letter keeps the e-mails apart when the same n is sent from the other client address.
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
    // Here the key is the account, so the client address changes with n instead. The request with
    // other set has the same n, and so the same client address, as the refused one; its success
    // shows that the refusal was for the account.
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
    // A different account per request leaves the client address as the one thing the requests have
    // in common.
    send: (server, n, other) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/reset-password',
        remoteAddress: other ? '10.4.0.2' : '10.4.0.1',
        payload: resetBody(`reset-${n}-${other ? 'b' : 'a'}@quorvane.org`),
      }),
  },
  {
    name: 'registration attempts from one address, refused forms too',
    env: { REGISTER_RATE_LIMIT: '3' },
    limit: 3,
    windowMs: 60 * minute,
    // Probes whether an address is taken, with a form that could never create an account.
    send: (server, n, other) =>
      server.app.inject({
        method: 'POST',
        url: '/api/auth/register',
        remoteAddress: other ? '10.5.0.2' : '10.5.0.1',
        payload: {
          email: n % 2 === 0 ? demoEmail : `probe-${n}@quorvane.org`,
          password: 'short',
          password_confirmation: 'other',
          first_name: 'Ana',
          last_name: 'Test',
        },
      }),
  },
];

describe('limits per setting', () => {
  for (const { name, env, limit, windowMs, send } of limitCases) {
    it(`limits ${name}, then lets them through again`, async () => {
      const server = await startServer({ env });
      try {
        // With a limit of 2 this sends n = 0 and 1, and n = 2 below is the refused one. The check
        // is only that the status is not 429, because the routes answer differently otherwise:
        // some cases create accounts, others send wrong credentials or forms that are refused.
        for (let n = 0; n < limit; n += 1)
          assert.notEqual((await send(server, n)).statusCode, 429, `request ${n + 1}`);
        const refused = await send(server, limit);
        assert.equal(refused.statusCode, 429);
        assert.match(body<ErrorReply>(refused).message, /Too many attempts/);
        assert.ok(Number(refused.headers['retry-after']) > 0);
        // Sent before the clock moves, so it passes because its key is different and not because
        // the window has ended.
        assert.notEqual((await send(server, limit, true)).statusCode, 429, 'another key');
        server.clock.advance(windowMs);
        // A new n avoids repeating an e-mail from the earlier requests, which matters for the
        // cases that register accounts.
        assert.notEqual((await send(server, limit + 1)).statusCode, 429, 'the next window');
      } finally {
        // Closes the server even when an assertion throws, since each case starts its own.
        await server.close();
      }
    });
  }
});

// These tests rely on the budgets the server has when no setting is given, so changing a default
// means changing the counts here. They share one server, and each test takes its own range of
// client addresses.
describe('limits with the default settings', () => {
  let server: TestServer;
  before(async () => {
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

  // A right code really changes the demo account's password to the one in resetBody, so a test
  // added to this suite cannot count on demoPassword afterwards.
  const guess = (code: string, remoteAddress: string) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/reset-password',
      remoteAddress,
      payload: { ...resetBody(demoEmail), token: code },
    });

  it("keeps the owner's mailed code valid after many strangers' wrong codes, and code mails at 5 an hour", async () => {
    let address = 0;
    // Gives a new client address per call, 200 to a block. The third part is worked out before
    // address++ takes effect: count 199 gives 0.200 as the last two parts, and count 200 gives
    // 1.1.
    const next = () => `10.9.${Math.floor(address / 200)}.${(address++ % 200) + 1}`;
    let code = '';
    // Strangers request fresh codes and spend 25 wrong guesses on each from new addresses.
    for (let round = 1; round <= 2; round += 1) {
      assert.equal((await forgot(next())).statusCode, 200);
      // The round number is also the number of codes requested so far, so waiting for that many
      // mails makes the last one this round's code.
      code = codeIn((await waitForMail(server.dataDir, demoEmail, round)).at(-1)!);
      // Changes the first digit so that the guess can never equal the code: 204816 becomes 304816,
      // and 704816 becomes 204816. The length stays the same.
      const wrong = (code.startsWith('2') ? '3' : '2') + code.slice(1);
      for (let attempt = 0; attempt < 25; attempt += 1)
        assert.equal((await guess(wrong, next())).statusCode, 422);
    }
    // The third code request of the hour. The clock has not moved, so with the two from the rounds
    // it counts towards the five.
    assert.equal((await forgot(next())).statusCode, 200);

    for (let request = 4; request <= 5; request += 1)
      assert.equal((await forgot(next())).statusCode, 200);
    assert.equal((await forgot(next())).statusCode, 429, 'a sixth code request within the hour');
    await waitForMail(server.dataDir, demoEmail, 5);
    // The wait above returns once the mails are there; this exact count then shows that the
    // refused sixth request sent none.
    assert.equal(mailCount(server.dataDir, demoEmail), 5);

    // The newest mail's code works for the owner whatever came before.
    code = codeIn((await waitForMail(server.dataDir, demoEmail, 5)).at(-1)!);
    // The 50 wrong guesses were spent on earlier codes and came from other client addresses, and
    // they must not block the right one.
    assert.equal((await guess(code, next())).statusCode, 200);
    server.clock.advance(60 * minute);
    assert.equal((await forgot(next())).statusCode, 200);
  });

  // The requests are started together, so a limiter that read its counter first and raised it
  // later could let more than 30 through. Exactly 10 of the 40 must be refused.
  it('answers at most 30 parallel resets from one address in 15 minutes', async () => {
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
    // Parallel replies can succeed in any order, so the statuses are sorted first. The default
    // sort compares text, which gives numeric order for three-digit codes.
    const statuses = responses.map((response) => response.statusCode).sort();
    assert.deepEqual(statuses, [...Array<number>(10).fill(201), ...Array<number>(5).fill(429)]);
  });

  it('slows one password sprayed over many accounts after 100 tries from one address', async () => {
    const statuses: number[] = [];
    // Sent one after another, so index 100 is the 101st try. Each account is tried once, which
    // keeps the limits per account out of play.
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

describe('sign-in to one account from many addresses', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  // The client address is a required argument because these tests change it to keep the budgets
  // per address from answering first; the account stays the same unless given.
  const attempt = (password: string, remoteAddress: string, email = demoEmail) =>
    server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      remoteAddress,
      payload: { email, password },
    });

  it('slows wrong passwords with a growing delay, answered at once, and never locks the owner out', async () => {
    // 60 wrong passwords from 20 addresses, in parallel rounds.
    const statuses: number[] = [];
    const retryAfter: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      // Each of the 20 addresses sends one guess per round, three in total, so the refusals come
      // from the failures gathered on the account.
      const responses = await Promise.all(
        Array.from({ length: 20 }, (_, n) => attempt(`guess-${round}-${n}`, `10.30.0.${n + 1}`)),
      );
      for (const response of responses) {
        statuses.push(response.statusCode);
        if (response.statusCode === 429) retryAfter.push(Number(response.headers['retry-after']));
      }
    }
    // Five wrong passwords are evaluated and answered 422; from then on the delay applies. As the
    // clock stands still, the remaining 55 are refused without their password being judged.
    assert.equal(statuses.filter((status) => status === 422).length, 5, 'five evaluated');
    assert.equal(statuses.filter((status) => status === 429).length, 55);
    assert.ok(retryAfter.every((seconds) => seconds >= 1 && seconds <= 60));

    // The delay doubles with each further failure, up to a minute.
    const waits: number[] = [];
    // Each turn asks too early, reads the delay, moves the clock by exactly that much and fails
    // once more. Only the evaluated failure lengthens the delay: the first wait is still 1 second
    // after 55 refusals. The seventh would be 64 and is capped at 60.
    for (let n = 0; n < 8; n += 1) {
      const refused = await attempt('wrong again', `10.31.0.${n + 1}`);
      assert.equal(refused.statusCode, 429);
      const seconds = Number(refused.headers['retry-after']);
      waits.push(seconds);
      // The header is in seconds and the clock takes milliseconds.
      server.clock.advance(seconds * 1000);
      assert.equal((await attempt('wrong again', `10.31.1.${n + 1}`)).statusCode, 422);
    }
    assert.deepEqual(waits, [1, 2, 4, 8, 16, 32, 60, 60]);

    // Another account is not slowed; the owner waits at most a minute, then signs in, which clears it.
    assert.equal(
      (await attempt(demoPassword, '10.32.0.1', 'taras.melnyk@quorvane.org')).statusCode,
      200,
    );
    // The right password is refused as well, because the last failure in the loop started a new
    // delay of 60 seconds and the delay comes before the password check.
    const owner = await attempt(demoPassword, '10.32.0.2');
    assert.equal(owner.statusCode, 429);
    server.clock.advance(Number(owner.headers['retry-after']) * 1000);
    assert.equal((await attempt(demoPassword, '10.32.0.2')).statusCode, 200);
    assert.equal((await attempt('wrong once', '10.32.0.3')).statusCode, 422, 'counted afresh');
  });

  // The split is the same as for a real account, five evaluated and the rest delayed, so the
  // replies do not show whether the account exists.
  it('slows an address without an account the same way', async () => {
    const responses = await Promise.all(
      Array.from({ length: 10 }, (_, n) =>
        attempt('whatever it is', `10.33.0.${n + 1}`, 'nobody.here@quorvane.org'),
      ),
    );
    const statuses = responses.map((response) => response.statusCode).sort();
    assert.deepEqual(statuses, [...Array<number>(5).fill(422), ...Array<number>(5).fill(429)]);
  });
});

describe('e-mail spellings', () => {
  // ASCII letter case alone makes no difference; a dotted capital I or a sharp s is another address,
  // on both stores alike.
  const cases = [
    { email: 'GIORGI.test@QUORVANE.org', sameAccount: true },
    { email: 'gİorgi.test@quorvane.org', sameAccount: false },
    { email: 'gi\u0307orgi.test@quorvane.org', sameAccount: false },
    { email: 'strasse.test@quorvane.org', sameAccount: false },
  ];

  it('matches an account without ASCII letter case only, at sign-in and at reset', async () => {
    // The budget of three lets the second half of the test use it up with three wrong passwords,
    // fewer than the five failures after which the delay per account begins.
    const server = await startServer({ env: { LOGIN_RATE_LIMIT: '3' } });
    try {
      const register = (email: string) =>
        server.app.inject({
          method: 'POST',
          url: '/api/auth/register',
          payload: {
            email,
            password: demoPassword,
            password_confirmation: demoPassword,
            first_name: 'Giorgi',
            last_name: 'Test',
          },
        });
      assert.equal((await register('giorgi.test@quorvane.org')).statusCode, 201);
      // The sharp s is refused at registration, while the same address written with ss is accepted
      // on the next line, so the two are not folded into one.
      assert.equal((await register('straße.test@quorvane.org')).statusCode, 422);
      assert.equal((await register('strasse.TEST@quorvane.org')).statusCode, 201);
      for (const { email, sameAccount } of cases) {
        const response = await server.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress: '10.40.0.1',
          payload: { email: email.replace('strasse', 'straße'), password: demoPassword },
        });
        // The fourth case is listed with ss but sent with a sharp s, and must not sign in to the
        // account registered with ss.
        assert.equal(response.statusCode, sameAccount ? 200 : 422, email);
      }

      // The per-account budget holds across spellings: three wrong passwords, then the right one
      // under any spelling the store might match is refused, and no other spelling reaches the account.
      for (let n = 0; n < 3; n += 1) {
        const wrong = await server.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress: '10.40.0.2',
          payload: { email: 'giorgi.test@quorvane.org', password: `wrong-${n}` },
        });
        assert.equal(wrong.statusCode, 422);
      }
      // Leaves out the ss case, which concerns another account. The spelling that differs in ASCII
      // case shares the spent budget and gets 429; the dotted ones get 422 even with the right
      // password, as they name no account.
      for (const { email, sameAccount } of cases.slice(0, 3)) {
        const response = await server.app.inject({
          method: 'POST',
          url: '/api/auth/login',
          remoteAddress: '10.40.0.2',
          payload: { email, password: demoPassword },
        });
        assert.equal(response.statusCode, sameAccount ? 429 : 422, email);
      }

      const forgot = await server.app.inject({
        method: 'POST',
        url: '/api/auth/forgot-password',
        payload: { email: 'giorgi.test@quorvane.org' },
      });
      assert.equal(forgot.statusCode, 200);
      const code = codeIn((await waitForMail(server.dataDir, 'giorgi.test@quorvane.org')).at(-1)!);
      // The code is the right one here, so the 422 is due to the spelling of the address.
      for (const email of ['gİorgi.test@quorvane.org', 'gİorgİ.test@quorvane.org']) {
        const reset = await server.app.inject({
          method: 'POST',
          url: '/api/auth/reset-password',
          payload: { ...resetBody(email), token: code },
        });
        assert.equal(reset.statusCode, 422, email);
      }
      // Sent after the two refusals, so it also shows that they did not use up the code. The mixed
      // ASCII case still finds the account.
      const stored = await server.app.inject({
        method: 'POST',
        url: '/api/auth/reset-password',
        payload: { ...resetBody('Giorgi.Test@quorvane.org'), token: code },
      });
      assert.equal(stored.statusCode, 200, 'the code still works under the address as registered');
    } finally {
      await server.close();
    }
  });
});
