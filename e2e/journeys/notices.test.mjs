/*
 * Follows the e-mail about a newly opened pack from the choice of channel on the profile, through
 * the mail itself, to the unsubscribe page and back to the profile. The demo member plays both
 * parts, choosing e-mail in the browser and publishing the pack over the API. The choice has to be
 * saved before the pack is published, and the link the browser then opens is taken from the mail
 * in the outbox folder. What the unsubscribe page does is checked against the preferences the API
 * returns.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import {
  axeViolations,
  chooseOrganization,
  DEMO_EMAIL,
  demoApi,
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

// The newest mail to the demo member that carries an unsubscribe header, once it has arrived.
async function noticeMail(dataDir) {
  const outbox = path.join(dataDir, 'outbox');
  // Up to 50 tries, 100 ms apart, so about five seconds before it throws.
  for (let tries = 0; tries < 50; tries += 1) {
    // Sorting by file name and taking the last entry gives the newest mail only as long as the
    // names sort by time. The .json filter also keeps out subfolders of the outbox.
    const mails = (existsSync(outbox) ? readdirSync(outbox) : [])
      .filter((file) => file.endsWith('.json'))
      .sort()
      .map((file) => JSON.parse(readFileSync(path.join(outbox, file), 'utf8')))
      .filter((mail) => mail.to === DEMO_EMAIL && mail.headers?.['List-Unsubscribe']);
    if (mails.length > 0) return mails[mails.length - 1];
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('No notice mail arrived');
}

test('a member chooses e-mail on the profile, gets the notice, and unsubscribes from its page', async () => {
  const { page, baseUrl, dataDir, errors } = app;
  await page.goto(baseUrl);
  await signIn(page);
  await chooseOrganization(page, 'Riverside Tenants Union');
  await page.getByTestId('home-profile').click();
  const card = page.getByTestId('profile-notice-preferences');
  await card.getByText('Notices from Riverside Tenants Union').waitFor();
  // Push is the channel at the start, so the choice below is a real change and leads to a save.
  assert.equal(
    await card.getByRole('radio', { name: /^Push to my devices/ }).getAttribute('aria-checked'),
    'true',
  );
  // The wait is set up before the click and awaited after it, so a quick answer is not missed.
  // Checking for PUT keeps a read of the same address from being taken for the save.
  const saved = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/notice-preferences') && response.request().method() === 'PUT',
  );
  await card.getByRole('radio', { name: 'E-mail only' }).click();
  // Publishing must not start before this save is through, or the notice could still follow the
  // old channel and no mail would arrive.
  assert.equal((await saved).status(), 200);

  // The manager (the demo member too) publishes a pack that is open at once.
  const api = await demoApi(baseUrl);
  const riverside = (await api.get('/organizations')).find(
    (organization) => organization.slug === 'riverside-tenants',
  );
  const now = Date.now();
  const pack = await api.send('POST', `/organizations/${riverside.id}/manage/voting-packs`, {
    title: 'Bike shed',
    description_text: 'Where should it go?',
    open_from: new Date(now - hour).toISOString(),
    close_at: new Date(now + 48 * hour).toISOString(),
    allow_revoting: false,
    results_visibility: 'after_voting',
    ballot_secrecy: 'named',
    link_to_protocol: null,
    questions: [
      { type: 'single', label: 'Where?', options: [{ label: 'Yard' }, { label: 'Gate' }] },
    ],
  });
  await api.send('POST', `/organizations/${riverside.id}/manage/voting-packs/${pack.id}/publish`);

  const mail = await noticeMail(dataDir);
  assert.equal(mail.headers['List-Unsubscribe-Post'], 'List-Unsubscribe=One-Click');
  // The header holds the link in angle brackets, and the group takes what lies between them.
  // Without a match link is undefined, and the next assertion fails instead of an exception being
  // thrown here.
  const link = /^<(.+)>$/.exec(mail.headers['List-Unsubscribe'])?.[1];
  assert.ok(link?.startsWith(`${baseUrl}/api/notices/unsubscribe?token=`), link);
  assert.ok(mail.text.includes(link));

  // Opening the link asks; it unsubscribes nobody.
  await page.goto(link);
  await page
    .getByText(/Stop the e-mails that tell you voting has opened in Riverside Tenants Union/)
    .waitFor();
  assert.deepEqual(await axeViolations(page), []);
  assert.equal(
    (await api.get('/notice-preferences', riverside.id)).opened_mail,
    true,
    'a visit alone changes nothing',
  );
  await page.getByRole('button', { name: 'Unsubscribe' }).click();
  await page
    .getByText(/no longer get e-mails when voting opens in Riverside Tenants Union/)
    .waitFor();
  assert.deepEqual(await axeViolations(page), []);
  // The whole object is compared, which shows that unsubscribing switches off one kind of mail:
  // the channel stays e-mail and reminders stay on.
  assert.deepEqual(await api.get('/notice-preferences', riverside.id), {
    channel: 'email',
    opened_mail: false,
    reminder_mail: true,
  });

  // The app shows the unsubscribed kind, and a press brings it back.
  await page.goto(baseUrl);
  await page.getByTestId('home-profile').click();
  const opened = page.getByTestId('profile-notice-preferences').getByRole('checkbox', {
    name: 'E-mails when voting opens',
  });
  await opened.waitFor();
  // getAttribute reads the value once and does not wait for it to change, so the checkbox must
  // already be showing.
  assert.equal(await opened.getAttribute('aria-checked'), 'false');
  assert.deepEqual(errors, []);
});
