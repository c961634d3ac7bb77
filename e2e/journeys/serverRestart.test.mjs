/*
 * Stops the server under a signed-in page, expects the profile screen to explain the failure and
 * offer Retry, then starts the server again. The test never taps Retry, so the profile can return
 * only through the app's own repeated attempt.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { signIn, startApp } from '../harness.mjs';

const UNREACHABLE = 'Could not reach the server. Check your connection and try again.';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('a read while the server is down says so, offers Retry, and recovers by itself once it is back', async () => {
  const { page, baseUrl } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page);

  await app.stopServer();
  // A reload while the server is down: the service worker serves the page, the profile read fails.
  await page.goto(`${baseUrl}/profile`).catch(() => undefined);
  const failure = page.getByTestId('profile-error');
  await failure.waitFor({ timeout: 30_000 });
  assert.equal(await failure.innerText(), UNREACHABLE);
  await page.getByTestId('profile-retry').waitFor();

  await app.startServerAgain();
  // The clock starts once the restart call has resolved, so the server's own start-up time is not
  // counted.
  const back = Date.now();
  await page.getByTestId('profile-logout').waitFor({ timeout: 10_000 });
  assert.ok(Date.now() - back <= 10_000, 'the profile is shown within 10 s of the server');
  assert.equal(await failure.count(), 0);
});
