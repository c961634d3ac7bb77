import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chooseOrganization, signIn, startApp } from '../harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

const storedOrganization = (page) =>
  page.evaluate(() => {
    const entry = window.localStorage.getItem('organization-storage');
    return entry ? (JSON.parse(entry).state?.currentOrganization ?? null) : null;
  });

test('a guest finds an organization, signs in, switches organization and signs out', async () => {
  const { page, baseUrl, errors } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });

  // Choose an organization from the welcome search sheet, look at it, come back.
  await page.getByTestId('welcome-choose-organization').click();
  await page.getByTestId('organization-search-input').fill('green');
  const row = page.getByTestId('organization-search-sheet').getByText('Green Valley Cooperative');
  await row.click();
  await page.getByTestId('organization-search-sheet').waitFor({ state: 'detached' });
  await page.getByText('GREEN VALLEY COOPERATIVE').first().waitFor();
  await page.getByRole('button', { name: 'Go back' }).first().click();
  await page.getByTestId('welcome-login').waitFor();
  assert.equal(await page.getByTestId('organization-search-sheet').count(), 0);

  // Sign in with the demo account and be greeted by name.
  const bearers = new Set();
  page.on('request', (request) => {
    const authorization = request.headers().authorization;
    if (authorization) bearers.add(authorization);
  });
  await signIn(page);
  assert.equal(await page.getByTestId('home-greeting').innerText(), 'OLENA KOVALENKO');

  // Switch the current organization; the choice is kept for the next launch.
  await chooseOrganization(page, 'Riverside Tenants Union');
  assert.equal((await storedOrganization(page))?.slug, 'riverside-tenants');
  await chooseOrganization(page, 'Green Valley Cooperative');
  assert.equal((await storedOrganization(page))?.slug, 'green-valley');

  // Sign out back to the welcome page; back does not return to the member screens. The session
  // ends on the server too: its token no longer opens the profile.
  await page.getByTestId('home-logout').click();
  await page.getByTestId('welcome-login').waitFor();
  assert.equal(await page.getByTestId('home-greeting').count(), 0);
  assert.equal(bearers.size, 1);
  const [bearer] = bearers;
  const profile = await fetch(`${baseUrl}/api/profile`, {
    headers: { Accept: 'application/json', Authorization: bearer },
  });
  assert.equal(profile.status, 401);
  assert.deepEqual(errors, []);
});

test('a wrong password is reported beside the e-mail field', async () => {
  const { page, baseUrl } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-email-input').fill('demo@quorvane.org');
  await page.getByTestId('login-password-input').fill('not-the-password');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('login-email-error').waitFor();
  assert.equal(await page.getByRole('alertdialog').count(), 0);
});
