/*
 * Checks the response headers and that the browser really applies the content policy. The first
 * test walks through several screens and needs the shared `errors` list to stay empty; the second
 * provokes a violation on purpose and expects to find it in that same list.
 */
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

test('the app runs under its content policy without a single violation', async () => {
  const { page, baseUrl, errors } = app;
  const response = await page.goto(baseUrl, { waitUntil: 'networkidle' });
  const headers = response.headers();
  assert.match(headers['content-security-policy'], /script-src 'self'/);
  assert.match(headers['content-security-policy'], /frame-ancestors 'none'/);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.ok(headers['referrer-policy']);

  await signIn(page);
  await chooseOrganization(page, 'Green Valley Cooperative');
  await page.getByTestId('home-surveys').click();
  await page.getByTestId('survey-list').getByText('Community Garden Budget 2027').first().waitFor();
  await page.goBack();
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-edit').waitFor();
  assert.deepEqual(errors, []);
});

test('the policy is enforced: an injected inline script does not run and is reported', async () => {
  const { page, baseUrl, errors } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  // A script element with inline text runs as soon as it is appended if the policy lets it. The
  // 100 ms pause leaves time for the violation to be reported before `errors` is read.
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.injected = true;';
    document.body.append(script);
    await new Promise((resolve) => setTimeout(resolve, 100));
    return window.injected === true;
  });
  assert.equal(ran, false);
  assert.ok(errors.some((text) => /Content policy violation: script-src/.test(text)));
  // Emptied in place because the array belongs to `app`; the expected report must not count
  // against a later reader.
  errors.length = 0;
});
