/*
 * Takes guests through the registration form by two routes, against one app instance that the
 * hooks start and close. One test begins on an organization's page, goes on to apply to it, and
 * then opens a second browser session in which the manager looks for the request. The other begins
 * on the welcome page and must end at home. Both hand over to register with the form already open,
 * and get control back once its success alert is answered.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answerAlert, chooseOrganization, signIn, startApp } from '../harness.mjs';

const ORGANIZATION = 'Riverside Tenants Union';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test("a guest who registers from an organization's page applies to it, and its manager sees the request", async () => {
  const { page, baseUrl, errors } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });

  // The guest finds the organization and registers from its page.
  await page.getByTestId('welcome-choose-organization').click();
  await page.getByTestId('organization-search-input').fill('riverside');
  await page.getByTestId('organization-search-sheet').getByText(ORGANIZATION).click();
  // Waiting for the sheet to leave the DOM proves that the choice closed it before the page
  // beneath is tapped.
  await page.getByTestId('organization-search-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('about-register').click();
  await register(page, 'Iryna', 'Savchuk');

  // Signed in, back on that organization's page with the one-tap application in view.
  const apply = page.getByTestId('about-apply');
  await apply.waitFor();
  assert.equal(await page.getByTestId('about-header-title').innerText(), ORGANIZATION);
  await assert.doesNotReject(() => apply.scrollIntoViewIfNeeded());
  await apply.click();
  await answerAlert(page, 'Success', 'OK');
  await page.getByTestId('about-pending').waitFor();

  // Back goes to the member's home, not to the guest's form.
  await page.getByTestId('about-header-back-button').click();
  await page.getByTestId('home-greeting').waitFor();
  assert.deepEqual(errors, []);

  // The organization's manager finds the request waiting.
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const manager = await context.newPage();
    await manager.goto(baseUrl, { waitUntil: 'networkidle' });
    await signIn(manager);
    await chooseOrganization(manager, ORGANIZATION);
    await manager.getByTestId('home-menu').click();
    await manager.getByTestId('home-menu-item-manageOrganization').click();
    await manager.getByTestId('manage-join-requests').click();
    await manager.getByTestId('join-requests-filter').waitFor();
    // The text is the first and last name given to register above, joined by a space, so the two
    // places must change together.
    await manager.getByText('Iryna Savchuk').waitFor();
  } finally {
    await context.close();
  }
});

/** Fills the application form and sends it. */
async function register(page, firstName, lastName) {
  await page.getByTestId('apply-firstName-input').fill(firstName);
  await page.getByTestId('apply-lastName-input').fill(lastName);
  // The address is built from the lower-cased names, so each caller must pass a different pair to
  // get an account of its own.
  await page
    .getByTestId('apply-email-input')
    .fill(`${firstName}.${lastName}@journey.test`.toLowerCase());
  await page.getByTestId('apply-password-input').fill('long-enough-1');
  await page.getByTestId('apply-confirmPassword-input').fill('long-enough-1');
  await page.getByTestId('apply-privacy-consent').click();
  await page.getByTestId('apply-submit').click();
  await answerAlert(page, 'Registration complete', 'OK');
}

test('registering from the welcome page still lands on the home page', async () => {
  // The first test leaves `app.page` signed in; a fresh context starts as a guest again.
  const context = await app.browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(app.baseUrl, { waitUntil: 'networkidle' });
    await page.getByTestId('welcome-apply').click();
    await register(page, 'Petro', 'Hnatiuk');
    await page.getByTestId('home-greeting').waitFor();
    // count() does not wait, so the greeting above has to be on screen before a zero means
    // anything.
    assert.equal(await page.getByTestId('about-apply').count(), 0);
  } finally {
    await context.close();
  }
});
