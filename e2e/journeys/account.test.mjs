/*
 * Takes one new member through the life of an account in a single browser page: applying, editing
 * the profile, two password resets by mailed code and a last sign-in. The test is one long chain
 * on the app started in the `before` hook, so each stage relies on the account and the sign-in
 * state left by the stage before it. The reset codes come from the server's outbox folder, so no
 * mail server is involved.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { answerAlert, startApp } from '../harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  // When `startApp` throws, it has already stopped what it started and `app` stays undefined, so
  // there is nothing to close.
  await app?.close();
});

const EMAIL = 'maryana@example.org';

test('a guest applies, edits the profile, changes the password twice and signs in with it', async () => {
  const { page, baseUrl, errors, latestCode } = app;

  // Apply: the empty form is refused locally, a valid one signs the new member in.
  await page.goto(`${baseUrl}/apply`, { waitUntil: 'networkidle' });
  await page.getByTestId('apply-submit').click();
  await page.getByTestId('apply-privacy-consent-error').waitFor();
  // Cyrillic letters, an apostrophe letter and a hyphen: the form has to accept names beyond A to
  // Z.
  await page.getByTestId('apply-firstName-input').fill('Марʼяна');
  await page.getByTestId('apply-lastName-input').fill('Шевченко-Коваль');
  await page.getByTestId('apply-email-input').fill(EMAIL);
  await page.getByTestId('apply-password-input').fill('first-pass-1');
  await page.getByTestId('apply-confirmPassword-input').fill('first-pass-1');
  await page.getByTestId('apply-privacy-consent').click();
  await page.getByTestId('apply-submit').click();
  await answerAlert(page, 'Registration complete', 'OK');
  await page.getByText('МАРʼЯНА ШЕВЧЕНКО-КОВАЛЬ').waitFor();

  // Profile: a middle name, a phone and a country are saved and shown.
  await page.getByTestId('home-profile').click();
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-middle-name-input').fill('Іванівна');
  await page.getByTestId('profile-phone-input').fill('671234567');
  await page.getByTestId('profile-country-trigger').click();
  await page.getByPlaceholder('Search...').fill('Ukraine');
  await page.getByText('Ukraine', { exact: true }).click();
  await page.getByTestId('profile-save').click();
  await page.getByTestId('profile-edit').waitFor();
  await page.getByText('Марʼяна Іванівна Шевченко-Коваль').waitFor();
  // The nine digits typed as 671234567 come back with the country's prefix and grouped: +380, then
  // 67, 123, 45 and 67.
  assert.match(await page.getByTestId('profile-info-phone').innerText(), /\+380 \(67\) 123-45-67/);
  assert.match(await page.getByTestId('profile-info-country_code').innerText(), /Ukraine/);

  // A member resets the password from the profile with the code sent by mail.
  await page.getByTestId('profile-reset-password').click();
  await answerAlert(page, 'Reset Password', 'Reset Password');
  // The code is typed with a space on either side, as a careless paste would leave it, and the
  // reset succeeds only if the spaces are ignored.
  await page.getByTestId('change-password-token-input').fill(` ${await latestCode()} `);
  await page.getByTestId('change-password-password-input').fill('second-pass-2');
  await page.getByTestId('change-password-confirmation-input').fill('second-pass-2');
  await page.getByTestId('change-password-submit').click();
  await answerAlert(page, 'Password Changed', 'OK');

  await page.getByTestId('profile-logout').click();
  await page.getByTestId('welcome-login').waitFor();

  // A guest who forgot it resets it again from the login page and signs in with the new one.
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-forgot-password').click();
  await page.getByTestId('reset-password-email-input').fill(EMAIL);
  await page.getByTestId('reset-password-submit').click();
  // `latestCode` remembers the mail it last returned and polls for a newer one, 50 times at 100
  // ms. The first reset's code therefore can't be picked up here, even if the second mail is a
  // little late.
  await page.getByTestId('change-password-token-input').fill(await latestCode());
  await page.getByTestId('change-password-password-input').fill('third-pass-3');
  await page.getByTestId('change-password-confirmation-input').fill('third-pass-3');
  await page.getByTestId('change-password-submit').click();
  await answerAlert(page, 'Password Changed', 'OK');

  // The reset ends on the login page without signing the member in, so this sign-in shows that the
  // third password was really stored.
  await page.getByTestId('login-email-input').fill(EMAIL);
  await page.getByTestId('login-password-input').fill('third-pass-3');
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-greeting').waitFor();
  assert.deepEqual(errors, []);
});
