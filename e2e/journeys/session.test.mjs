/*
 * Checks what happens to a signed-in member when a password change ends sessions. The tests share
 * one app, one browser page and one account, and they must run in order: resetElsewhere() moves
 * the password on each time, and the last test relies on the sign-in left behind by the second.
 * Calls through api() come from Node and stand for another device, while the page plays the
 * member's own browser.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { answerAlert, DEMO_EMAIL, DEMO_PASSWORD, signIn, startApp } from '../harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
beforeEach(() => {
  // Cleared in place, because the tests take a reference to this same array.
  app.errors.length = 0;
});
after(async () => {
  await app?.close();
});

const NOTICE = 'Your session has ended. Please sign in again.';
/**
 * The account's current password as these tests know it. Each reset changes it, so sign-ins must
 * read this variable and not the constant.
 */
let password = DEMO_PASSWORD;

/**
 * Returns the raw response without checking it, since a 401 is an expected answer here. A body
 * makes the call a POST; without one it is a GET.
 */
async function api(path, { token, body } = {}) {
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return fetch(`${app.baseUrl}/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers,
    body: body ? JSON.stringify(body) : undefined,
  });
}

/** A password reset made elsewhere, with the mailed code and no session: it ends every session. */
async function resetElsewhere() {
  await api('/auth/forgot-password', { body: { email: DEMO_EMAIL } });
  // The code exists only after the forgot-password call, so the order matters.
  const code = await app.latestCode();
  // Each reset adds "-x", so a second one ends in "-x-x" and the new password always differs from
  // the current one.
  password = `${password}-x`;
  const response = await api('/auth/reset-password', {
    body: { email: DEMO_EMAIL, token: code, password, password_confirmation: password },
  });
  assert.equal(response.status, 200);
}

/** The browser reports each refused request; those are the point of these journeys. */
const unexpected = (errors) => errors.filter((text) => !/status of 401/.test(text));

test('a member whose session was ended elsewhere lands on the welcome page with a notice', async () => {
  const { page, baseUrl, errors } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page, { password });
  await resetElsewhere();

  // The profile page's first request is refused.
  await page.getByTestId('home-profile').click();
  await page.getByTestId('welcome-session-ended').getByText(NOTICE).waitFor();
  assert.equal(await page.getByTestId('welcome-login').isVisible(), true);

  // The token is gone: a reload stays signed out, without the notice.
  await page.reload({ waitUntil: 'networkidle' });
  await page.getByTestId('welcome-login').waitFor();
  assert.equal(await page.getByTestId('welcome-session-ended').count(), 0);
  assert.deepEqual(unexpected(errors), []);
});

test('a stored token that the server refuses at start-up leads to the same welcome page', async () => {
  const { page, baseUrl, errors } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page, { password });
  await resetElsewhere();
  // The reload starts the app with a token that the reset has already ended, so the refusal comes
  // during start-up and not on a click.
  await page.reload({ waitUntil: 'networkidle' });
  await page.getByTestId('welcome-session-ended').getByText(NOTICE).waitFor();
  await page.getByTestId('welcome-session-ended-dismiss').click();
  assert.equal(await page.getByTestId('welcome-session-ended').count(), 0);

  // The last test starts from this session without signing in.
  await signIn(page, { password });
  assert.deepEqual(unexpected(errors), []);
});

test('a password change from the profile keeps this session and ends the others', async () => {
  const { page, baseUrl, errors, latestCode } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.getByTestId('home-greeting').waitFor();
  const login = await api('/auth/login', { body: { email: DEMO_EMAIL, password } });
  const { token: elsewhere } = await login.json();
  // Shows that the second session works beforehand, so the 401 further down can only follow from
  // the password change.
  assert.equal((await api('/profile', { token: elsewhere })).status, 200);

  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-reset-password').click();
  await answerAlert(page, 'Reset Password', 'Reset Password');
  await page.getByTestId('change-password-token-input').fill(await latestCode());
  await page.getByTestId('change-password-password-input').fill('changed-in-app-1');
  await page.getByTestId('change-password-confirmation-input').fill('changed-in-app-1');
  await page.getByTestId('change-password-submit').click();
  await answerAlert(page, 'Password Changed', 'OK');

  // This request is made by Node, so its 401 is not reported by the browser and the errors array
  // can be checked unfiltered.
  assert.equal((await api('/profile', { token: elsewhere })).status, 401);
  // Still signed in after a reload, which keeps the member on the profile page.
  await page.reload({ waitUntil: 'networkidle' });
  await page.getByTestId('profile-reset-password').waitFor();
  assert.equal(new URL(page.url()).pathname, '/profile');
  // From here on the account uses the password typed above while the password variable keeps the
  // former one, so tests that sign in with it belong before this test.
  assert.deepEqual(errors, []);
});
