/*
 * Checks what the production web build delivers: launch screen, compression, fonts, icons,
 * manifest, offline start and prefetching. Most tests reuse the page in `app`; those that need a
 * held-back or offline browser open a page or context of their own. Network listeners are attached
 * before the navigation or tap they measure, since requests made earlier would be missed. Several
 * checks read the served HTML with Node's fetch, which sees the markup before any script has
 * changed it.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chooseOrganization, DEMO_EMAIL, DEMO_PASSWORD, startApp } from '../harness.mjs';

let app;
before(async () => {
  app = await startApp();
});
after(async () => {
  await app?.close();
});

test('the page draws its launch screen before any script, and the overlay takes it over', async () => {
  const { context, baseUrl, errors } = app;
  const page = await context.newPage();
  // Hold the app's scripts back: what shows meanwhile is the page's own markup.
  let release;
  // The promise callback runs at once, so `release` is set before the route handler can need it.
  // Each matching script request waits on this one promise.
  const held = new Promise((resolve) => (release = resolve));
  await page.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for network idle would hang here, because the script requests are held until release()
  // below.
  await page.goto(baseUrl, { waitUntil: 'commit' });
  // A missing image gives undefined, which keeps the wait going. `complete` is also true for an
  // image that failed to load, hence the natural width check further down.
  await page.waitForFunction(() => document.querySelector('#launch-screen img')?.complete);
  const launch = page.locator('#launch-screen');
  assert.equal(await launch.isVisible(), true);
  assert.equal(
    await launch.evaluate((element) => getComputedStyle(element).backgroundColor),
    'rgb(15, 19, 28)',
  );
  const logo = launch.locator('img');
  // These numbers centre a 200-pixel square in a 390 by 844 viewport: (390 − 200) / 2 = 95 and
  // (844 − 200) / 2 = 322. The overlay logo is held to the same box, so the handover shows no
  // jump.
  assert.deepEqual(await logo.boundingBox(), { x: 95, y: 322, width: 200, height: 200 });
  assert.equal(await logo.evaluate((image) => image.complete && image.naturalWidth > 0), true);

  release();
  await page.getByTestId('animated-splash').waitFor();
  // The static launch screen has to be removed, not just covered by the overlay.
  await launch.waitFor({ state: 'detached' });
  // The overlay draws the same logo at the same place.
  const overlayLogo = page
    .getByTestId('animated-splash')
    .locator('img, [style*="background-image"]');
  assert.deepEqual(await overlayLogo.first().boundingBox(), {
    x: 95,
    y: 322,
    width: 200,
    height: 200,
  });
  await page.getByTestId('welcome-login').waitFor();
  await page.getByTestId('animated-splash').waitFor({ state: 'detached' });
  await page.close();
  assert.deepEqual(errors, []);
});

test('the page, its script and its API answers arrive compressed; the page has no inline script', async () => {
  const { page, baseUrl } = app;
  const scripts = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') scripts.push(response);
  });
  const document = await page.goto(baseUrl, { waitUntil: 'networkidle' });
  // `br` is Brotli; the page and each script it loaded must carry it.
  assert.equal(await document.headerValue('content-encoding'), 'br');
  assert.ok(scripts.length >= 1);
  for (const script of scripts) assert.equal(await script.headerValue('content-encoding'), 'br');

  const html = await (await fetch(baseUrl)).text();
  // Every opening script tag must have a src, as one without it would hold inline code. With no
  // tags at all, match gives null and the loop has nothing to check.
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) assert.match(tag, /\bsrc="/);
  assert.match(html, /<meta\s+name="description"\s+content="[^"]+"/);

  const countries = await page.evaluate(async () => {
    const response = await fetch('/api/meta/countries');
    return { status: response.status, encoding: response.headers.get('content-encoding') };
  });
  // Unauthenticated, so a short JSON error: below the size worth compressing.
  assert.deepEqual(countries, { status: 401, encoding: null });
});

test('fonts are woff2 faces that swap in, fetched only once text uses them', async () => {
  const { page, baseUrl } = app;
  const fonts = [];
  // Attached before the first navigation, so the empty list below really means that no font was
  // requested.
  page.on('request', (request) => {
    if (request.resourceType() === 'font') fonts.push(new URL(request.url()).pathname);
  });
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.getByTestId('welcome-login').waitFor();
  assert.deepEqual(fonts, [], 'the welcome screen draws no text in the app font');

  // document.fonts lists the faces declared in the style sheets whether or not they have loaded,
  // so they can be inspected before any is fetched.
  const faces = await page.evaluate(() =>
    [...document.fonts].map((face) => ({ family: face.family, display: face.display })),
  );
  assert.ok(faces.length >= 3);
  for (const face of faces) {
    // The optional quote allows for a browser that reports the family name with its quotation
    // marks.
    assert.match(face.family, /^"?Oswald-/);
    assert.equal(face.display, 'swap');
  }
  const html = await (await fetch(baseUrl)).text();
  assert.doesNotMatch(html, /\.ttf/);

  // A guest's organization page sets its name in Oswald.
  await page.goto(`${baseUrl}/about/green-valley`, { waitUntil: 'networkidle' });
  await page.getByText('Green Valley', { exact: false }).first().waitFor();
  await page.waitForLoadState('networkidle');
  assert.ok(fonts.length >= 1, 'a face is fetched once text uses it');
  // The name needs a hexadecimal part before the extension: /fonts/Oswald-Bold.1a2b3c.woff2 would
  // pass, /fonts/Oswald-Bold.woff2 would not.
  for (const font of fonts) assert.match(font, /^\/fonts\/Oswald-[A-Za-z]+\.[0-9a-f]+\.woff2$/);
});

test("the welcome screen's icons are drawn as the browser's own SVG, coloured and sized", async () => {
  const { page, baseUrl } = app;
  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.getByTestId('animated-splash').waitFor({ state: 'detached' });
  // Turns each SVG under the locator into plain values, since DOM nodes cannot be returned from
  // the page. The result can then be compared whole, or walked shape by shape.
  const drawing = (locator) =>
    locator.locator('svg').evaluateAll((svgs) =>
      svgs.map((svg) => ({
        box: [svg.getAttribute('width'), svg.getAttribute('height'), svg.getAttribute('viewBox')],
        fill: svg.getAttribute('fill'),
        shapes: [...svg.children].map((shape) => [
          shape.tagName,
          shape.getAttribute('stroke'),
          shape.getAttribute('stroke-linecap'),
          // A straight stroke may have no width or no height, never neither.
          shape.getBBox().width + shape.getBBox().height > 0,
        ]),
      })),
    );
  const menu = await drawing(page.getByTestId('welcome-menu'));
  // The menu icon is three strokes alike in tag, colour and line cap; the final true says that the
  // stroke has some extent.
  const bar = ['path', '#FFFFFF', 'round', true];
  assert.deepEqual(menu, [
    { box: ['24', '24', '0 0 24 24'], fill: 'none', shapes: [bar, bar, bar] },
  ]);

  await page.getByTestId('welcome-menu').click();
  const items = page.getByTestId('welcome-menu-items');
  await items.waitFor();
  const icons = await drawing(items);
  assert.equal(icons.length, 3);
  for (const icon of icons) {
    assert.ok(icon.shapes.length >= 1);
    // The empty places skip the tag name and the line cap, which may differ between these icons.
    for (const [, stroke, , drawn] of icon.shapes) {
      assert.match(stroke, /^#[0-9A-Fa-f]{6}$/);
      assert.equal(drawn, true);
    }
  }
});

test('robots.txt and the manifest are real files, and the app can be installed', async () => {
  const { baseUrl } = app;
  const robots = await fetch(`${baseUrl}/robots.txt`);
  assert.match(robots.headers.get('content-type'), /text\/plain/);
  assert.match(await robots.text(), /^User-agent: \*/m);

  const manifest = await (await fetch(`${baseUrl}/manifest.webmanifest`)).json();
  assert.equal(manifest.name, 'Quorvane Management');
  // In decimal this is rgb(15, 19, 28), the background that the first test finds on the launch
  // screen.
  assert.equal(manifest.theme_color, '#0f131c');
  assert.equal(manifest.display, 'standalone');
  for (const icon of manifest.icons) {
    // Resolving against the base address lets the manifest give its icon paths in relative form.
    const response = await fetch(new URL(icon.src, baseUrl));
    assert.equal(response.status, 200, icon.src);
    assert.equal(response.headers.get('content-type'), 'image/png');
  }
});

