/*
 * Ranks the options of a ballot first with key presses and then with a simulated finger drag, and
 * checks that the order reached is the one the server stores. The pack is created over the API
 * with four cities, of which three get ranked. Each stage starts from the order the one before it
 * left, so the stages cannot be swapped. The order is read from the page by button names and
 * compared with the stored answer by option ids.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  answerAlert,
  axeViolations,
  chooseOrganization,
  memberApi,
  signIn,
  startApp,
} from '../harness.mjs';

const hour = 3_600_000;
const cities = ['Memphis', 'Nashville', 'Chattanooga', 'Knoxville'];

let app;
before(async () => {
  app = await startApp({ forAxe: true });
});
after(async () => {
  await app?.close();
});

// The ranked options, top to bottom, by the accessible names of their move-up buttons.
async function rankedOrder(page, question) {
  // The id must begin with the question's ranked prefix and end in -up, which picks one button for
  // each ranked row. evaluateAll returns them in document order and does not wait for more to
  // appear.
  const names = await page
    .locator(`[data-testid^="voting-question-${question.id}-ranked-"][data-testid$="-up"]`)
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  // "Move Memphis up" becomes "Memphis". A name of another form stays unchanged and so shows up in
  // the comparison.
  return names.map((name) => name.replace(/^Move (.*) up$/, '$1'));
}

// A finger on the grip, moved by `dy` pixels in steps, then lifted: touch events as a phone's
// browser sends them, which Chromium turns into the pointer events the row follows.
async function touchDrag(page, grip, dy) {
  // The box is measured in the viewport, as touch points are. Nothing is scrolled here, so the
  // grip has to be in view already.
  const box = await grip.boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The touch events are sent through the DevTools protocol, so this helper works in Chromium
  // only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  // The same id in each event marks one continuous finger. The list is empty on touchEnd because
  // no finger is left on the screen.
  const touch = (type, at) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y: at, id: 1 }],
    });
  await touch('touchStart', y);
  // Ten equal steps: with dy = -100 the finger passes y - 10, y - 20 and so on to y - 100, where
  // it is lifted.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', y + (dy * step) / 10);
  await touch('touchEnd', y + dy);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}

test('a member ranks the options by keyboard and by touch-drag; the control passes axe and the order is stored', async () => {
  const { page, baseUrl, errors } = app;
  const api = await memberApi(baseUrl);
  const riverside = (await api.send('GET', '/organizations')).find(
    (o) => o.slug === 'riverside-tenants',
  );
  const manage = (method, path, body) =>
    api.send(method, `/organizations/${riverside.id}/manage${path}`, body);
  const now = Date.now();
  const pack = await manage('POST', '/voting-packs', {
    title: 'Where should the capital be?',
    open_from: new Date(now - hour).toISOString(),
    close_at: new Date(now + 24 * hour).toISOString(),
    results_visibility: 'after_voting',
    ballot_secrecy: 'named',
    questions: [
      {
        type: 'ranking',
        label: 'Rank the cities',
        is_required: true,
        options: cities.map((label) => ({ label })),
        ranking: { decides: 'one_seat', min_ranked: 3 },
      },
    ],
  });
  await manage('POST', `/voting-packs/${pack.id}/publish`);
  const [question] = pack.questions;
  // Relies on the options coming back in the order they were sent: Knoxville is at index 3 of
  // cities, so its id is that of options[3].
  const idOf = (city) => question.options[cities.indexOf(city)].id;

  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page);
  await chooseOrganization(page, 'Riverside Tenants Union');
  await page.getByTestId('home-surveys').click();
  await page.getByTestId('survey-list-filter-active').click();
  await page.getByTestId(`survey-card-${pack.id}`).click();
  await page.getByTestId('survey-detail-vote-button').click();
  await page.getByText('Rank at least 3 options, most preferred first.').waitFor();
  const submit = page.getByTestId('voting-submit');
  // Nothing is ranked yet and min_ranked is 3, so the button must be disabled. It is checked again
  // once three cities are ranked.
  assert.equal(await submit.isEnabled(), false);

  // By keyboard alone: each button is reached with Tab and pressed with Enter or Space.
  const press = async (name, key) => {
    // The exact match keeps a button whose name merely contains the given text from being found as
    // well.
    const button = page.getByRole('button', { name, exact: true });
    await button.focus();
    await page.keyboard.press(key);
  };
  await press('Rank Nashville', 'Enter');
  await press('Rank Memphis', 'Space');
  await press('Rank Knoxville', 'Enter');
  // A newly ranked city goes to the end, so the order is Nashville, Memphis, Knoxville until this
  // press swaps the first two.
  await press('Move Memphis up', 'Enter');
  assert.deepEqual(await rankedOrder(page, question), ['Memphis', 'Nashville', 'Knoxville']);
  // Tab leads from one control to the next, in the order they read.
  await page.getByRole('button', { name: 'Move Nashville up', exact: true }).focus();
  await page.keyboard.press('Tab');
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Move Nashville down',
  );
  assert.equal(await submit.isEnabled(), true);

  // By touch: Knoxville's grip dragged up two rows puts it first.
  const grip = page.getByTestId(`voting-question-${question.id}-ranked-${idOf('Knoxville')}-grip`);
  const rowHeight = (
    await page.getByTestId(`voting-question-${question.id}-ranked-${idOf('Memphis')}`).boundingBox()
  ).height;
  // Negative is upwards. With rows 48 pixels high the distance is -2 * 52 = -104 pixels.
  await touchDrag(page, grip, -2 * (rowHeight + 4));
  assert.deepEqual(await rankedOrder(page, question), ['Knoxville', 'Memphis', 'Nashville']);

  // The control passes axe, its colours included.
  assert.deepEqual(
    await axeViolations(page, { include: [[`[data-testid="voting-question-${question.id}"]`]] }),
    [],
  );

  await submit.click();
  await answerAlert(page, 'Your vote has been saved', 'OK');
  const stored = await api.get(`/voting-packs/${pack.id}/my-submission`, riverside.id);
  // Chattanooga was never ranked, so its id is missing from the stored list instead of being added
  // at the end.
  assert.deepEqual(stored.answers[0].option_ids, [
    idOf('Knoxville'),
    idOf('Memphis'),
    idOf('Nashville'),
  ]);
  assert.deepEqual(errors, []);
});
