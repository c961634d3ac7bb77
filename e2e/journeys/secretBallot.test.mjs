/*
 * Follows one secret voting pack from creation to the count after closing. The setup hook works
 * through the HTTP API: it logs in, finds the organization, then creates and publishes the pack,
 * leaving `manager` and `pack` for the test. The test votes and re-votes in the browser, closes
 * the pack through the API, and returns to the browser to compare the results and the ballot box
 * with the receipt it was given. The steps build on each other, so their order matters: the
 * receipt read after the first vote is expected again at every later stage.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  answerAlert,
  axeViolations,
  chooseOrganization,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  signIn,
  startApp,
} from '../harness.mjs';

const ORGANIZATION = 'Riverside Tenants Union';
const TITLE = 'Rent strike ballot';

/**
 * Sends one JSON request under /api and returns the parsed body, or null for a 204, which has no
 * body to parse. Any status outside 200–299 fails the calling hook or test with the method, route
 * and status in the message. The token, organization header and body are each sent when given, and
 * the content type goes along with a body.
 */
async function api(baseUrl, method, route, { token, organizationId, body } = {}) {
  const headers = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  if (organizationId) headers['X-Organization-ID'] = String(organizationId);
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${baseUrl}/api${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${route} answered ${response.status}`);
  return response.status === 204 ? null : response.json();
}

/**
 * Builds a required question whose options are plain labels: ['Yes', 'No'] becomes [{ label: 'Yes'
 * }, { label: 'No' }]. The ids that the test IDs need come from the server's answer, kept in
 * `pack`.
 */
const choice = (label, type, options) => ({
  type,
  label,
  is_required: true,
  allow_other: false,
  text_max_length: null,
  other_max_length: null,
  options: options.map((option) => ({ label: option })),
});

let app;
let manager;
let pack;
before(async () => {
  app = await startApp({ forAxe: true });
  const { token } = await api(app.baseUrl, 'POST', '/auth/login', {
    body: { email: DEMO_EMAIL, password: DEMO_PASSWORD },
  });
  const organization = (await api(app.baseUrl, 'GET', '/organizations', { token })).data.find(
    (item) => item.name === ORGANIZATION,
  );
  // Kept for the test, which closes the pack with this token and builds the management route from
  // this id.
  manager = { token, organizationId: organization.id };
  const packs = `/organizations/${organization.id}/manage/voting-packs`;
  // Left out, the kind of ballot is secret: the default of a new pack.
  pack = (
    await api(app.baseUrl, 'POST', packs, {
      token,
      body: {
        title: TITLE,
        description_text: 'Do we withhold rent until the repairs are done?',
        open_from: new Date(Date.now() - 3_600_000).toISOString(),
        close_at: new Date(Date.now() + 7 * 86_400_000).toISOString(),
        allow_revoting: true,
        results_visibility: 'after_voting',
        link_to_protocol: null,
        questions: [
          choice('Withhold rent?', 'single', ['Yes', 'No']),
          choice('Which repairs first?', 'multi', ['Heating', 'Roof', 'Lift']),
        ],
      },
    })
  ).data;
  assert.equal(pack.ballot_secrecy, 'secret');
  // The pack opened an hour ago (3,600,000 ms) and closes in seven days (7 × 86,400,000 ms), so it
  // takes votes as soon as it is published.
  await api(app.baseUrl, 'POST', `${packs}/${pack.id}/publish`, { token });
});
after(async () => {
  await app?.close();
});

test('a member votes in a secret pack, re-votes, and after the close finds the receipt in the box', async () => {
  const { page, baseUrl, errors } = app;
  // Follows the order in which the questions were sent: the single choice first, the multiple
  // choice second.
  const [single, multi] = pack.questions;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page);
  await chooseOrganization(page, ORGANIZATION);
  await page.getByTestId('home-surveys').click();
  await page.getByTestId('survey-list-filter-active').click();
  const card = page.getByTestId(`survey-card-${pack.id}`);
  assert.equal(
    await page.getByTestId(`survey-card-${pack.id}-ballot`).innerText(),
    'Secret ballot',
  );
  await card.click();
  assert.match(
    await page.getByTestId('survey-detail-secrecy').innerText(),
    /^Secret ballot: once voting closes, nobody/,
  );

  // The first vote, and its receipt with the saved message.
  await page.getByTestId('survey-detail-vote-button').click();
  await page.getByTestId(`voting-question-${single.id}-option-${single.options[0].id}`).click();
  await page.getByTestId(`voting-question-${multi.id}-option-${multi.options[0].id}`).click();
  await page.getByTestId('voting-submit').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Your vote has been saved', { exact: true }).waitFor();
  // The first array slot, the whole match, is skipped and the second is the receipt: four word
  // characters, a hyphen and four more. Without a match the empty array leaves `receipt`
  // undefined, so the assertion below fails with its own message instead of a destructuring error.
  const [, receipt] = (await dialog.innerText()).match(/Your receipt: (\w{4}-\w{4})\./) ?? [];
  assert.ok(receipt, 'the saved message gives a receipt');
  await answerAlert(page, 'Your vote has been saved', 'OK');

  // While open, a secret pack shows no results, and the receipt stays on the results tab.
  await page.getByRole('tab', { name: 'Rating' }).click();
  assert.equal(await page.getByTestId('results-receipt').innerText(), receipt);
  assert.equal(await page.getByTestId('results-open-box').count(), 0);

  // A re-vote keeps the receipt.
  await page.getByRole('tab', { name: 'Information' }).click();
  await page.getByTestId('survey-detail-vote-button').click();
  // The first vote took options[0] of this question. Moving to options[1] gives the results tab a
  // difference to show later.
  await page.getByTestId(`voting-question-${single.id}-option-${single.options[1].id}`).click();
  await page.getByTestId(`voting-question-${multi.id}-option-${multi.options[2].id}`).click();
  await page.getByTestId('voting-submit').click();
  await dialog.getByText('Your vote has been saved', { exact: true }).waitFor();
  // `dialog` is a locator, looked up again at each use, so it now reads the second message. The
  // receipt in it must equal the first one.
  assert.match(await dialog.innerText(), new RegExp(`Your receipt: ${receipt}\\.`));
  await answerAlert(page, 'Your vote has been saved', 'OK');

  // The manager closes the pack early; closing seals it.
  const packs = `/organizations/${manager.organizationId}/manage/voting-packs`;
  // Done through the API, so the member's page stays signed in and is not told of the change by
  // this test.
  await api(baseUrl, 'POST', `${packs}/${pack.id}/close`, { token: manager.token });
  const managed = (await api(baseUrl, 'GET', `${packs}/${pack.id}`, { token: manager.token })).data;
  assert.equal(managed.sealed, true);

  // The member's app reads the closed pack afresh.
  await page.reload({ waitUntil: 'networkidle' });
  await page.getByTestId('survey-detail-title').waitFor();
  // The reload starts the page afresh, so the results tab is chosen again before its contents are
  // read.
  await page.getByRole('tab', { name: 'Rating' }).click();
  await page.getByTestId('results-turnout').waitFor();
  assert.equal(await page.getByTestId('results-receipt').innerText(), receipt);
  // The server no longer knows the choices; this device's copy shows the re-vote's.
  const weight = (testId) =>
    page
      .getByTestId(testId)
      .locator('div[dir="auto"]')
      .first()
      .evaluate((node) => getComputedStyle(node).fontWeight);
  // A computed weight of 700 marks the member's own choice. Checking that options[0] is not bold
  // as well shows that the first vote is no longer marked.
  assert.equal(await weight(`results-option-${single.id}-${single.options[1].id}`), '700');
  assert.notEqual(await weight(`results-option-${single.id}-${single.options[0].id}`), '700');

  await page.getByTestId('results-open-box').click();
  await page.getByTestId('ballot-box-roll').waitFor();
  // Two votes were sent, yet one ballot is counted: the re-vote replaced the first.
  assert.equal(await page.getByTestId('ballot-box-ballots').innerText(), 'Ballots in the box: 1');
  await page
    .getByTestId('ballot-box-recount')
    .getByText('Recount matches the published results.')
    .waitFor();
  assert.equal(
    await page.getByTestId('ballot-box-own').innerText(),
    'Every one of your answers is in the box.',
  );
  // The receipt is already filled in, so the look-up below needs no typing.
  assert.equal(await page.getByTestId('ballot-box-receipt-input').inputValue(), receipt);
  await page.getByTestId('ballot-box-look-up').click();
  assert.equal(await page.getByTestId('ballot-box-lookup').innerText(), 'Your ballot is counted.');
  // Contrast is the accessibility journey's, once screens have settled from their transitions.
  assert.deepEqual(
    await axeViolations(page, { skip: ['color-contrast'] }),
    [],
    'axe on the ballot box',
  );

  // The wait for the download begins before the click; started afterwards, it could miss the
  // event.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('ballot-box-download').click(),
  ]);
  assert.equal(download.suggestedFilename(), `pack-${pack.id}-ballot-box.csv`);

  // The box's address survives a reload.
  await page.reload({ waitUntil: 'networkidle' });
  await page.getByText('Recount matches the published results.').waitFor();

  assert.deepEqual(errors, []);
});
