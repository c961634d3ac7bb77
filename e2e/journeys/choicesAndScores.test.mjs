/*
 * Follows limited choices and score questions from both sides on one running app. The first test
 * publishes a secret pack through the management API, votes in it on screen, closes it, and checks
 * the results view, the recount on the device and the CSV. The second creates a draft and tries
 * its preview in the editor. The demo member acts as manager and voter alike, through `memberApi`
 * for the set-up and through the page for the rest. Both tests scan screens with axe, so the
 * shared app is started for it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  answerAlert,
  axeViolations,
  chooseOrganization,
  DEMO_EMAIL,
  DEMO_PASSWORD,
  memberApi,
  signIn,
  startApp,
} from '../harness.mjs';

const hour = 3_600_000;

let app;
before(async () => {
  app = await startApp({ forAxe: true });
});
after(async () => {
  await app?.close();
});

// The design's greys (the unchosen option rows) are kept apart; the limits' hints and the score
// controls must be legible in every mode.
async function expectNoViolations(page, screen, include) {
  // The first scan covers the whole page without the contrast rule, the second runs that rule
  // alone inside `include`. The screen's name goes into the message, as the violations themselves
  // don't tell which call failed.
  assert.deepEqual(await axeViolations(page, { skip: ['color-contrast'] }), [], `axe on ${screen}`);
  assert.deepEqual(
    await axeViolations(page, { rules: ['color-contrast'], include }),
    [],
    `contrast on ${screen}`,
  );
}

test('a limited choice and score questions: answered by pointer and keyboard in a secret pack, read as figures and recounted', async () => {
  const { page, baseUrl, errors } = app;
  // `send` is used for reading too, because it fails on a refused request with the status and the
  // reply, which `get` doesn't check.
  const manager = (await memberApi(baseUrl)).send;
  const riverside = (await manager('GET', '/organizations')).find(
    (o) => o.slug === 'riverside-tenants',
  );
  const manage = (method, path, body) =>
    manager(method, `/organizations/${riverside.id}/manage${path}`, body);
  const now = Date.now();
  // Opening an hour in the past lets the pack take votes as soon as it is published, and closing a
  // day ahead keeps it open until the test closes it.
  const pack = await manage('POST', '/voting-packs', {
    title: 'Board and plans',
    open_from: new Date(now - hour).toISOString(),
    close_at: new Date(now + 24 * hour).toISOString(),
    results_visibility: 'after_voting',
    ballot_secrecy: 'secret',
    questions: [
      {
        type: 'multi',
        label: 'Elect two',
        is_required: true,
        max_choices: 2,
        options: [{ label: 'Ann' }, { label: 'Bo' }, { label: 'Cy' }],
      },
      {
        type: 'score',
        label: 'Rate the plans',
        is_required: true,
        score_scale: 'stars',
        options: [{ label: 'Plan A' }, { label: 'Plan B' }],
      },
      // Left blank: accepted only because the app names the kind it draws.
      {
        type: 'score',
        label: 'Rate the caretaker',
        is_required: false,
        score_scale: 'points',
        options: [{ label: 'Punctuality' }],
      },
    ],
  });
  await manage('POST', `/voting-packs/${pack.id}/publish`);
  // Taken by position, so this relies on the reply listing the questions in the order they were
  // sent.
  const [elect, plans, caretaker] = pack.questions;

  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  // The demo member votes too, in English.
  await signIn(page);
  // The pack belongs to this organization, so it has to be the current one before the list of
  // surveys is opened.
  await chooseOrganization(page, 'Riverside Tenants Union');
  await page.getByTestId('home-surveys').click();
  await page.getByTestId('survey-list-filter-active').click();
  await page.getByTestId(`survey-card-${pack.id}`).click();
  await page.getByTestId('survey-detail-vote-button').click();

  const choice = (index) =>
    page.getByTestId(`voting-question-${elect.id}-option-${elect.options[index].id}`);
  assert.equal(
    await page.getByTestId(`voting-question-${elect.id}-limits`).innerText(),
    'Choose up to 2.',
  );
  await choice(0).click();
  await choice(1).click();
  // Ann and Bo already fill the limit of 2, so this third click must leave Cy unchecked and bring
  // up the hint that says why.
  await choice(2).click();
  assert.equal(await choice(2).getAttribute('aria-checked'), 'false');
  assert.equal(
    await page.getByTestId(`voting-question-${elect.id}-limits-blocked`).innerText(),
    'You have chosen 2: take one back to choose another.',
  );

  // Plan A by pointer: four stars.
  const planA = `voting-question-${plans.id}-option-${plans.options[0].id}`;
  const planB = `voting-question-${plans.id}-option-${plans.options[1].id}`;
  await page.getByTestId(`${planA}-score-4`).click();
  // Plan B has a radio of the same name, since both plans use stars; `first()` takes the earlier
  // one in the page, which is Plan A's.
  assert.equal(
    await page.getByRole('radio', { name: '4 of 5' }).first().getAttribute('aria-checked'),
    'true',
  );
  // Plan B by keyboard alone: into its group, along it with the arrows, chosen with Space.
  assert.equal(await page.getByTestId(`${planB}-unrated`).innerText(), 'Not rated');
  // Focus starts on score 1, two presses of the right arrow move it to 3, and Space chooses that.
  // This 3 is what the results are checked for further down.
  await page.getByTestId(`${planB}-score-1`).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('Space');
  assert.equal(await page.getByTestId(`${planB}-score-3`).getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByTestId(`${planB}-unrated`).count(), 0);
  assert.equal(
    await page
      .getByTestId(`voting-question-${caretaker.id}-option-${caretaker.options[0].id}-unrated`)
      .innerText(),
    'Not rated',
  );

  // Scanned before the vote is sent, while the third pick is still refused and the blocked hint is
  // on screen. The selectors name the hints and the score controls but not the option rows of the
  // choice question.
  await expectNoViolations(page, 'the voting form with limits and scores', [
    [`[data-testid="voting-question-${elect.id}-limits"]`],
    [`[data-testid="voting-question-${elect.id}-limits-blocked"]`],
    [`[data-testid="voting-question-${plans.id}-scale"]`],
    [`[data-testid="${planA}"]`],
    [`[data-testid="${planB}"]`],
    [`[data-testid="voting-question-${caretaker.id}-option-${caretaker.options[0].id}"]`],
  ]);

  await page.getByTestId('voting-submit').click();
  await answerAlert(page, 'Your vote has been saved', 'OK');

  await manage('POST', `/voting-packs/${pack.id}/close`);

  // The pack was closed through the API, behind the page's back, so the page is loaded again to
  // fetch the new state.
  await page.reload({ waitUntil: 'networkidle' });
  await page.getByTestId('survey-detail-title').waitFor();
  await page.getByRole('tab', { name: 'Rating' }).click();
  const figures = page.getByTestId(`results-scores-${plans.id}-option-${plans.options[1].id}`);
  await figures.waitFor();
  // Only one ballot was cast, and it gave Plan B three stars, so the average and the median are
  // both 3.
  assert.match(await figures.innerText(), /Average: 3 · Median: 3/);
  assert.match(await figures.innerText(), /Rated by 1/);
  // The caretaker question was left blank, and a score nobody gave must read as a sentence, not as
  // an average of 0.
  assert.match(
    await page
      .getByTestId(`results-scores-${caretaker.id}-option-${caretaker.options[0].id}`)
      .innerText(),
    /No one has rated it yet\./,
  );
  await expectNoViolations(page, 'the score results', [
    [`[data-testid="results-scores-${plans.id}"]`],
  ]);

  // The device recounts the scores from the box and finds the published figures.
  await page.getByTestId('results-open-box').click();
  await page
    .getByTestId('ballot-box-recount')
    .getByText('Recount matches the published results.')
    .waitFor();
  assert.equal(
    await page.getByTestId('ballot-box-own').innerText(),
    'Every one of your answers is in the box.',
  );

  // The board's CSV gives the figures and the count of each score.
  const csv = await (
    await fetch(
      `${baseUrl}/api/organizations/${riverside.id}/manage/voting-packs/${pack.id}/results.csv`,
      {
        headers: {
          Authorization: `Bearer ${await tokenOf(baseUrl)}`,
        },
      },
    )
  ).text();
  // A byte order mark would stick to the first cell, so it is dropped before the text is split at
  // its CRLF line ends.
  const rows = csv.replace(/^\uFEFF/, '').split('\r\n');
  // The one ballot gave Plan A four stars, so its score row ends in 4,4 and its rating row carries
  // 1 and 100 beside the score 4. If a row is missing, the message prints the whole CSV.
  assert.ok(rows.includes('Rate the plans,score,Plan A,1,,,,4,4'), rows.join('\n'));
  assert.ok(rows.includes('Rate the plans,rating,Plan A,1,100,,4,,'), rows.join('\n'));
  assert.ok(rows.includes('Elect two,option,Ann,1,100,'), rows.join('\n'));
  assert.deepEqual(errors, []);
});

/**
 * `memberApi` keeps its token to itself and parses replies as JSON, so the CSV request, whose
 * reply is plain text, signs in for a token of its own.
 */
