/*
 * Measures the app in a browser at chosen window sizes: whether labels and titles are whole, how
 * wide the column is, and whether scrolling parts work by keyboard. Every test starts its own app,
 * because the viewport is set at the start, and closes it in `finally` so that a failed check does
 * not leave it running. `clipping` does the measuring. The tests that go through every language
 * gather its results in `cut` and compare that with an empty list at the end, so one run reports
 * all the cut texts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { chooseOrganization, DEMO_EMAIL, DEMO_PASSWORD, signIn, startApp } from '../harness.mjs';

// The languages as the screen's language sheet lists them, so that a language added to the app is
// checked too.
async function listedLanguages(page, screen) {
  // `screen` is a test id prefix, `home` or `welcome`. That screen must be showing with its sheet
  // closed, and it is left that way.
  await page.getByTestId(`${screen}-language`).click();
  await page.getByTestId(`${screen}-language-sheet`).waitFor();
  const prefix = `${screen}-language-option-`;
  // The callback runs in the page and cannot see `prefix`, so its length is passed in.
  // `home-language-option-` has 21 characters, and slicing `home-language-option-ka` there leaves
  // `ka`.
  const languages = await page
    .locator(`[data-testid^="${prefix}"]`)
    .evaluateAll(
      (rows, start) => rows.map((row) => row.dataset.testid.slice(start)),
      prefix.length,
    );
  // An empty list would let the callers' loops pass without checking anything.
  assert.ok(languages.includes('en') && languages.length >= 6, languages.join());
  // A click lands on the centre by default, where the sheet may lie over the backdrop; the corner
  // avoids it.
  await page.getByTestId(`${screen}-language-sheet-backdrop`).click({ position: { x: 10, y: 10 } });
  await page.getByTestId(`${screen}-language-sheet`).waitFor({ state: 'detached' });
  return languages;
}

/**
 * Must follow the order of the segments on screen, as the keyboard test steps through them with
 * ArrowRight.
 */
const FILTERS = ['all', 'upcoming', 'active', 'voted', 'past'];

/**
 * Where a text of the element is cut: its box leaves the container's, or its own content overflows
 * it (wrapped out of sight or ellipsized). Undefined when the text is whole and inside.
 */
