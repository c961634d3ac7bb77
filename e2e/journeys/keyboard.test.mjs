/*
 * Walks through the app with key presses and compares the focused element with the one expected
 * after each. `focused` takes a snapshot of the focus, while `focusHasRole` waits for it to
 * arrive, so a wait comes first wherever a new screen moves the focus. Both tests share one `app`
 * and must run in order: the first signs in, and the second opens `/home` on that session.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_EMAIL, DEMO_PASSWORD, startApp } from '../harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/** The focused element: its role (or tag), its text and its test id. */
const focused = (page) =>
  page.evaluate(() => {
    // With no explicit `role` attribute the tag name is given in lower case, so a plain button
    // reads as `button`. Missing values become empty strings.
    const element = document.activeElement;
    return {
      role: element?.getAttribute('role') ?? element?.tagName.toLowerCase() ?? '',
      text: (element?.textContent ?? '').trim(),
      testID: element?.getAttribute('data-testid') ?? '',
    };
  });

/**
 * Matches the `role` attribute only: a bare `h1` without one would not satisfy it. Fails after
 * five seconds.
 */
const focusHasRole = (page, role) =>
  page.waitForFunction((wanted) => document.activeElement?.getAttribute('role') === wanted, role, {
    timeout: 5000,
  });

test('keyboard only: each new screen starts on its heading', async () => {
  const { page, baseUrl } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.getByTestId('animated-splash').waitFor({ state: 'detached' });
  await page.getByTestId('welcome-login').focus();
  await page.keyboard.press('Enter');
  await focusHasRole(page, 'heading');
  assert.equal((await focused(page)).text, 'Authorization');

  await page.getByTestId('login-email-input').fill(DEMO_EMAIL);
  await page.getByTestId('login-password-input').fill(DEMO_PASSWORD);
  // Moves the focus to the button, so the heading awaited below has to be focused anew.
  await page.getByTestId('login-submit').focus();
  await page.keyboard.press('Enter');
  await page.getByTestId('home-greeting').waitFor();
  await focusHasRole(page, 'heading');
  // `\s*` accepts the greeting and the name with or without white space between them, since
  // `textContent` adds none between elements.
  assert.match((await focused(page)).text, /^Welcome,\s*OLENA KOVALENKO$/);

  await page.getByTestId('home-profile').focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.textContent?.trim() === 'Profile');
  assert.equal((await focused(page)).role, 'heading');
});

test('arrow keys move among menu items, radio rows and tabs; Space picks a row', async () => {
  const { page, baseUrl } = app;
  await page.goto(`${baseUrl}/home`, { waitUntil: 'networkidle' });
  await page.getByTestId('home-greeting').waitFor();

  // The menu: Down and Up move between its items, wrapping at the ends.
  await page.getByTestId('home-menu').focus();
  await page.keyboard.press('Enter');
  const items = page.getByTestId('home-menu-items').getByRole('menuitem');
  await items.first().waitFor();
  const count = await items.count();
  // Starts from a known row, index 0, whatever the menu focused on opening.
  await items.first().focus();
  await page.keyboard.press('ArrowDown');
  assert.equal((await focused(page)).testID, await items.nth(1).getAttribute('data-testid'));
  // Down left the focus on index 1, so the first Up returns to 0 and the second wraps to `count -
  // 1`.
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  assert.equal(
    (await focused(page)).testID,
    await items.nth(count - 1).getAttribute('data-testid'),
  );

  // The organization choice: arrows move between the rows, Space chooses one.
  await page.getByTestId('home-menu-item-chooseOrganization').focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByTestId('user-organizations-sheet');
  const rows = sheet.getByRole('radio');
  await rows.first().waitFor();
  await rows.first().focus();
  await page.keyboard.press('ArrowDown');
  const second = rows.nth(1);
  assert.equal((await focused(page)).testID, await second.getAttribute('data-testid'));
  // The label is cut at its first comma, leaving the name to compare with the stored one. A name
  // that itself held a comma would be cut short and never match.
  const name = (await second.getAttribute('aria-label')).split(',')[0];
  await page.keyboard.press(' ');
  // Polls, as the choice may be stored a moment after the key press. The `'{}'` fallback lets a
  // missing entry count as "not yet" instead of throwing.
  await page.waitForFunction(
    (wanted) =>
      JSON.parse(localStorage.getItem('organization-storage') ?? '{}').state?.currentOrganization
        ?.name === wanted,
    name,
  );
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the home screen is clicked.
  await sheet.waitFor({ state: 'detached' });

  // The survey list's filter: Right and Left move between its tabs.
  await page.getByTestId('home-surveys').click();
  const tabs = page.getByTestId('survey-list-filter').getByRole('tab');
  await tabs.first().waitFor();
  await tabs.first().focus();
  await page.keyboard.press('ArrowRight');
  assert.equal((await focused(page)).testID, await tabs.nth(1).getAttribute('data-testid'));
  // End makes the last tab the starting point, so with five tabs the focus goes to index 4 and
  // Left brings it to 3.
  await page.keyboard.press('End');
  const last = tabs.nth((await tabs.count()) - 1);
  assert.equal((await focused(page)).testID, await last.getAttribute('data-testid'));
  await page.keyboard.press('ArrowLeft');
  assert.equal(
    (await focused(page)).testID,
    await tabs.nth((await tabs.count()) - 2).getAttribute('data-testid'),
  );
});
