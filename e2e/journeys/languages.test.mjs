/*
 * Counts the script files the page requests while the language is switched, to show that each is
 * fetched once and only when needed. The single test depends on its order: `chunks` fills as the
 * steps run, and the checks read it by position.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startApp } from '../harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('other languages are downloaded only when first chosen, the sheets only when first opened', async () => {
  const { page, baseUrl, errors } = app;
  const chunks = [];
  // The later screens are fetched ahead once the page is idle, whatever the language: counted apart.
  const ahead = [];
  // Attached before the first `goto`, or the main bundle would be missed.
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (!pathname.endsWith('.js')) return;
    const name = pathname.split('/').pop();
    // Only the part before the hyphen is fixed: `laterScreens-x.js` goes to `ahead`, any other
    // script to `chunks`.
    (name.startsWith('laterScreens-') ? ahead : chunks).push(name);
  });

  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.getByTestId('welcome-login').waitFor();
  assert.equal(chunks.length, 1, `only the main bundle before a choice, got ${chunks.join(', ')}`);
  assert.match(chunks[0], /^index-/);
  assert.equal(await page.getByTestId('welcome-login').innerText(), 'Login');

  await page.getByTestId('welcome-language').click();
  await page.getByTestId('welcome-language-option-ka').waitFor();
  assert.deepEqual(
    chunks.slice(1).map((name) => name.split('-')[0]),
    ['BottomSheetModal'],
    'the sheet code arrives when a sheet first opens',
  );
  await page.getByTestId('welcome-language-option-ka').click();
  await page.getByTestId('welcome-language-sheet').waitFor({ state: 'detached' });
  // Positions 0 and 1 hold the main bundle and the sheet code, so the catalogues start at 2.
  const georgianChunks = chunks.slice(2);
  assert.equal(
    georgianChunks.length,
    8,
    `the eight Georgian catalogues, got ${georgianChunks.join(', ')}`,
  );
  assert.notEqual(await page.getByTestId('welcome-login').innerText(), 'Login');
  assert.equal(await page.getByTestId('welcome-language').innerText(), 'ქართული');

  // Switching back to English and again to Georgian downloads nothing more.
  await page.getByTestId('welcome-language').click();
  await page.getByTestId('welcome-language-option-en').click();
  await page.getByTestId('welcome-language-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('welcome-language').click();
  await page.getByTestId('welcome-language-option-ka').click();
  await page.getByTestId('welcome-language-sheet').waitFor({ state: 'detached' });
  // One main bundle, one sheet file and eight catalogues make 10; a repeated download would raise
  // the total.
  assert.equal(chunks.length, 10);
  assert.equal(ahead.length, 1);
  assert.deepEqual(errors, []);
});
