/*
 * Drives sign-in, the search sheet and alerts through one browser page, checking what is sent and
 * where the keyboard focus lands. The four tests share `app`, started once before them and closed
 * after them, and run in the order written. The order matters: the second test signs in, the third
 * opens `/home` directly and relies on that session, and the fourth signs in only when the welcome
 * page is showing.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_EMAIL, signIn, startApp } from '../harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  // `app` is still undefined if `startApp` failed, and `?.` then skips the close instead of
  // raising a second error.
  await app?.close();
});

test('a refused sign-in is sent once and answered at once', async () => {
  const { page, baseUrl } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  const sent = [];
  const count = (request) => {
    // Comparing only the path ignores host and query. A resent request would leave `['POST',
    // 'POST']` and fail the comparison below.
    if (new URL(request.url()).pathname === '/api/auth/login') sent.push(request.method());
  };
  page.on('request', count);
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-email-input').fill(DEMO_EMAIL);
  await page.getByTestId('login-password-input').fill('not-the-password');
  await page.getByTestId('login-submit').click();
  await page.getByText('These credentials do not match our records.').waitFor();
  // Give a retry, had there been one, the time to arrive.
  await page.waitForTimeout(1500);
  // Later tests use the same page, so the listener must not outlive this one.
  page.off('request', count);
  assert.deepEqual(sent, ['POST']);
});

test('the search sheet opened from the menu takes the typing at once', async () => {
  const { page, baseUrl } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('home-menu-item-applyForOrganization').click();
  const input = page.getByTestId('organization-search-input');
  await input.waitFor();
  // `keyboard.type` sends keys to whatever has the focus, and the field can be visible before it
  // is focused. Nothing here clicks or fills it, so the final value proves that the sheet focused
  // it.
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'organization-search-input',
  );
  await page.keyboard.type('green');
  assert.equal(await input.inputValue(), 'green');
});

test('Escape on the organization alert re-arms it like its button', async () => {
  const { page, baseUrl } = app;
  await page.goto(`${baseUrl}/home`, { waitUntil: 'networkidle' });
  await page.getByTestId('home-greeting').waitFor();
  const alertShown = page
    .getByRole('alertdialog')
    .getByText('You must be in an organization. Please select or join an organization first.');
  for (let time = 0; time < 2; time += 1) {
    // A survey's address, followed inside the page as a link or the browser's history would: its
    // read is refused for want of a current organization.
    await page.evaluate(() => {
      // `pushState` changes the address without firing `popstate`, hence the event sent by hand. A
      // `goto` would reload the page and reset its state between rounds.
      window.history.pushState(null, '', '/surveys/1');
      window.dispatchEvent(new PopStateEvent('popstate'));
    });
    await alertShown.first().waitFor();
    await page.keyboard.press('Escape');
    // The old alert must be gone, or the next round's wait could be met by it.
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByTestId('home-greeting').waitFor();
  }
});

test('an alert opens on its default button and gives the focus back when it closes', async () => {
  const { page, baseUrl } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  if (await page.getByTestId('welcome-login').isVisible()) await signIn(page);
  await page.getByTestId('home-profile').click();
  const trigger = page.getByTestId('profile-reset-password');
  await trigger.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  const focused = () =>
    page.evaluate(() => {
      const element = document.activeElement;
      return {
        name: element?.textContent ?? '',
        testID: element?.getAttribute('data-testid') ?? '',
        inDialog: Boolean(element?.closest('[role="alertdialog"]')),
      };
    });
  await page.waitForFunction(() => document.activeElement?.closest('[role="alertdialog"]'));
  assert.deepEqual(await focused(), { name: 'Reset Password', testID: '', inDialog: true });
  // Tab moves to the other button without leaving the dialog.
  await page.keyboard.press('Shift+Tab');
  assert.equal((await focused()).name, 'Cancel');
  // The focus is on Cancel, so Enter closes the dialog without confirming the reset.
  await page.keyboard.press('Enter');
  await dialog.waitFor({ state: 'detached' });
  await page.waitForFunction(
    () => document.activeElement?.getAttribute('data-testid') === 'profile-reset-password',
  );
});
