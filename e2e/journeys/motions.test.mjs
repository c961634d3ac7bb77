/*
 * Carries a weighted motion from its creation over the API to the outcome a member reads on
 * screen. The harness's page belongs to the member who gives away their vote, while a second
 * browser context belongs to the demo member, who holds that proxy and casts both ballots. The
 * figures rest on one chain: the weight of 2.5 set at the start, For on the member's behalf and
 * Against from the holder. The order is fixed, since a proxy must be given before it can be
 * accepted and both ballots must be in before the pack is closed.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chooseOrganization, DEMO_EMAIL, memberApi, signIn, startApp } from '../harness.mjs';

const MEMBER_EMAIL = 'taras.melnyk@quorvane.org';
const hour = 3_600_000;

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/**
 * Goes from the home screen to the pack's detail view and returns once the vote button is there.
 * The pack has to be open, as the list is filtered to active ones. It relies on test ids alone,
 * because the two members use the app in different languages.
 */
async function openPack(page, packId) {
  await page.getByTestId('home-surveys').click();
  await page.getByTestId('survey-list').waitFor();
  await page.getByTestId('survey-list-filter-active').click();
  await page.getByTestId(`survey-card-${packId}`).click();
  await page.getByTestId('survey-detail-vote-button').waitFor();
}

test('a weighted two-thirds motion with a quorum: a member gives their vote, the holder votes for both, members see it carried', async () => {
  const { page, baseUrl, browser, errors } = app;
  const manager = (await memberApi(baseUrl)).send;
  const riverside = (await manager('GET', '/organizations')).find(
    (o) => o.slug === 'riverside-tenants',
  );
  // Puts the organization's management route in front, so "/members" becomes
  // /organizations/<id>/manage/members. The answer is used directly, with no data field to unwrap.
  const manage = (method, path, body) =>
    manager(method, `/organizations/${riverside.id}/manage${path}`, body);
  await manage('PUT', '/proxy-settings', { allowed: true, cap: 1 });
  const members = await manage('GET', '/members');
  const taras = members.find((member) => member.email === MEMBER_EMAIL);
  // This weight decides the outcome. With 2.5 against 1 the motion is above two thirds; with equal
  // weights it would stand at 50 % and fail.
  await manage('PATCH', `/members/${taras.user_id}`, { vote_weight: '2.5' });
  const now = Date.now();
  const pack = await manage('POST', '/voting-packs', {
    title: 'General meeting: house rules',
    open_from: new Date(now - hour).toISOString(),
    close_at: new Date(now + 24 * hour).toISOString(),
    results_visibility: 'after_voting',
    ballot_secrecy: 'secret',
    vote_weighting: 'weighted',
    quorum: { kind: 'share', value: 20 },
    questions: [
      {
        type: 'motion',
        label: 'Adopt the new house rules',
        is_required: true,
        pass_rule: 'two_thirds',
      },
    ],
  });
  await manage('POST', `/voting-packs/${pack.id}/publish`);
  // The request named no options for the motion, so they come from the server's answer. Below,
  // index 0 is used as For and index 1 as Against.
  const [motion] = pack.questions;

  // The member gives their vote in this pack to the demo member.
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page, { email: MEMBER_EMAIL });
  await chooseOrganization(page, 'Riverside Tenants Union');
  await openPack(page, pack.id);
  await page.getByTestId('proxy-email-input').fill(DEMO_EMAIL);
  await page.getByTestId('proxy-scope-pack').click();
  await page.getByTestId('proxy-give').click();
  // The holder's page is loaded only after this appears, so the proxy is already there to accept.
  await page.getByTestId('proxy-given').waitFor();

  // The holder accepts it and casts two ballots: their own, and the member's, saying for whom.
  const holderContext = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const holder = await holderContext.newPage();
  // This page is opened here and not by the harness, so its uncaught errors are gathered
  // separately.
  const holderErrors = [];
  holder.on('pageerror', (error) => holderErrors.push(error.message));
  try {
    await holder.goto(baseUrl, { waitUntil: 'networkidle' });
    await signIn(holder);
    await chooseOrganization(holder, 'Riverside Tenants Union');
    await openPack(holder, pack.id);
    // The rest of the id is not known to the test, hence the match by prefix. A click needs
    // exactly one match, so a second proxy waiting for this holder would make it fail.
    await holder.locator('[data-testid^="proxy-accept-"]').click();
    await holder.getByTestId(`proxy-vote-for-${taras.user_id}`).click();
    await holder.getByTestId('proxy-ballot').getByText(/Taras/).first().waitFor();
    // Both ballots ask the same question under the same test ids. Searching inside proxy-ballot
    // makes sure this choice counts for the member and not for the holder.
    await holder
      .getByTestId('proxy-ballot')
      .getByTestId(`voting-question-${motion.id}-option-${motion.options[0].id}`)
      .click();
    await holder.getByTestId('proxy-ballot').getByTestId('voting-submit').click();
    await holder
      .getByTestId(`proxy-for-${taras.user_id}`)
      .getByText(/You voted for/)
      .waitFor();
    // The holder's own ballot: Against, weighing 1 against the member's 2.5 For.
    await holder.getByTestId('survey-detail-vote-button').click();
    // The ids are the same as in the proxy ballot, so last() takes the final match in the document
    // instead of failing when there are several.
    await holder
      .getByTestId(`voting-question-${motion.id}-option-${motion.options[1].id}`)
      .last()
      .click();
    await holder.getByTestId('voting-submit').last().click();
    await holder.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
  } finally {
    await holderContext.close();
  }
  // Stands after the finally block, so a step that fails above is reported itself and not replaced
  // by this assertion.
  assert.deepEqual(holderErrors, []);

  await manage('POST', `/voting-packs/${pack.id}/close`);

  // The member reads the outcome with its figures, in their own language (Ukrainian).
  await page.reload({ waitUntil: 'networkidle' });
  // This page was loaded before the ballots were cast and the pack was closed, so it needed the
  // reload to show the outcome.
  await page.getByTestId('survey-detail-tabs-rating').click();
  const outcome = page.getByTestId(`results-outcome-${motion.id}`);
  await outcome.waitFor();
  assert.equal(
    await page.getByTestId(`results-outcome-${motion.id}-label`).innerText(),
    'Ухвалено',
  );
  // 2.5 / (2.5 + 1) = 0.7142…, shown as 71.4 %. The number of members is left open because it
  // comes from the demo data.
  assert.match(
    await page.getByTestId(`results-outcome-${motion.id}-figures`).innerText(),
    /За — 71\.4 % поданих голосів, кворум 20 % з \d+ учасників досягнуто/,
  );
  assert.match(
    await page.getByTestId(`results-outcome-${motion.id}-weights`).innerText(),
    /За 2\.5 · Проти 1 · Утримались 0/,
  );
  assert.deepEqual(errors, []);
});
