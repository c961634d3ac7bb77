import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chooseOrganization, signIn, startApp } from '../harness.mjs';

const FILTERS = ['all', 'upcoming', 'active', 'voted', 'past'];

/**
 * Where a text of the element is cut: its box leaves the container's, or its own content overflows
 * it (wrapped out of sight or ellipsized). Undefined when the text is whole and inside.
 */
async function clipping(text, container) {
  const [box, outer] = await Promise.all([text.boundingBox(), container.boundingBox()]);
  const overflow = await text.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );
  const inside =
    box.x >= outer.x - 0.5 &&
    box.y >= outer.y - 0.5 &&
    box.x + box.width <= outer.x + outer.width + 0.5 &&
    box.y + box.height <= outer.y + outer.height + 0.5;
  return inside && !overflow ? undefined : { box, outer, overflow };
}

test('every language: no label is cut on the survey filter or the language sheet', async () => {
  const app = await startApp({ viewport: { width: 360, height: 640 } });
  const { page, baseUrl, errors } = app;
  try {
    await page.goto(baseUrl, { waitUntil: 'networkidle' });
    await signIn(page);
    await chooseOrganization(page, 'Green Valley Cooperative');
    const window = { x: 0, y: 0, width: 360, height: 640 };
    const cut = [];

    // The languages as the sheet lists them, so that a language added to the app is checked too.
    await page.getByTestId('home-language').click();
    await page.getByTestId('home-language-sheet').waitFor();
    const prefix = 'home-language-option-';
    const languages = await page
      .locator(`[data-testid^="${prefix}"]`)
      .evaluateAll(
        (rows, start) => rows.map((row) => row.dataset.testid.slice(start)),
        prefix.length,
      );
    assert.ok(languages.includes('en') && languages.length >= 6, languages.join());
    await page.getByTestId('home-language-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('home-language-sheet').waitFor({ state: 'detached' });

    for (const code of languages) {
      await page.getByTestId('home-language').click();
      await page.getByTestId(`home-language-option-${code}`).click();
      await page.getByTestId('home-language-sheet').waitFor({ state: 'detached' });
      assert.equal(
        await page.evaluate(() => document.documentElement.lang),
        code === 'ua' ? 'uk' : code,
      );

      // Every row of the language sheet is whole and on the screen.
      await page.getByTestId('home-language').click();
      const sheet = page.getByTestId('home-language-sheet');
      await sheet.waitFor();
      await page.waitForTimeout(600);
      for (const row of languages) {
        const option = page.getByTestId(`home-language-option-${row}`);
        const label = option.locator('div[dir]').first();
        const problem = (await clipping(label, option)) ?? (await clipping(option, sheet));
        if (problem) cut.push({ code, where: `language row ${row}`, ...problem });
        const { y, height } = await option.boundingBox();
        if (y + height > window.height) cut.push({ code, where: `language row ${row} off-screen` });
      }
      await page.getByTestId('home-language-sheet-backdrop').click({ position: { x: 10, y: 10 } });
      await sheet.waitFor({ state: 'detached' });

      // Each filter segment, once chosen, is in view with its whole label.
      await page.getByTestId('home-surveys').click();
      const strip = page.getByTestId('survey-list-filter');
      await strip.waitFor();
      for (const key of FILTERS) {
        const segment = page.getByTestId(`survey-list-filter-${key}`);
        await segment.click();
        await page.waitForTimeout(450);
        const problem =
          (await clipping(segment.locator('div[dir]'), segment)) ??
          (await clipping(segment, strip));
        if (problem) cut.push({ code, where: `filter ${key}`, ...problem });
      }
      await page.getByTestId('survey-list-header-back-button').click();
      await page.getByTestId('home-greeting').waitFor();
    }
    assert.deepEqual(cut, []);
    assert.deepEqual(errors, []);
  } finally {
    await app.close();
  }
});

test('a wide window shows the app as a centred column; a phone keeps its full width', async () => {
  for (const [width, expected] of [
    [1280, 560],
    [390, 390],
  ]) {
    const app = await startApp({ viewport: { width, height: 800 } });
    try {
      await app.page.goto(app.baseUrl, { waitUntil: 'networkidle' });
      await app.page.getByTestId('animated-splash').waitFor({ state: 'detached' });
      const banner = await app.page.getByRole('banner').boundingBox();
      assert.equal(Math.round(banner.width), expected, `banner at ${width}`);
      assert.equal(
        Math.round(banner.x),
        Math.round((width - expected) / 2),
        `left edge at ${width}`,
      );
      const login = await app.page.getByTestId('welcome-login').boundingBox();
      assert.ok(login.width <= expected, `login button ${login.width} wide at ${width}`);
    } finally {
      await app.close();
    }
  }
});