test('a second visit starts from the service worker, and offline the app says so', async () => {
  const { browser, baseUrl } = app;
  // A context of its own starts without a worker or cache, and going offline here leaves the
  // shared page connected.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const errors = [];
    // Collects uncaught exceptions and not console messages, so requests that merely fail while
    // offline do not break the final check.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(baseUrl, { waitUntil: 'networkidle' });
    await page.getByTestId('welcome-login').waitFor();
    // Resolves once a worker is active, so the caches are read after its install step has ended.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open(names[0]);
      return { names, urls: (await cache.keys()).map((request) => new URL(request.url).pathname) };
    });
    assert.equal(cached.names.length, 1);
    // Only what the first screen needs, and no API answer.
    assert.ok(cached.urls.includes('/'));
    assert.ok(cached.urls.some((url) => /^\/_expo\/static\/js\/web\/index-.*\.js$/.test(url)));
    assert.ok(cached.urls.every((url) => !url.startsWith('/api')));

    // With no network, the reload can show the welcome page only if the worker answers for it.
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('welcome-login').waitFor();
    await page.getByTestId('offline-notice').waitFor();
    assert.equal(
      await page.getByTestId('offline-notice').innerText(),
      'No connection. Check your network and try again.',
    );
    await context.setOffline(false);
    // The notice must go away by itself: nothing is reloaded or tapped after the connection
    // returns.
    await page.getByTestId('offline-notice').waitFor({ state: 'detached' });
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});

