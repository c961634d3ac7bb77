/*
 * Walks a member's route through the app in a real browser and scans the screens with axe-core:
 * one test checks the rules other than colour contrast, another asks for more contrast and checks
 * that rule alone. Both share one walk and pass in their own scan callback, which collects
 * violations under the screen's name, so a single run reports them together. The walk is one
 * continuous session in which each step starts from the screen the step before left open, so steps
 * can't be moved on their own. A third test runs no scan and compares computed text colours as the
 * contrast preference changes.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  axeViolations,
  chooseOrganization,
  demoApi,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  startApp,
} from '../harness.mjs';

const ORGANIZATION = 'Green Valley Cooperative';

/** The packs the walk opens: one open to a vote, one closed with the member's vote, one unseen. */
async function demoPacks(baseUrl) {
  // Packs are found by title in the list the API returns, so the walk holds no fixed identifiers.
  // It depends on these exact titles in the demo data: with the open pack's title changed,
  // `byTitle` gives undefined and reading its `id` throws here.
  const api = await demoApi(baseUrl);
  const organization = (await api.get('/organizations')).find((o) => o.slug === 'green-valley');
  const packs = await api.get('/voting-packs', organization.id);
  const byTitle = (title) => packs.find((pack) => pack.title === title);
  // The open pack is read again on its own because the walk needs its questions and their options
  // to build the test ids of the voting form.
  const open = await api.get(
    `/voting-packs/${byTitle('Community Garden Budget 2027').id}`,
    organization.id,
  );
  // The `id` comes after the spread, so the list entry's identifier wins over whatever the single
  // read carries under that name.
  return {
    open: { ...open, id: byTitle('Community Garden Budget 2027').id },
    closed: byTitle('2026 Annual Report Approval'),
    unseen: byTitle('Spring Planting Day Schedule'),
  };
}

// Sheets slide in and screens fade: scan what the user sees once it has settled.
const settle = (page) => page.waitForTimeout(500);

/**
 * A click lands on the middle of an element by default, which the sheet may cover, so this one
 * aims 10 pixels in from the backdrop's corner. Waiting for the sheet to be detached keeps the
 * next click or scan from meeting one that is still closing.
 */
async function closeSheet(page, testID) {
  await page.getByTestId(`${testID}-backdrop`).click({ position: { x: 10, y: 10 } });
  await page.getByTestId(testID).waitFor({ state: 'detached' });
}

/**
 * Walks every screen and open sheet a member meets, calling `scan(name)` on each once it has
 * settled. Along the way it answers by keyboard: Enter in the password field signs in, Space
 * toggles an answer option.
 */
