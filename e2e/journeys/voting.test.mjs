/*
 * Casts a vote on a seeded pack, checks how it shows in the results, then changes it and reads the
 * stored answer back from the server. The setup loads the pack through the API, because the test
 * ids on the voting and results screens contain the ids of its questions and options. The test
 * then works by question type and option position and needs no fixed ids. It depends on the pack
 * being open, not yet voted on by the demo member, and open to a second vote.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answerAlert, chooseOrganization, demoApi, signIn, startApp } from '../harness.mjs';

const PACK_TITLE = 'Community Garden Budget 2027';

let app;
let pack;
before(async () => {
  app = await startApp();
  const api = await demoApi(app.baseUrl);
  const organization = (await api.get('/organizations')).find((o) => o.slug === 'green-valley');
  const summary = (await api.get('/voting-packs', organization.id)).find(
    (p) => p.title === PACK_TITLE,
  );
  // The list serves only to find the pack by title; its questions are read from the detail answer.
  // The id is then set from the list entry, as the helpers below build on pack.id.
  pack = await api.get(`/voting-packs/${summary.id}`, organization.id);
  pack.id = summary.id;
});
after(async () => {
  await app?.close();
});

/**
 * Gives the first question of a type, so the pack needs at least one each of text, single and
 * multi. It must not be called before the setup has filled pack.
 */
const byType = (type) => pack.questions.find((question) => question.type === type);
/**
 * Builds a test id: a question with id 7 and the suffix "-input" gives "voting-question-7-input".
 */
const q = (question, suffix = '') => `voting-question-${question.id}${suffix}`;

/**
 * Expects the home screen with the organization already chosen, and ends on the pack's detail page
 * once its vote button is there.
 */
async function openPack(page) {
  await page.getByTestId('home-surveys').click();
  await page.getByTestId('survey-list').waitFor();
  await page.getByTestId('survey-list-filter-active').click();
  await page.getByTestId(`survey-card-${pack.id}`).click();
  await page.getByTestId('survey-detail-vote-button').waitFor();
}

test('a member votes on an open pack, sees it saved and the results, then changes the vote', async () => {
  const { page, baseUrl, errors } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page);
  await chooseOrganization(page, 'Green Valley Cooperative');
  await openPack(page);

  const text = byType('text');
  const single = byType('single');
  const multi = byType('multi');
  // The gaps skip the second and third options, so the question must offer at least four. The
  // second stays unchosen and is the one compared with a chosen option later.
  const [firstOption, , , fourthOption] = multi.options;

  await page.getByTestId('survey-detail-vote-button').click();
  const submit = page.getByTestId('voting-submit');
  assert.equal(await submit.isEnabled(), false, 'required answers are missing');
  await page.getByTestId(q(text, '-input')).fill('Repair the irrigation pump first.');
  await page.getByTestId(q(single, '-other')).click();
  await page.getByTestId(q(single, '-other-input')).fill('Ask the city for a water subsidy');
  await page.getByTestId(q(multi, `-option-${firstOption.id}`)).click();
  await page.getByTestId(q(multi, `-option-${fourthOption.id}`)).click();
  await page.getByTestId(q(multi, '-other')).click();
  await page.getByTestId(q(multi, '-other-input')).fill('A bicycle rack');
  await submit.click();

  await answerAlert(page, 'Your vote has been saved', 'OK');
  await page.getByTestId('survey-detail-status').getByText('Voted').waitFor();
  assert.equal(await page.getByTestId('survey-detail-vote-button').innerText(), 'Revote');

  // The results show every ring, with the member's own choices in bold and one "Other" card.
  await page.getByTestId('survey-detail-tabs-rating').click();
  await page.getByTestId('results-turnout').waitFor();
  // A lower bound and not an exact count, so further rings do not break the test.
  assert.ok(
    (await page.locator('[data-testid^="results-ring-"][data-testid$="-label"]').count()) >= 7,
  );
  const weight = (testID) =>
    page.getByTestId(testID).evaluate((element) => {
      // The weight is set on the text inside the row, so that is preferred over the row itself.
      // The computed value is a numeric string such as "700", which Number makes comparable.
      const label = element.querySelector('div[dir], div') ?? element;
      return Number(getComputedStyle(label).fontWeight);
    });
  const chosen = await weight(`results-option-${multi.id}-${firstOption.id}`);
  const notChosen = await weight(`results-option-${multi.id}-${multi.options[1].id}`);
  assert.ok(chosen > notChosen, `chosen ${chosen} should be bolder than ${notChosen}`);
  // Both the single and the multi question received an "Other" text, yet one card is expected for
  // them together.
  assert.equal(await page.getByTestId('results-other').count(), 1);

  // Re-voting is allowed: the stored answers come back and can be changed.
  await page.getByTestId('survey-detail-tabs-info').click();
  await page.getByTestId('survey-detail-vote-button').click();
  assert.equal(
    await page.getByTestId(q(text, '-input')).inputValue(),
    'Repair the irrigation pump first.',
  );
  // A single question holds one answer, so picking a listed option takes the place of the "Other"
  // text from the first vote.
  await page.getByTestId(q(single, `-option-${single.options[0].id}`)).click();
  await page.getByTestId('voting-submit').click();
  await answerAlert(page, 'Your vote has been saved', 'OK');
  await page.getByTestId('survey-detail-status').getByText('Voted').waitFor();

  // Reading the submission from the server shows that the change was stored and not merely
  // displayed.
  const api = await demoApi(baseUrl);
  const organization = (await api.get('/organizations')).find((o) => o.slug === 'green-valley');
  const submission = await api.get(`/voting-packs/${pack.id}/my-submission`, organization.id);
  // The two ids are compared as strings, so it does not matter whether either side gives a number.
  const singleAnswer = submission.answers.find(
    (answer) => String(answer.question_id) === String(single.id),
  );
  assert.equal(singleAnswer.option_id, single.options[0].id);
  assert.deepEqual(errors, []);
});
