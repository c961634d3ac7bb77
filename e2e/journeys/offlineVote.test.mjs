/*
 * Fills in a ballot, cuts the browser's connection, submits, and follows the vote from the
 * device's storage to the server's database. The before hook loads a demo pack and its
 * organization into module variables, from which the helpers build test ids and queries. Only the
 * browser context goes offline, so the test can keep asking the API what has arrived. The ballots
 * are counted before voting, while offline and after reconnecting, and the later counts are judged
 * against the first.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { answerAlert, chooseOrganization, demoApi, signIn, startApp } from '../harness.mjs';

// A vote made with the connection gone waits on the device and arrives once when it is back.

const PACK_TITLE = 'Community Garden Budget 2027';

let app;
let pack;
let organization;
before(async () => {
  app = await startApp();
  const api = await demoApi(app.baseUrl);
  organization = (await api.get('/organizations')).find((o) => o.slug === 'green-valley');
  const summary = (await api.get('/voting-packs', organization.id)).find(
    (p) => p.title === PACK_TITLE,
  );
  // The pack is fetched by itself for its questions, and its id is then set from the list entry,
  // as the test ids, routes and queries below all use pack.id.
  pack = await api.get(`/voting-packs/${summary.id}`, organization.id);
  pack.id = summary.id;
});
after(async () => {
  await app?.close();
});

/**
 * Takes the first question of the type. The demo pack therefore needs a text question, a single
 * one with at least two options and a multi one with at least one.
 */
const byType = (type) => pack.questions.find((question) => question.type === type);
/**
 * For a question with id 7 and the suffix "-option-3" this gives voting-question-7-option-3.
 */
const q = (question, suffix = '') => `voting-question-${question.id}${suffix}`;
// What the server's store holds for the pack: the ballots, and the votes it counted under a key.
function stored() {
  // The driver is resolved from the server's package.json, so it is found among the server's
  // dependencies even if the root has none of that name.
  const Database = createRequire(new URL('../../server/package.json', import.meta.url))(
    'better-sqlite3',
  );
  // Read-only, because the running server works with the same file.
  const db = new Database(path.join(app.dataDir, 'quorvane.sqlite'), { readonly: true });
  try {
    // A placeholder cannot stand for a table name, so it is written into the SQL; only the two
    // fixed names below are passed. The pack's id is bound as a value.
    const count = (table) =>
      db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE voting_pack_id = ?`).get(pack.id).n;
    return { ballots: count('submissions'), keys: count('vote_requests') };
  } finally {
    db.close();
  }
}

/**
 * Asks from Node and not from the page, so it still works while the browser is offline.
 */
const ballots = async () =>
  (await (await demoApi(app.baseUrl)).get(`/voting-packs/${pack.id}/results`, organization.id))
    .totals.submissions_count;

test('offline, a vote waits to be sent; back online it is saved, and the server holds it once', async () => {
  const { page, context, baseUrl } = app;
  // The demo pack may already hold ballots, so later checks expect this number or one more. Inside
  // this test the name hides the imported before hook.
  const before = await ballots();
  // The browser asks for /favicon.ico on its own, also while offline; the app's own failures count.
  const appErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.location().url.endsWith('/favicon.ico'))
      appErrors.push(message.text());
  });
  page.on('pageerror', (error) => appErrors.push(error.message));
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page);
  await chooseOrganization(page, 'Green Valley Cooperative');
  await page.getByTestId('home-surveys').click();
  await page.getByTestId(`survey-card-${pack.id}`).click();
  await page.getByTestId('survey-detail-vote-button').click();

  const text = byType('text');
  const single = byType('single');
  const multi = byType('multi');
  await page.getByTestId(q(text, '-input')).fill('Fix the fence before spring.');
  await page.getByTestId(q(single, `-option-${single.options[1].id}`)).click();
  await page.getByTestId(q(multi, `-option-${multi.options[0].id}`)).click();

  // Cut only after the ballot is filled in, so that submitting is the step that meets the missing
  // connection.
  await context.setOffline(true);
  await page.getByTestId('offline-notice').waitFor();
  await page.getByTestId('voting-submit').click();
  await answerAlert(page, 'Your vote will be sent', 'OK');
  assert.match(
    await page.getByTestId('survey-detail-waiting').innerText(),
    /^Waiting to send: your vote is kept on this device/,
  );
  assert.equal(
    await page.getByTestId(q(text, '-input')).inputValue(),
    'Fix the fence before spring.',
  );

  // Kept as the token is: encrypted in IndexedDB, and nowhere in the page's plain storage.
  const kept = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // Opened without a version number, so the existing database is used as it stands and no
        // upgrade is started.
        const open = indexedDB.open('quorvane_management_auth_token');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          // If nothing is stored under this key, the result is undefined, encrypted comes out
          // false and the check below fails.
          const read = open.result.transaction('secure').objectStore('secure').get('waiting_votes');
          read.onsuccess = () =>
            resolve({
              encrypted: read.result?.data instanceof ArrayBuffer,
              bytes: read.result ? new TextDecoder().decode(read.result.data) : '',
              plain: JSON.stringify({ ...localStorage }),
            });
        };
      }),
  );
  assert.equal(kept.encrypted, true);
  // An ArrayBuffer could still hold readable text, so its bytes are decoded and searched for the
  // start of the typed answer.
  assert.ok(!kept.bytes.includes('Fix the fence') && !kept.plain.includes('Fix the fence'));

  await page.getByTestId('survey-detail-header-back-button').click();
  const badge = page.getByTestId(`survey-card-${pack.id}-badge`);
  assert.equal(await badge.innerText(), 'Waiting to send');
  assert.equal(await ballots(), before, 'nothing reached the server');

  // The connection comes back: the vote goes out by itself and the card says it is in.
  await context.setOffline(false);
  await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
  // Polls inside the page, because the badge changes without any action by the test. The id is
  // passed as an argument, since the function runs in the browser and cannot see pack.
  await page.waitForFunction(
    (testID) => document.querySelector(`[data-testid="${testID}"]`)?.textContent === 'Voted',
    `survey-card-${pack.id}-badge`,
  );
  // Coming back into view asks to send again: nothing is left, and nothing is sent twice.
  await page.evaluate(() => {
    window.dispatchEvent(new Event('focus'));
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await page.getByTestId(`survey-card-${pack.id}`).click();
  await page.getByTestId('survey-detail-status').getByText('Voted').waitFor();
  // count() does not wait, so the line above first makes sure the detail view shows the finished
  // state.
  assert.equal(await page.getByTestId('survey-detail-waiting').count(), 0);

  assert.equal(await ballots(), before + 1);
  // Ballots are compared with the starting count, but keys must be exactly 1, so the demo pack has
  // to begin without rows in vote_requests.
  assert.deepEqual(stored(), { ballots: before + 1, keys: 1 });
  const api = await demoApi(baseUrl);
  const submission = await api.get(`/voting-packs/${pack.id}/my-submission`, organization.id);
  // Both ids are turned into strings, so a number on one side still matches text on the other.
  const answered = (question) =>
    submission.answers.find((answer) => String(answer.question_id) === String(question.id));
  assert.equal(answered(text).value, 'Fix the fence before spring.');
  assert.equal(answered(single).option_id, single.options[1].id);
  assert.deepEqual(appErrors, []);
});
