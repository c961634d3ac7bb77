import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startApp } from '../harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('the app loads without console errors and shows the guest stack first', async () => {
  const { page, baseUrl, errors } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.getByTestId('welcome-login').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assert.deepEqual(errors, []);
});

test('a client route is served by the app on reload', async () => {
  const { page, baseUrl } = app;
  const response = await page.goto(`${baseUrl}/login`, { waitUntil: 'networkidle' });
  assert.equal(response.status(), 200);
  await page.getByText('Authorization').first().waitFor();
});

test('the sign-in survives a reload, and so does the sign-out', async () => {
  const { page, baseUrl, errors } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page);
  await page.reload({ waitUntil: 'networkidle' });
  // The stored token brings the member straight back; the profile then fills in the name.
  await page.getByTestId('home-greeting').filter({ hasText: 'OLENA KOVALENKO' }).waitFor();
  await page.getByTestId('home-logout').click();
  // The sign-out is done once the welcome page shows; only a finished sign-out must survive the reload.
  await page.getByTestId('welcome-login').waitFor();
  await page.reload({ waitUntil: 'networkidle' });
  await page.getByTestId('welcome-login').waitFor();
  assert.deepEqual(errors, []);
});
