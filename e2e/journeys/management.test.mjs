/*
 * Drives one voting pack through its life in a real browser: a manager writes and publishes it, a
 * second member votes in a browser context of their own, and the manager reads the board and
 * exports the figures. The before hook starts the app and uses the HTTP API to create what the
 * screens need later, a registered device and a pending join request. The test is one long
 * sequence whose later steps use the pack id, title and answers made earlier, so its steps cannot
 * be reordered. Besides the screens it checks the push outbox on disk, the requests for the
 * management chunk and the bytes of the CSV.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import {
  answerAlert,
  axeViolations,
  chooseOrganization,
  DEMO_PASSWORD,
  signIn,
  startApp,
} from '../harness.mjs';

const ORGANIZATION = 'Riverside Tenants Union';
const SECOND_MEMBER = 'taras.melnyk@quorvane.org';
/**
 * Serves both as the push token registered in the before hook and as the key that picks this
 * device's push out of the outbox.
 */
const SECOND_DEVICE = 'journey-device-of-taras';
/**
 * The pack's id is found by this title and find takes the first match, so no other pack of the
 * organization may carry it.
 */
const TITLE = 'Courtyard lighting 2027';
const ZONE = 'Europe/Kyiv';

/**
 * Resolved against this module's URL and not the working directory, so the tests can be started
 * from any folder. A missing or malformed catalogue throws while the module loads, before a test
 * runs.
 */
const catalogue = (language, namespace) =>
  JSON.parse(
    readFileSync(
      new URL(`../../src/i18n/locales/${language}/${namespace}.json`, import.meta.url),
      'utf8',
    ),
  );
// The second member reads the app in Ukrainian, their profile's language.
const ua = { surveyDetail: catalogue('ua', 'surveyDetail') };

/** A time in the demo member's zone, as the editor's day-first date and 24-hour time fields read it. */
function wallTime(date) {
  // The zone is given explicitly, so the result does not depend on the zone of the machine running
  // the test. Picking the parts by type makes the separators of en-GB irrelevant, and h23 writes
  // midnight as 00.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(date)
      .map((part) => [part.type, part.value]),
  );
  // For example, 2027-03-05T12:30Z is 14:30 in Kyiv in winter, which gives the date 05.03.2027 and
  // the time 14:30.
  return {
    date: `${parts.day}.${parts.month}.${parts.year}`,
    time: `${parts.hour}:${parts.minute}`,
  };
}

/**
 * Fills the two inputs whose test ids share a prefix, such as editor-open-from-date-input and
 * editor-open-from-time-input. Seconds are dropped, so the typed moment can lie up to a minute
 * before the date passed in.
 */
async function fillWallTime(page, testId, date) {
  const { date: day, time } = wallTime(date);
  await page.getByTestId(`${testId}-date-input`).fill(day);
  await page.getByTestId(`${testId}-time-input`).fill(time);
}

/**
 * Asserts a successful status, so a setup step that fails stops the run with its method, route and
 * status. Returns the whole parsed body, from which callers take data themselves, or null on 204,
 * where there is no body to parse.
 */