async function walkScreens(app, scan) {
  const { page, baseUrl } = app;
  const packs = await demoPacks(baseUrl);

  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  // Until the splash is gone it would be scanned together with the welcome page.
  await page.getByTestId('animated-splash').waitFor({ state: 'detached' });
  await scan('welcome');
  await page.getByTestId('welcome-language').click();
  await page.getByTestId('welcome-language-sheet').waitFor();
  await settle(page);
  await scan('language sheet');
  await closeSheet(page, 'welcome-language-sheet');
  await page.getByTestId('welcome-choose-organization').click();
  await page.getByTestId('organization-search-sheet').waitFor();
  await settle(page);
  await scan('organization search sheet');
  await closeSheet(page, 'organization-search-sheet');

  await page.getByTestId('welcome-apply').click();
  // Sent without filling anything in, so that the refusal and its error messages are on screen for
  // the scan.
  await page.getByTestId('apply-submit').click();
  await page.getByTestId('apply-privacy-consent-error').waitFor();
  // A refused form takes the keyboard to its first invalid field.
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('data-testid')),
    'apply-firstName-input',
  );
  await scan('application, refused');
  await page.getByRole('button', { name: 'Go back' }).click();

  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-email-input').fill(DEMO_EMAIL);
  await settle(page);
  await scan('login');
  await page.getByTestId('login-password-input').fill(DEMO_PASSWORD);
  await page.getByTestId('login-password-input').press('Enter');
  await page.getByTestId('home-greeting').waitFor();
  await scan('home');

  await page.getByTestId('home-menu').click();
  await page.getByTestId('home-menu-sheet').waitFor();
  await settle(page);
  await scan('menu');
  await closeSheet(page, 'home-menu-sheet');
  // `chooseOrganization` opens the menu itself, so the menu sheet has to be closed by now. The
  // sheet is then opened once more, to be scanned with an organization already chosen.
  await chooseOrganization(page, ORGANIZATION);
  await page.getByTestId('home-menu').click();
  await page.getByTestId('home-menu-item-chooseOrganization').click();
  await page.getByTestId('user-organizations-sheet').getByText(ORGANIZATION).waitFor();
  await settle(page);
  await scan('organizations sheet');
  await closeSheet(page, 'user-organizations-sheet');

  await page.getByTestId('home-surveys').click();
  await page.getByTestId('survey-list').waitFor();
  await settle(page);
  await scan('survey list');

  await page.getByTestId(`survey-card-${packs.open.id}`).click();
  await page.getByTestId('survey-detail-vote-button').waitFor();
  await settle(page);
  await scan('survey detail, information');
  await page.getByTestId('survey-detail-vote-button').click();
  const multi = packs.open.questions.find((question) => question.type === 'multi');
  const option = page.getByTestId(`voting-question-${multi.id}-option-${multi.options[0].id}`);
  // Focused, not clicked: a click would itself toggle the option, and the two checks after the
  // Space presses would then read the wrong way round.
  await option.focus();
  await option.press(' ');
  assert.equal(await option.getAttribute('aria-checked'), 'true', 'Space chooses the option');
  await option.press(' ');
  assert.equal(await option.getAttribute('aria-checked'), 'false', 'Space again clears it');
  await settle(page);
  await scan('survey detail, voting');
  await page.getByTestId('survey-detail-tabs-rating').click();
  await page.getByTestId('results-turnout').waitFor();
  await scan('survey detail, results');
  await page.getByTestId('survey-detail-header-back-button').click();

  await page.getByTestId(`survey-card-${packs.closed.id}`).click();
  await page.getByTestId('survey-detail-tabs-voting').click();
  await page.getByTestId('voting-form').waitFor();
  await settle(page);
  // The second argument marks a screen for an extra contrast check. The first test's callback
  // reads it; the other one takes the name alone.
  await scan('finished survey, read-only answers', { readOnlyAnswers: true });
  await page.getByTestId('survey-detail-header-back-button').click();

  // The first read of this pack fails, after the app's own retries: the error view.
  await page.route(`**/api/voting-packs/${packs.unseen.id}`, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"Down."}' }),
  );
  // Opening the card is what triggers the read, so the route has to be in place before this click.
  await page.getByTestId(`survey-card-${packs.unseen.id}`).click();
  // The app's retries meet the same 503, and the button appears only when they have run out, hence
  // the long timeout.
  await page.getByTestId('survey-detail-retry').waitFor({ timeout: 20_000 });
  await scan('survey detail, error', { retry: true });
  // Lifted after the scan, so that no later read can succeed and replace the error view while axe
  // is looking at it.
  await page.unroute(`**/api/voting-packs/${packs.unseen.id}`);
  await page.getByTestId('survey-detail-header-back-button').click();
  await page.getByTestId('survey-list-header-back-button').click();

  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-edit').waitFor();
  await settle(page);
  await scan('profile');
  await page.getByTestId('profile-reset-password').click();
  await page.getByRole('alertdialog').waitFor();
  await settle(page);
  await scan('password reset alert');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Reset Password' }).click();
  await page.getByTestId('change-password-sheet').waitFor();
  await settle(page);
  await scan('password change sheet');
  await closeSheet(page, 'change-password-sheet');

  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-save').waitFor();
  await settle(page);
  await scan('profile, editing');
  await page.getByTestId('profile-country-trigger').click();
  await page.getByTestId('profile-country-sheet').waitFor();
  await settle(page);
  await scan('country sheet');
  await closeSheet(page, 'profile-country-sheet');
}

