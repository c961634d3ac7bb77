import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp } from '../harness.mjs';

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