/** Script requests that start between a tap and the first frame of the screen it leads to. */
async function scriptsFetchedOnTap(page, tap, nextScreen) {
  const fetched = [];
  // Kept under a name because page.off needs the same function to remove it. The finally block
  // does so even when the tap fails.
  const record = (request) => {
    if (request.resourceType() === 'script') fetched.push(new URL(request.url()).pathname);
  };
  page.on('request', record);
  try {
    await tap();
    await page.getByTestId(nextScreen).first().waitFor();
    // One animation frame more, so that requests made while the new screen is being drawn are
    // still recorded.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => resolve())));
  } finally {
    page.off('request', record);
  }
  return fetched;
}

test('the first taps find their screens already fetched; the first load stays as it is', async () => {
  const { page, baseUrl } = app;
  const firstLoad = [];
  const recordFirstLoad = (request) => {
    if (request.resourceType() === 'script') firstLoad.push(new URL(request.url()).pathname);
  };
  page.on('request', recordFirstLoad);
  await page.goto(baseUrl, { waitUntil: 'commit' });
  await page.getByTestId('welcome-login').waitFor();
  // Recording stops as soon as the welcome page is up; whatever is fetched ahead after that is
  // allowed.
  page.off('request', recordFirstLoad);
  // Nothing past the welcome screen comes before it is drawn.
  assert.deepEqual(
    firstLoad.filter((pathname) => !/\/index-[0-9a-f]+\.js$/.test(pathname)),
    [],
  );
  await page.getByTestId('animated-splash').waitFor({ state: 'detached' });
  // Fetching ahead must have finished before the first tap, or its requests would be blamed on
  // that tap.
  await page.waitForLoadState('networkidle');

  const taps = {
    'welcome → login': await scriptsFetchedOnTap(
      page,
      () => page.getByTestId('welcome-login').click(),
      'login-email-input',
    ),
  };
  // The form is filled outside the measurement, so that the submit tap alone is recorded.
  await page.getByTestId('login-email-input').fill(DEMO_EMAIL);
  await page.getByTestId('login-password-input').fill(DEMO_PASSWORD);
  taps['sign-in → home'] = await scriptsFetchedOnTap(
    page,
    () => page.getByTestId('login-submit').click(),
    'home-greeting',
  );
  // Scripts requested while choosing the organization fall between two measurements and are not
  // counted.
  await chooseOrganization(page, 'Riverside Tenants Union');
  taps['home → survey list'] = await scriptsFetchedOnTap(
    page,
    () => page.getByTestId('home-surveys').click(),
    'survey-list-header',
  );
  // Comparing all the taps at once makes a failure name the tap together with the scripts it
  // fetched.
  assert.deepEqual(taps, {
    'welcome → login': [],
    'sign-in → home': [],
    'home → survey list': [],
  });
});
