import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { findChromium, startServer } from '../scripts/lib.mjs';

export const DEMO_EMAIL = 'demo@quorvane.org';
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'quorvane-demo';

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/** Chromium's executable; `npm test` has installed it or said how to, so here it only must exist. */
export function chromiumPath() {
  const found = findChromium();
  if (!found) throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  return found;
}

/** Flags that keep Chromium off the network except for the pages it is sent to. */
export const chromiumFlags = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium() {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags });
}

export async function waitForServer(baseUrl, child) {
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`The server exited with code ${child.exitCode}`);
    try {
      const response = await fetch(`${baseUrl}/api/public/organizations?per_page=1`);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error('The server did not start within 30 s');
}

/**
 * Starts the project's server on a fresh database and a headless Chromium page on it.
 * `errors` collects console errors and uncaught page errors for the journey to assert on.
 */
export async function startApp({
  env = {},
  viewport = { width: 390, height: 844 },
  contrast = 'no-preference',
  forAxe = false,
  beforeStart,
} = {}) {
  // Looked up before anything starts, so a missing browser leaves nothing behind.
  const executablePath = chromiumPath();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-e2e-'));
  let server;
  let browser;

  let serverEnv;
  const stopServer = async () => {
    if (server && server.exitCode === null && server.signalCode === null) {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
    }
  };
  const launchServer = async (baseUrl) => {
    server = startServer(serverEnv, ['ignore', 'ignore', 'inherit']);
    await waitForServer(baseUrl, server);
  };

  const close = async () => {
    await browser?.close().catch(() => undefined);
    await stopServer();
    rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    beforeStart?.(dataDir);
    const port = await freePort();
    const baseUrl = `http://127.0.0.1:${port}`;
    serverEnv = { PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, ...env };
    await launchServer(baseUrl);

    browser = await chromium.launch({ executablePath, args: chromiumFlags });
    // The server's security headers stay in force, except on pages scanned with axe-core: it builds
    // its messages with `new Function`, which the content policy refuses (see `axeViolations`).
    const context = await browser.newContext({ viewport, contrast, bypassCSP: forAxe });
    // Any breach of the policy is a console error, and so fails the journey.
    await context.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.error(`Content policy violation: ${event.violatedDirective} ${event.blockedURI}`);
      });
    });
    const page = await context.newPage();
    const errors = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));

    return {
      page,
      context,
      browser,
      baseUrl,
      errors,
      dataDir,
      close,
      /** Stops the server, as a crash or a restart would; the page stays open. */
      stopServer,
      /** Starts the server again on the same port and data folder, and waits until it answers. */
      startServerAgain: () => launchServer(baseUrl),
      latestCode: outboxReader(dataDir),
    };
  } catch (error) {
    // Whatever failed, what was started is stopped, so the journey ends instead of hanging.
    await close();
    throw error;
  }
}

/**
 * Reads the server's mail outbox (written there without SMTP): each call waits for a message that
 * no earlier call returned and gives its reset code.
 */
function outboxReader(dataDir) {
  let lastMail = '';
  return async () => {
    const outbox = path.join(dataDir, 'outbox');
    for (let tries = 0; tries < 50; tries += 1) {
      const files = existsSync(outbox) ? readdirSync(outbox).sort() : [];
      const newest = files[files.length - 1];
      const code =
        newest && newest > lastMail
          ? readFileSync(path.join(outbox, newest), 'utf8').match(
              /\b[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}\b/,
            )?.[0]
          : undefined;
      if (code) {
        lastMail = newest;
        return code;
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    throw new Error('No new reset code arrived in the outbox');
  };
}

/** Signs in with the demo account from the welcome page and waits for the home page. */
export async function signIn(page, { email = DEMO_EMAIL, password = DEMO_PASSWORD } = {}) {
  await page.getByTestId('welcome-login').click();
  await page.getByTestId('login-email-input').fill(email);
  await page.getByTestId('login-password-input').fill(password);
  await page.getByTestId('login-submit').click();
  await page.getByTestId('home-greeting').waitFor();
}

/** Makes an organization of the member current through the home page's menu, then closes the sheet. */
export async function chooseOrganization(page, name) {
  await page.getByTestId('home-menu').click();
  await page.getByTestId('home-menu-item-chooseOrganization').click();
  const sheet = page.getByTestId('user-organizations-sheet');
  await sheet.getByText(name, { exact: true }).click();
  await page.getByTestId('user-organizations-sheet-backdrop').click({ position: { x: 10, y: 10 } });
  await sheet.waitFor({ state: 'detached' });
}

/**
 * The API as one member, for facts a journey needs (identifiers of packs, questions) and for steps
 * that other tests cover on screen: `get` reads, `send` writes and fails on a refusal.
 */
export async function memberApi(baseUrl, email = DEMO_EMAIL) {
  const login = await fetch(`${baseUrl}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password: DEMO_PASSWORD }),
  });
  const { token } = await login.json();
  const request = (method, path, body, organizationId) => {
    const headers = { Accept: 'application/json', Authorization: `Bearer ${token}` };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (organizationId) headers['X-Organization-ID'] = String(organizationId);
    return fetch(`${baseUrl}/api${path}`, {
      method,
      headers,
      ...(body !== undefined ? { body: JSON.stringify(body) } : {}),
    });
  };
  const get = async (path, organizationId) =>
    (await (await request('GET', path, undefined, organizationId)).json()).data;
  const send = async (method, path, body, organizationId) => {
    const response = await request(method, path, body, organizationId);
    const text = await response.text();
    assert.ok(response.ok, `${method} ${path}: ${response.status} ${text}`);
    return text ? JSON.parse(text).data : undefined;
  };
  return { get, send };
}

/** Reads the API as the demo member. */
export const demoApi = (baseUrl) => memberApi(baseUrl);

/** Presses the button of the in-app alert dialog whose title is given, after checking it is shown. */
export async function answerAlert(page, title, button) {
  const dialog = page.getByRole('alertdialog');
  await dialog.getByText(title, { exact: true }).first().waitFor();
  await dialog.getByRole('button', { name: button }).click();
  await dialog.waitFor({ state: 'detached' });
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Runs axe-core on the page as it now is and returns its violations, each as "rule: targets".
 * `rules` limits the run to those rules, `skip` leaves rules out, `include` limits it to elements.
 * Only for a page from `startApp({ forAxe: true })`.
 */
export async function axeViolations(page, { rules, skip = [], include } = {}) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const violations = await page.evaluate(
    ({ rules, skip, include }) => {
      const options = { resultTypes: ['violations'] };
      if (rules) options.runOnly = { type: 'rule', values: rules };
      if (skip.length > 0) {
        options.rules = Object.fromEntries(skip.map((rule) => [rule, { enabled: false }]));
      }
      return window.axe
        .run(include ? { include } : document, options)
        .then((result) => result.violations);
    },
    { rules, skip, include },
  );
  return violations.map(
    (violation) =>
      `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
}
