/*
 * Checks that deleting an account ends its sign-in but leaves the ballot counts unchanged. The
 * browser acts as the demo member, while a second member, the witness, reads the counts through
 * the API before and after. In between, the deletion is cancelled, then refused because the member
 * is a last manager, then carried out once management has been handed over. The hand-over signs in
 * as the demo member, so it must come before the deletion.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { DEMO_EMAIL, DEMO_PASSWORD, answerAlert, signIn, startApp } from '../harness.mjs';

/**
 * This member stays: the same account reads the counts and takes over the organizations.
 */
const WITNESS = 'taras.melnyk@quorvane.org';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

/** Signs in through the API and reads what that member may read. */
async function apiAs(baseUrl, email) {
  // The sign-in happens once and the returned function keeps the token, so the witness reads with
  // the same session on both sides of the deletion.
  const login = await fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const { token } = await login.json();
  return async (path, organizationId) => {
    const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    // The list of organizations is read without this header; reads within one organization pass
    // its id.
    if (organizationId) headers['X-Organization-ID'] = String(organizationId);
    const response = await fetch(`${baseUrl}/api${path}`, { headers });
    // A refused read becomes null instead of an error, which lets `visibleBallots` pass over packs
    // whose results this member may not see.
    return response.ok ? (await response.json()).data : null;
  };
}

/** Lets another member manage the organizations the demo member alone manages. */
async function handOverManagement(baseUrl, managerEmail, successorEmail) {
  const tokenOf = async (email) => {
    const login = await fetch(`${baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ email, password: DEMO_PASSWORD }),
    });
    return (await login.json()).token;
  };
  const headers = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${await tokenOf(managerEmail)}`,
  };
  const organizations = (await (await fetch(`${baseUrl}/api/organizations`, { headers })).json())
    .data;
  // Organizations the manager cannot manage are left alone. In each of the others the successor
  // must already be a member, because the request is addressed by the `user_id` found in the
  // member list.
  for (const organization of organizations.filter((item) => item.can_manage)) {
    const base = `${baseUrl}/api/organizations/${organization.id}/manage/members`;
    const members = (await (await fetch(base, { headers })).json()).data;
    const successor = members.find((member) => member.email === successorEmail);
    const response = await fetch(`${base}/${successor.user_id}`, {
      method: 'PATCH',
      headers,
      body: JSON.stringify({ can_manage: true }),
    });
    // A refused hand-over stops the test here, where the cause is plain, and not later at the
    // deletion.
    assert.equal(response.status, 200);
  }
}

/** The ballots another member can see counted, pack by pack. */
async function visibleBallots(get) {
  // Maps a pack's id to its number of submissions, so two readings can be compared whole: a pack
  // with 12 ballots before must still show 12, and no pack may appear or vanish.
  const counts = {};
  for (const organization of await get('/organizations')) {
    for (const pack of await get('/voting-packs', organization.id)) {
      const results = await get(`/voting-packs/${pack.id}/results`, organization.id);
      if (results) counts[pack.id] = results.totals.submissions_count;
    }
  }
  return counts;
}

test('a member deletes the account from the profile; the ballots stay counted', async () => {
  const { page, baseUrl, errors } = app;
  const witness = await apiAs(baseUrl, WITNESS);
  // Inside this test `before` is the first reading of the counts and hides the imported hook of
  // that name.
  const before = await visibleBallots(witness);
  // Without this check, two empty readings would be equal and the comparison at the end would
  // prove nothing.
  assert.ok(Object.keys(before).length > 0);

  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await signIn(page);
  await page.getByTestId('home-profile').click();

  // Cancelling keeps everything.
  await page.getByTestId('profile-delete-account').click();
  await answerAlert(page, 'Delete Account?', 'Cancel');
  // The logout button shows that the member is still signed in on the profile.
  await page.getByTestId('profile-logout').waitFor();

  // The last manager of an organization is told to hand it over first, and stays.
  await page.getByTestId('profile-delete-account').click();
  const asking = page.getByRole('alertdialog');
  await asking.getByText('Delete Account?', { exact: true }).waitFor();
  await asking.getByRole('button', { name: 'Delete' }).click();
  await page
    .getByRole('alertdialog')
    .getByText('You are the last manager of an organization', { exact: false })
    .waitFor();
  await answerAlert(page, 'Deletion Failed', 'OK');
  await page.getByTestId('profile-logout').waitFor();
  // The roles change through the API while the page stays open on the profile, so the next attempt
  // starts from the same screen.
  await handOverManagement(baseUrl, DEMO_EMAIL, WITNESS);

  await page.getByTestId('profile-delete-account').click();
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText('Delete Account?', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Delete' }).click();
  // The next dialog may take the place of this one at once: it reports the deletion.
  await answerAlert(page, 'Account Deleted', 'OK');
  await page.getByTestId('welcome-login').waitFor();

  // The address and password open nothing any more.
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-email-input').fill(DEMO_EMAIL);
  await page.getByTestId('login-password-input').fill(DEMO_PASSWORD);
  await page.getByTestId('login-submit').click();
  await page.getByText('These credentials do not match our records.').waitFor();

  // Reads everything again instead of reusing a result, with the witness now managing the
  // organizations handed over.
  assert.deepEqual(await visibleBallots(witness), before);
  // The browser logs the refused sign-in (and the app's one retry of it); nothing else.
  assert.deepEqual(
    errors.filter((error) => !error.includes('status of 422') && !error.includes('status of 409')),
    [],
  );
});