async function tokenOf(baseUrl) {
  const response = await fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  return (await response.json()).token;
}

test('the editor: limits and the scale beside a preview of the member controls, passing axe', async () => {
  const { page, baseUrl, errors } = app;
  const manager = (await memberApi(baseUrl)).send;
  const riverside = (await manager('GET', '/organizations')).find(
    (o) => o.slug === 'riverside-tenants',
  );
  const now = Date.now();
  // Left unpublished, with an opening time an hour ahead. The score question names no scale, so
  // the editor shows the one it is given by default until the test picks another.
  const draft = await manager('POST', `/organizations/${riverside.id}/manage/voting-packs`, {
    title: 'Draft with scores',
    open_from: new Date(now + hour).toISOString(),
    close_at: new Date(now + 24 * hour).toISOString(),
    results_visibility: 'after_voting',
    questions: [
      {
        type: 'multi',
        label: 'Pick some',
        min_choices: 1,
        max_choices: 2,
        options: [{ label: 'One' }, { label: 'Two' }, { label: 'Three' }],
      },
      {
        type: 'score',
        label: 'Rate',
        is_required: true,
        options: [{ label: 'Roof' }],
      },
    ],
  });
  await page.goto(`${baseUrl}/manage/packs/edit/${draft.id}`, { waitUntil: 'networkidle' });
  // The editor's test ids count questions and options by position from 0, unlike the voting
  // form's, which carry identifiers. Question 1 is therefore the score question.
  await page.getByTestId('editor-question-1-preview').waitFor();
  assert.equal(await page.getByTestId('editor-question-0-max-choices-input').inputValue(), '2');
  assert.match(
    await page.getByTestId('editor-question-0-preview').innerText(),
    /Choose from 1 to 2\./,
  );
  // The preview refuses a third pick as the member's form does.
  for (const choice of [0, 1, 2])
    await page.getByTestId(`editor-question-0-preview-choice-${choice}`).click();
  // Choices 0 and 1 fill the limit of 2, so the click on choice 2 is the refused one. The clicks
  // are awaited in turn, which keeps that order.
  assert.equal(
    await page.getByTestId('editor-question-0-preview-blocked').innerText(),
    'You have chosen 2: take one back to choose another.',
  );
  // Another scale redraws the preview's control.
  await page.getByTestId('editor-question-1-scale-points').click();
  // Stars stop at 5, as the "4 of 5" in the voting form shows, so a control for score 10 can only
  // be clicked once the points scale has been drawn.
  await page.getByTestId('editor-question-1-preview-option-0-score-10').click();
  await expectNoViolations(page, 'the editor with limits, a scale and previews', [
    ['[data-testid="editor-question-0-preview"]'],
    ['[data-testid="editor-question-1-preview"]'],
  ]);
  assert.deepEqual(errors, []);
});
