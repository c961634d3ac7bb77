/*
 * Opens the app at inner addresses, by reload, by direct navigation and as a guest, and checks
 * which screen appears and which path the browser ends on. The hooks start one app for both tests
 * and fetch the id of a pack from the organization that the first test chooses. The second test
 * works in a browser context of its own.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  chooseOrganization,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  demoApi,
  signIn,
  startApp,
} from '../harness.mjs';

let app;
let packId;
before(async () => {
  app = await startApp();
  const api = await demoApi(app.baseUrl);
  const organization = (await api.get('/organizations')).find((o) => o.slug === 'green-valley');
  // Which pack it is does not matter to the test, so the first is taken; the list must not be
  // empty.
  packId = (await api.get('/voting-packs', organization.id))[0].id;
});
after(async () => {
  await app?.close();
});

/**
 * Leaves out the host and port, so a path can be compared with a plain string.
 */
const pathOf = (page) => new URL(page.url()).pathname;

test('a member who reloads a page stays on it, and Back leads where it would have', async () => {
  const { page, baseUrl, errors } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page);
  await chooseOrganization(page, 'Green Valley Cooperative');

  await page.goto(`${baseUrl}/surveys/${packId}`, { waitUntil: 'networkidle' });
  await page.getByTestId('survey-detail-vote-button').waitFor();
  await page.reload({ waitUntil: 'networkidle' });
  await page.getByTestId('survey-detail-vote-button').waitFor();
  assert.equal(pathOf(page), `/surveys/${packId}`);

  // The detail page was loaded by its address and not reached from the list, yet Back must still
  // lead there.
  await page.getByRole('button', { name: 'Go back' }).first().click();
  await page.getByTestId('survey-list').waitFor();
  assert.equal(pathOf(page), '/surveys');

  // Pairs an address with the test id that proves its screen. The unknown pack must stay last,
  // because the check after the loop expects its path to have become `/surveys`.
  for (const [address, shown] of [
    ['/profile', 'profile-header'],
    ['/surveys', 'survey-list'],
    ['/app-info', 'about-app-email'],
    ['/surveys/not-a-pack', 'survey-list'],
  ]) {
    await page.goto(`${baseUrl}${address}`, { waitUntil: 'networkidle' });
    await page.getByTestId(shown).waitFor();
  }
  assert.equal(pathOf(page), '/surveys');
  assert.deepEqual(errors, []);
});

test('a guest who opens a member address sees Welcome, and the address after signing in', async () => {
  const { browser, baseUrl } = app;
  // A new context shares no cookies or storage with the first test's page, so this visitor is a
  // guest although that page is signed in.
  const guest = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await guest.newPage();
  await page.goto(`${baseUrl}/profile`, { waitUntil: 'networkidle' });
  await page.getByTestId('welcome-login').waitFor();
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-email-input').fill(DEMO_EMAIL);
  await page.getByTestId('login-password-input').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('profile-header').waitFor();
  assert.equal(pathOf(page), '/profile');
  await guest.close();
});