test('every screen passes axe apart from the design colours, with legible Retry and answers', async () => {
  const app = await startApp({ forAxe: true });
  try {
    const failures = [];
    await walkScreens(app, async (name, { readOnlyAnswers, retry } = {}) => {
      // The design's greys are kept by default; everything else must pass.
      for (const violation of await axeViolations(app.page, { skip: ['color-contrast'] })) {
        // Collected instead of asserted on the spot: a failed assertion would end the walk and
        // hide the problems of the screens after it.
        failures.push(`${name}: ${violation}`);
      }
      // These two are legible in every mode.
      const include = [
        ...(readOnlyAnswers ? [['[data-testid="voting-form"]']] : []),
        ...(retry ? [['[data-testid="survey-detail-retry"]']] : []),
      ];
      // Only the two flagged screens get this second scan, and only inside the named element. Each
      // entry of `include` is itself an array because axe takes an inner array as a path of
      // selectors through frames, here one step long.
      if (include.length > 0) {
        for (const violation of await axeViolations(app.page, {
          rules: ['color-contrast'],
          include,
        })) {
          failures.push(`${name}: ${violation}`);
        }
      }
    });
    assert.deepEqual(failures, []);
    // The browser logs the forced 503 of the walk as a console error, so messages with that number
    // are let through. Any other console or page error fails the test.
    assert.deepEqual(
      app.errors.filter((error) => !error.includes('503')),
      [],
    );
  } finally {
    await app.close();
  }
});

test('with more contrast asked for, every text reaches 4.5:1', async () => {
  const app = await startApp({ forAxe: true, contrast: 'more' });
  try {
    const failures = [];
    // No element is singled out here: the contrast rule covers the whole of each screen, design
    // greys included.
    await walkScreens(app, async (name) => {
      for (const violation of await axeViolations(app.page, { rules: ['color-contrast'] })) {
        failures.push(`${name}: ${violation}`);
      }
    });
    assert.deepEqual(failures, []);
  } finally {
    await app.close();
  }
});

test('more contrast follows the system setting while the page is open, and the in-app choice', async () => {
  // Started without `forAxe`, so this page keeps the server's content policy.
  const app = await startApp();
  const { page, baseUrl, errors } = app;
  // Browsers give a computed opaque colour as `rgb(r, g, b)` with decimal channels, whatever form
  // the stylesheet uses, so the strings below can be compared exactly.
  const colorOf = (testID) =>
    page.getByTestId(testID).evaluate((element) => getComputedStyle(element).color);
  try {
    await page.goto(`${baseUrl}/about/riverside-tenants`, { waitUntil: 'networkidle' });
    const title = 'about-header-title';
    await page.getByTestId(title).waitFor();
    assert.equal(await colorOf(title), 'rgb(143, 147, 163)');
    // Lighter on the dark page, never darker.
    await page.emulateMedia({ contrast: 'more' });
    // The channels rise by 42, 42 and 39. There is no navigation between the three readings, so
    // the page itself has to react to the setting, both when it is switched on and when it is
    // switched off.
    assert.equal(await colorOf(title), 'rgb(185, 189, 202)');
    await page.emulateMedia({ contrast: 'no-preference' });
    assert.equal(await colorOf(title), 'rgb(143, 147, 163)');

    // A device without the setting: the app's own choice, kept across a reload.
    await page.goto(`${baseUrl}/about-app`, { waitUntil: 'networkidle' });
    await page.getByRole('radio', { name: 'More contrast' }).click();
    // `goto` loads the document afresh, so the choice has to come from what the app stored, not
    // from its memory. The emulated system setting is back at no preference and can't be the cause
    // of the lighter colour.
    await page.goto(`${baseUrl}/about/riverside-tenants`, { waitUntil: 'networkidle' });
    await page.getByTestId(title).waitFor();
    assert.equal(await colorOf(title), 'rgb(185, 189, 202)');
    await page.goto(`${baseUrl}/about-app`, { waitUntil: 'networkidle' });
    assert.equal(
      await page.getByRole('radio', { name: 'More contrast' }).getAttribute('aria-checked'),
      'true',
    );
    // Handing the choice back to the system must undo the stored one: with no preference emulated,
    // the first grey returns.
    await page.getByRole('radio', { name: 'System' }).click();
    await page.goto(`${baseUrl}/about/riverside-tenants`, { waitUntil: 'networkidle' });
    await page.getByTestId(title).waitFor();
    assert.equal(await colorOf(title), 'rgb(143, 147, 163)');
    assert.deepEqual(errors, []);
  } finally {
    await app.close();
  }
});