async function clipping(text, container) {
  // `boundingBox` gives null for an element that is not visible, and the comparisons below would
  // then throw, so callers wait for the elements first.
  const [box, outer] = await Promise.all([text.boundingBox(), container.boundingBox()]);
  // These sizes are rounded to whole pixels, hence the one pixel of slack: 101 in a box of 100
  // passes, 102 does not.
  const overflow = await text.evaluate(
    (element) =>
      element.scrollWidth > element.clientWidth + 1 ||
      element.scrollHeight > element.clientHeight + 1,
  );
  // Boxes can have fractional edges. With the container at x 16, a text at 15.6 counts as inside
  // and one at 15.4 does not.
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

    const languages = await listedLanguages(page, 'home');

    for (const code of languages) {
      await page.getByTestId('home-language').click();
      await page.getByTestId(`home-language-option-${code}`).click();
      await page.getByTestId('home-language-sheet').waitFor({ state: 'detached' });
      // The app's code for Ukrainian is `ua`, while the standard language tag is `uk`.
      assert.equal(
        await page.evaluate(() => document.documentElement.lang),
        code === 'ua' ? 'uk' : code,
      );

      // Every row of the language sheet is whole and on the screen.
      await page.getByTestId('home-language').click();
      const sheet = page.getByTestId('home-language-sheet');
      await sheet.waitFor();
      // Boxes are read at one instant, so the sheet needs time to come to rest before it is
      // measured.
      await page.waitForTimeout(600);
      for (const row of languages) {
        const option = page.getByTestId(`home-language-option-${row}`);
        const label = option.locator('div[dir]').first();
        // The label is measured against its row first, and the row against the sheet only if the
        // label is whole.
        const problem = (await clipping(label, option)) ?? (await clipping(option, sheet));
        if (problem) cut.push({ code, where: `language row ${row}`, ...problem });
        const { y, height } = await option.boundingBox();
        // A row can fit the sheet and still fall below the window when the sheet does. For
        // example, y 600 with height 56 ends at 656, past 640.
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
        // `div[dir]` must match exactly one element in the segment, as Playwright refuses to
        // measure an ambiguous locator.
        const problem =
          (await clipping(segment.locator('div[dir]'), segment)) ??
          (await clipping(segment, strip));
        if (problem) cut.push({ code, where: `filter ${key}`, ...problem });
      }
      // The next round begins from the home screen's language button.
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
  // At 1280 the column is 560 wide and starts at (1280 - 560) / 2 = 360; at 390 it fills the
  // window and starts at 0.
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

/** Writes `changes` entries into an organization's audit log: role changes of one of its members. */
async function growAuditLog(baseUrl, organizationName, changes) {
  // Signs in with a request of its own from Node, so the token is separate from the page's
  // session.
  const login = await fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
  });
  const { token } = await login.json();
  // `headers` comes after the spread of `init`, so a caller can set the method and body but not
  // replace the headers. A refused call stops the test with its path and status.
  const call = async (path, init = {}) => {
    const response = await fetch(`${baseUrl}/api${path}`, {
      ...init,
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${token}`,
      },
    });
    assert.ok(response.ok, `${path}: ${response.status}`);
    return (await response.json()).data;
  };
  const organization = (await call('/organizations')).find(({ name }) => name === organizationName);
  const base = `/organizations/${organization.id}/manage/members`;
  // Takes the first member other than the demo account, whose own role therefore stays unchanged.
  const member = (await call(base)).find(({ email }) => email !== DEMO_EMAIL);
  for (let change = 0; change < changes; change += 1) {
    // The number makes each role differ from the one before (`Volunteer 0`, `Volunteer 1`), so
    // every request is a real change. They are sent one after another.
    await call(`${base}/${member.user_id ?? member.id}`, {
      method: 'PATCH',
      body: JSON.stringify({ role: `Volunteer ${change}` }),
    });
  }
}

test('scrolling parts are reachable and readable by keyboard; the reset link looks pressable', async () => {
  const app = await startApp({ viewport: { width: 360, height: 640 } });
  const { page, baseUrl, errors } = app;
  try {
    await page.goto(baseUrl, { waitUntil: 'networkidle' });
    await signIn(page);
    await chooseOrganization(page, 'Riverside Tenants Union');

    for (const code of ['en', 'kk']) {
      await page.getByTestId('home-language').click();
      await page.getByTestId(`home-language-option-${code}`).click();
      await page.getByTestId('home-language-sheet').waitFor({ state: 'detached' });
      await page.getByTestId('home-surveys').click();
      const strip = page.getByTestId('survey-list-filter');
      await strip.waitFor();
      // The strip may fit in one language and overflow in another; the scroll bar is checked only
      // where there is something to scroll.
      const scrolls = await strip.evaluate((element) => element.scrollWidth > element.clientWidth);
      if (scrolls) {
        // The strip says that it scrolls: its scroll bar is not hidden.
        const bar = await strip.evaluate((element) => getComputedStyle(element).scrollbarWidth);
        assert.notEqual(bar, 'none', `${code}: the filter strip scrolls without showing it`);
      }
      // Each segment reached by the keyboard is whole inside the strip.
      await page.getByTestId(`survey-list-filter-${FILTERS[0]}`).focus();
      for (const [index, key] of FILTERS.entries()) {
        // The first segment was focused directly, so the key is pressed only from the second one
        // on.
        if (index > 0) await page.keyboard.press('ArrowRight');
        await page.waitForTimeout(450);
        const segment = page.getByTestId(`survey-list-filter-${key}`);
        assert.equal(await segment.evaluate((element) => element === document.activeElement), true);
        assert.equal(await clipping(segment, strip), undefined, `${code}: filter ${key} is cut`);
      }
      await page.getByTestId('survey-list-header-back-button').click();
      await page.getByTestId('home-greeting').waitFor();
    }
    // The loop ended in `kk`; the remaining steps run in English.
    await page.getByTestId('home-language').click();
    await page.getByTestId('home-language-option-en').click();
    await page.getByTestId('home-language-sheet').waitFor({ state: 'detached' });

    // The audit log's list, once longer than the screen, takes the focus and scrolls by keyboard.
    await growAuditLog(baseUrl, 'Riverside Tenants Union', 16);
    // Loaded only after the entries are written, so that the list includes them.
    await page.goto(`${baseUrl}/manage/audit-log`, { waitUntil: 'networkidle' });
    const list = page.getByTestId('audit-list');
    await page.locator('[data-testid^="audit-entry-"]').first().waitFor();
    // `isVisible` answers at once without waiting, so each batch must finish loading before the
    // button is looked for again.
    while (await page.getByTestId('audit-more').isVisible()) {
      await page.getByTestId('audit-more').click();
      await page.waitForLoadState('networkidle');
    }
    // If the list fitted the screen, PageDown could not move it and the wait below would only time
    // out; this names the cause.
    assert.ok(
      await list.evaluate((element) => element.scrollHeight > element.clientHeight),
      'the audit log should be longer than the screen here',
    );
    await list.focus();
    assert.equal(await list.evaluate((element) => element === document.activeElement), true);
    await page.keyboard.press('PageDown');
    // Scrolling may start after the key press returns, so the position is polled.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="audit-list"]').scrollTop > 0,
    );

    // "Reset Password" on the profile is drawn as a button, not as plain text.
    await page.goto(`${baseUrl}/profile`, { waitUntil: 'networkidle' });
    const reset = page.getByTestId('profile-reset-password');
    await reset.waitFor();
    const border = await reset.evaluate((element) => getComputedStyle(element).borderTopWidth);
    assert.notEqual(border, '0px');
    assert.deepEqual(errors, []);
  } finally {
    await app.close();
  }
});

test('every language: the application form and the organization page show their whole titles', async () => {
  const app = await startApp({ viewport: { width: 360, height: 640 } });
  const { page, baseUrl, errors } = app;
  const titleCut = async () => {
    // More than one banner can be in the document at a time; `last` picks the one latest in
    // document order, and the title is looked up inside it.
    const banner = page.getByRole('banner').last();
    const title = banner.getByRole('heading');
    await title.waitFor();
    return clipping(title, banner);
  };
  try {
    await page.goto(baseUrl, { waitUntil: 'networkidle' });
    const cut = [];
    // The list is read once, before the first switch of language.
    for (const code of await listedLanguages(page, 'welcome')) {
      await page.getByTestId('welcome-language').click();
      await page.getByTestId(`welcome-language-option-${code}`).click();
      await page.getByTestId('welcome-language-sheet').waitFor({ state: 'detached' });

      await page.getByTestId('welcome-apply').click();
      const apply = await titleCut();
      if (apply) cut.push({ code, where: 'application form', ...apply });
      // The button is found by the same accessible name in every language, so translating that
      // name would break this step.
      await page.getByRole('button', { name: 'Go back' }).last().click();
      await page.getByTestId('welcome-login').waitFor();

      await page.getByTestId('welcome-choose-organization').click();
      await page.getByTestId('organization-search-input').fill('river');
      await page
        .getByTestId('organization-search-sheet')
        .getByText('Riverside Tenants Union')
        .click();
      await page.getByTestId('organization-search-sheet').waitFor({ state: 'detached' });
      // The same helper measures this page, as it looks up the banner afresh on each call.
      const about = await titleCut();
      if (about) cut.push({ code, where: 'organization page', ...about });
      await page.getByRole('button', { name: 'Go back' }).last().click();
      await page.getByTestId('welcome-login').waitFor();
    }
    assert.deepEqual(cut, []);
    assert.deepEqual(errors, []);
  } finally {
    await app.close();
  }
});