async function api(baseUrl, method, route, { token, body } = {}) {
  const headers = { Accept: 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  // Compared with undefined and not tested for truth, so a body of null, 0 or false would still be
  // sent as JSON.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${baseUrl}/api${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.ok(response.ok, `${method} ${route} answered ${response.status}`);
  return response.status === 204 ? null : response.json();
}

/** The pushes the server wrote into its outbox (no FCM account is configured here). */
function pushes(dataDir) {
  // An absent folder counts as no pushes, so a caller can poll before anything has been written.
  // The files come in directory order, so callers should select by content and not by position.
  const folder = path.join(dataDir, 'outbox', 'push');
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .filter((file) => file.endsWith('.json'))
    .map((file) => JSON.parse(readFileSync(path.join(folder, file), 'utf8')));
}

// The management screens' own web chunk, fetched only when a manager opens the area.
const managementChunk = /\/_expo\/static\/js\/web\/managePages-[0-9a-f]+\.js$/;

/**
 * Every request for the management chunk in a browser context, the page's own and those of its
 * service worker (which would include a precache of it).
 */
function managementFetches(context) {
  // The returned array is live: the listener goes on adding to it after the function has returned,
  // so a test can find it empty at one point and read it again later.
  const fetched = [];
  context.on('request', (request) => {
    if (!managementChunk.test(new URL(request.url()).pathname)) return;
    // serviceWorker() gives null for a request made by the page itself, so byWorker tells the two
    // sources apart.
    fetched.push({ url: request.url(), byWorker: Boolean(request.serviceWorker()) });
  });
  return fetched;
}

/**
 * Leaves out axe's color-contrast rule, so a pass here says nothing about colours. The screen
 * argument only labels the failure.
 */
async function expectNoViolations(page, screen) {
  const found = await axeViolations(page, { skip: ['color-contrast'] });
  assert.deepEqual(found, [], `axe on ${screen}`);
}

/**
 * Stays undefined if startApp throws, which is why the after hook closes it with optional
 * chaining.
 */
let app;
before(async () => {
  app = await startApp({ forAxe: true });
  // The second member's phone is registered, so the opening notice reaches it as a push.
  const { token } = await api(app.baseUrl, 'POST', '/auth/login', {
    body: { email: SECOND_MEMBER, password: DEMO_PASSWORD },
  });
  await api(app.baseUrl, 'POST', '/profile/devices', {
    token,
    body: { push_token: SECOND_DEVICE, device_id: 'journey-phone' },
  });
  // Someone asks to join, so the join requests screen shows a request to decide.
  const applicant = await api(app.baseUrl, 'POST', '/auth/register', {
    body: {
      email: 'applicant@journey.test',
      password: 'long-enough-1',
      password_confirmation: 'long-enough-1',
      first_name: 'Oksana',
      last_name: 'Bondar',
    },
  });
  // The public directory is read without a token. Only 50 entries are asked for, so the
  // organization has to be among them; otherwise find gives undefined and reading its id throws.
  const directory = await api(app.baseUrl, 'GET', '/public/organizations?per_page=50');
  const riverside = directory.data.find((item) => item.name === ORGANIZATION);
  await api(app.baseUrl, 'POST', `/organizations/${riverside.id}/join-requests`, {
    token: applicant.token,
    body: { payload: { full_name: 'Oksana Bondar' } },
  });
});
after(async () => {
  await app?.close();
});

test('a manager runs a vote from draft to published results and exports them', async () => {
  const { page, context, baseUrl, browser, dataDir, errors } = app;
  // Attached before the first page load, because requests made earlier than the listener would go
  // unrecorded.
  const managerFetches = managementFetches(context);
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page);
  await chooseOrganization(page, ORGANIZATION);
  await page.getByTestId('home-menu').click();
  // The home menu is open at this point, so the check also covers showing the entry that leads to
  // the area.
  assert.deepEqual(managerFetches, [], 'no management code before the area is opened');

  await page.getByTestId('home-menu-item-manageOrganization').click();
  await page.getByTestId('manage-packs').waitFor();
  assert.equal(
    managerFetches.filter((fetch) => !fetch.byWorker).length,
    1,
    'opening the area asks for the management chunk once',
  );
  await expectNoViolations(page, 'the management hub');

  // The editor: a pack already open, with a text, a single (with "Other") and a multi question.
  await page.getByTestId('manage-new-pack').click();
  await page.getByTestId('editor-title-input').fill(TITLE);
  // Named ballots, so the board shows the answers while voting is still open.
  await page.getByTestId('editor-secrecy-named').click();
  await page
    .getByTestId('editor-description-input')
    .fill('Which lights should the courtyard get?\n\n- brighter lamps\n- motion sensors');
  // Opening an hour in the past makes the pack open as soon as it is published, and leaves ample
  // room for the seconds fillWallTime drops. Closing lies seven days ahead.
  await fillWallTime(page, 'editor-open-from', new Date(Date.now() - 3_600_000));
  await fillWallTime(page, 'editor-close-at', new Date(Date.now() + 7 * 86_400_000));

  // The index in the editor's test ids follows the order in which questions are added: 0 is the
  // text, 1 the single and 2 the multi question. The ballot below takes pack.questions apart in
  // the same order, so the two must change together.
  await page.getByTestId('editor-add-question').click();
  await page.getByTestId('editor-question-0-kind-text').click();
  await page.getByTestId('editor-question-0-label-input').fill('What else would make it safer?');

  await page.getByTestId('editor-add-question').click();
  await page.getByTestId('editor-question-1-kind-single').click();
  await page.getByTestId('editor-question-1-label-input').fill('Which lamps?');
  await page.getByTestId('editor-question-1-option-0-input').fill('LED posts');
  await page.getByTestId('editor-question-1-option-1-input').fill('Wall lamps');
  // Gives the ballot its "other" control, through which the second member types an answer that is
  // not among the options.
  await page.getByTestId('editor-question-1-allow-other').click();

  await page.getByTestId('editor-add-question').click();
  await page.getByTestId('editor-question-2-kind-multi').click();
  await page.getByTestId('editor-question-2-label-input').fill('Where?');
  await page.getByTestId('editor-question-2-option-0-input').fill('Entrance');
  await page.getByTestId('editor-question-2-option-1-input').fill('Playground');
  await expectNoViolations(page, 'the pack editor');

  await page.getByTestId('editor-publish').click();
  await answerAlert(page, 'Publish this voting pack?', 'Publish');
  await answerAlert(page, 'Published', 'OK');
  await page.getByTestId('editor-status').getByText('Open').waitFor();

  // The server called the members to vote: the second member's device got the opening push.
  const { token: managerToken } = await api(baseUrl, 'POST', '/auth/login', {
    body: { email: 'demo@quorvane.org', password: DEMO_PASSWORD },
  });
  const organizations = (await api(baseUrl, 'GET', '/organizations', { token: managerToken })).data;
  const organization = organizations.find((item) => item.name === ORGANIZATION);
  const packs = (
    await api(baseUrl, 'GET', `/organizations/${organization.id}/manage/voting-packs`, {
      token: managerToken,
    })
  ).data;
  // The pack was made on screen, so its id has to be looked up. The card and board test ids and
  // the name of the exported file are all built from it.
  const packId = packs.find((pack) => pack.title === TITLE).id;
  let opening;
  // Up to 100 tries with a pause of 100 ms, about ten seconds in all. When they run out, opening
  // is still undefined and the assertion below reports it.
  for (let tries = 0; !opening && tries < 100; tries += 1) {
    opening = pushes(dataDir).find(
      (push) => push.pushToken === SECOND_DEVICE && push.data?.id === String(packId),
    );
    if (!opening) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  assert.ok(opening, 'the opening push is in the outbox');
  // The strict comparison wants the id as a string, "12" and not 12, and fails on an additional
  // key.
  assert.deepEqual(opening.data, { id: String(packId), model: 'survey', action: 'opened' });
  assert.ok(opening.notification?.title, 'the push has a title');

  // The second member signs in and votes.
  const memberContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  // The new context shares no storage, cache or service worker with the manager's, so a chunk
  // already loaded there cannot hide a fetch here.
  const memberFetches = managementFetches(memberContext);
  try {
    const member = await memberContext.newPage();
    await member.goto(baseUrl, { waitUntil: 'networkidle' });
    await signIn(member, { email: SECOND_MEMBER });
    await chooseOrganization(member, ORGANIZATION);
    await member.getByTestId('home-surveys').click();
    await member.getByTestId('survey-list-filter-active').click();
    await member.getByTestId(`survey-card-${packId}`).click();
    await member.getByTestId('survey-detail-vote-button').click();
    const pack = (
      await api(baseUrl, 'GET', `/organizations/${organization.id}/manage/voting-packs/${packId}`, {
        token: managerToken,
      })
    ).data;
    // The ballot's test ids are built from question and option ids, while the editor's use
    // positions, so the ids are read from the API first.
    const [text, single, multi] = pack.questions;
    // The leading equals sign and the quotes matter to the export check: the CSV must hold this
    // answer as "'=HYPERLINK(""x"") more light", with an apostrophe in front and each inner quote
    // doubled. The board check looks for its last words.
    await member.getByTestId(`voting-question-${text.id}-input`).fill('=HYPERLINK("x") more light');
    await member.getByTestId(`voting-question-${single.id}-other`).click();
    await member.getByTestId(`voting-question-${single.id}-other-input`).fill('Solar lamps');
    // Options keep the order of the editor, so index 1 is Playground, the row expected with one
    // vote in the CSV.
    await member.getByTestId(`voting-question-${multi.id}-option-${multi.options[1].id}`).click();
    await member.getByTestId('voting-submit').click();
    await answerAlert(member, ua.surveyDetail.voting.success, 'OK');
    // Lets late requests finish before the list is checked. Here requests by the service worker
    // count too, unlike in the manager's check.
    await member.waitForLoadState('networkidle');
    assert.deepEqual(memberFetches, [], 'a member who only votes never fetches management code');
  } finally {
    await memberContext.close();
  }

  // Back on the hub, the manager opens the published pack's board.
  await page.getByTestId('editor-header-back-button').click();
  await page.getByTestId(`manage-pack-${packId}`).click();
  const voted = page.getByTestId('board-turnout-voted');
  await voted.waitFor();
  // The total is left open because it depends on the demo data. The anchor at the start makes a
  // text such as "11 of 20" fail.
  assert.match(await voted.innerText(), /^1 of \d+ members voted$/);
  assert.equal(await page.locator('[data-testid^="board-day-"]').count(), 1);
  // Days are the organization's, named on the board, whatever the manager's own zone.
  assert.match(await page.getByTestId('board-time-zone').innerText(), /Europe\/Kyiv$/);
  assert.match(await page.getByTestId('board-results').innerText(), /Solar lamps/);
  assert.match(await page.getByTestId('board-results').innerText(), /more light/);
  await expectNoViolations(page, 'the pack board');

  // Waiting for the download begins before the click; if it began afterwards, a quick download
  // could be missed.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('board-export').click(),
  ]);
  assert.equal(download.suggestedFilename(), `pack-${packId}-results.csv`);
  // path() resolves once the download has finished, so the file is complete when it is read. It is
  // read as raw bytes so that the first three can be checked.
  const bytes = readFileSync(await download.path());
  assert.deepEqual([...bytes.subarray(0, 3)], [0xef, 0xbb, 0xbf], 'UTF-8 with a byte-order mark');
  // Skips the three bytes of the mark, and trim removes the final line break that would otherwise
  // give an empty last row. Splitting at line breaks works because the answers given here contain
  // none.
  const rows = bytes.subarray(3).toString('utf8').trim().split(/\r?\n/);
  assert.equal(rows[0], 'question,kind,option,votes,percent,weight,score,average,median');
  // The whole row has to match, so an answer typed under "Other" carries no figures after its
  // text.
  assert.ok(rows.includes('Which lamps?,other,Solar lamps,,,'), rows.join('\n'));
  // Reads as question, kind, option and one vote. The comparison stops there and leaves the
  // percentage open.
  assert.ok(
    rows.some((row) => row.startsWith('Where?,option,Playground,1,')),
    rows.join('\n'),
  );
  // The formula-looking answer is written so that a spreadsheet shows it as text.
  assert.ok(
    rows.some((row) => row.includes('text,"\'=HYPERLINK(""x"") more light"')),
    rows.join('\n'),
  );

  // The other management screens, each checked with axe.
  await page.getByTestId('board-header-back-button').click();
  await page.getByTestId('manage-join-requests').click();
  await page.getByTestId('join-requests-filter').waitFor();
  // This name comes from the request sent in the before hook. Waiting for it also keeps axe from
  // judging a screen that is still loading.
  await page.getByText('Oksana Bondar').waitFor();
  await expectNoViolations(page, 'the join requests');
  await page.getByTestId('join-requests-header-back-button').click();

  await page.getByTestId('manage-members').click();
  await page.getByTestId('members-list').waitFor();
  await page.getByText('Taras Melnyk').waitFor();
  await expectNoViolations(page, 'the members');
  await page.getByTestId('members-header-back-button').click();

  await page.getByTestId('manage-audit-log').click();
  // The entry results from the publish step above, so it is matched with the same title.
  await page.getByText(`Voting pack published: ${TITLE}`).waitFor();
  await expectNoViolations(page, 'the audit log');

  assert.deepEqual(errors, []);
});
