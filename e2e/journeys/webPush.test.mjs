/*
 * Follows web notices through their whole life: turning them on from home, registering the device,
 * receiving a push, opening the notice, and ending it all on sign-out. fakePushManager runs inside
 * the page and records its state in local storage, which the test reads back through
 * page.evaluate. The binding and the init script must be in place before the first navigation,
 * because the page uses both. Push and click events are dispatched inside the service worker, so
 * its own handlers answer them.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { after, before, test } from 'node:test';

import { chooseOrganization, demoApi, signIn, startApp } from '../harness.mjs';

// Headless Chromium reaches no real push service, so the page's PushManager hands out a stand-in
// subscription (kept in local storage, as the browser keeps its own across reloads); the worker,
// its handlers and the server are the real ones. `requestPermission` is counted to show when the
// page asks, and the prompt's "Allow" is the test granting the permission.
function fakePushManager() {
  // Playwright sends this function to the page as source text, so it can use its own names and
  // browser globals but nothing else from this module.
  const KEY = 'journey-push-subscription';
  // The function runs again on every page load, so the counts are read back from storage;
  // otherwise the later visit to /home would reset them to zero.
  const counts = JSON.parse(localStorage.getItem('journey-push-counts') ?? '{"asked":0,"ended":0}');
  const save = () => localStorage.setItem('journey-push-counts', JSON.stringify(counts));
  // Rebuilds a subscription object from the stored JSON, turning the key's number array back into
  // a buffer.
  const asRecord = (stored) => ({
    endpoint: stored.endpoint,
    options: { applicationServerKey: new Uint8Array(stored.key).buffer, userVisibleOnly: true },
    toJSON: () => ({ endpoint: stored.endpoint, expirationTime: null, keys: stored.keys }),
    unsubscribe: async () => {
      localStorage.removeItem(KEY);
      counts.ended += 1;
      save();
      return true;
    },
  });
  // Taken before the replacement below, which would otherwise call itself, and bound because it is
  // later called without its object.
  const ask = Notification.requestPermission.bind(Notification);
  // The member's answer to the browser's prompt: allow.
  Notification.requestPermission = async () => {
    counts.asked += 1;
    save();
    // The permission is granted from the test's side first, so the real request that follows finds
    // it already given.
    await window.journeyAllowNotifications();
    return ask();
  };
  PushManager.prototype.getSubscription = async () => {
    const stored = localStorage.getItem(KEY);
    return stored ? asRecord(JSON.parse(stored)) : null;
  };
  PushManager.prototype.subscribe = async ({ applicationServerKey }) => {
    // The key is stored as an ordinary array because a typed array would turn into an object with
    // numbered keys in JSON.
    const stored = {
      endpoint: 'https://push.example.net/send/journey-1',
      key: [...new Uint8Array(applicationServerKey)],
      keys: { p256dh: 'BPcMbnWQL5GOYX', auth: 'aGVsbG8' },
    };
    localStorage.setItem(KEY, JSON.stringify(stored));
    return asRecord(stored);
  };
}

/**
 * Reads the totals kept by the page; before anything is saved, both are zero.
 */
const counts = (page) =>
  page.evaluate(() =>
    JSON.parse(localStorage.getItem('journey-push-counts') ?? '{"asked":0,"ended":0}'),
  );

let app;
before(async () => {
  app = await startApp({ env: { WEB_PUSH_OUTBOX: '1' } });
});
after(async () => {
  await app?.close();
});

test('a browser member turns notices on from Home, is called by the worker, and lands on the survey', async () => {
  const { context, page, baseUrl, errors } = app;
  // Makes a function in the page that runs here in Node, where the context can grant permissions.
  await context.exposeBinding('journeyAllowNotifications', () =>
    context.grantPermissions(['notifications'], { origin: baseUrl }),
  );
  // Runs before the page's own scripts on each navigation, so the app meets the replaced methods
  // from the start.
  await context.addInitScript(fakePushManager);
  const api = await demoApi(baseUrl);
  const organizations = await api.get('/organizations');
  const packs = await api.get('/voting-packs', organizations[0].id);
  const pack = packs[0];
  assert.ok(pack, 'the demo has a pack to be called to');

  await page.goto(baseUrl, { waitUntil: 'networkidle' });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await signIn(page);
  await chooseOrganization(page, organizations[0].name);
  await page.getByTestId('home-notices-on').waitFor();
  assert.equal((await counts(page)).asked, 0, 'nothing is asked before the tap');

  // What waits for the member leads the tab title.
  const waiting = await api.get('/waiting-packs');
  assert.ok(waiting.length > 0, 'the demo member has a pack to vote in');
  await page.getByTestId('home-waiting').waitFor();
  // With two packs waiting, for example, the title must begin with "(2) ".
  assert.match(await page.title(), new RegExp(`^\\(${waiting.length}\\) `));

  // The wait is set up before the tap, since the answer could otherwise arrive unobserved.
  const registered = page.waitForResponse(
    (response) =>
      response.url().endsWith('/api/profile/devices') && response.request().method() === 'POST',
  );
  await page.getByTestId('home-notices-on').click();
  const registration = await registered;
  assert.equal(registration.status(), 200);
  const sent = registration.request().postDataJSON();
  assert.equal(sent.provider, 'webpush');
  const { public_key: serverKey } = (await (await fetch(`${baseUrl}/api/push/web-key`)).json())
    .data;
  assert.deepEqual(JSON.parse(sent.push_token), {
    endpoint: 'https://push.example.net/send/journey-1',
    keys: { p256dh: 'BPcMbnWQL5GOYX', auth: 'aGVsbG8' },
  });
  const subscribedWith = await page.evaluate(
    () => JSON.parse(localStorage.getItem('journey-push-subscription')).key,
  );
  // The page stored the key as bytes; encoded as base64url they must equal the key that the server
  // publishes.
  assert.equal(Buffer.from(subscribedWith).toString('base64url'), serverKey);
  assert.equal((await counts(page)).asked, 1);
  await page.getByTestId('home-notices').waitFor({ state: 'detached' });

  // A push as the push service would hand it to the worker.
  const [worker] = context.serviceWorkers();
  assert.ok(worker, 'the production worker runs');
  const shown = await worker.evaluate(async (packId) => {
    const payload = {
      notification: { title: 'Voting is open', body: 'Board election' },
      data: { id: String(packId), model: 'survey', action: 'opened' },
    };
    self.dispatchEvent(new self.PushEvent('push', { data: JSON.stringify(payload) }));
    // Showing a notice is asynchronous, so it is polled up to 50 times, 100 ms apart, for about
    // five seconds. If none appears, the empty list fails the comparison below.
    for (let tries = 0; tries < 50; tries += 1) {
      const notices = await self.registration.getNotifications();
      if (notices.length > 0)
        return notices.map(({ title, body, tag, data }) => ({ title, body, tag, data }));
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    return [];
  }, pack.id);
  assert.deepEqual(shown, [
    {
      title: 'Voting is open',
      body: 'Board election',
      tag: `survey-${pack.id}`,
      data: { id: String(pack.id), model: 'survey', action: 'opened' },
    },
  ]);

  // Opening it leads the open page to the survey.
  await worker.evaluate(async () => {
    // Passes the notice really on display, so the click handler gets the data that the push
    // handler attached.
    const [notice] = await self.registration.getNotifications();
    self.dispatchEvent(new self.NotificationEvent('notificationclick', { notification: notice }));
  });
  await page.waitForURL(`${baseUrl}/surveys/${pack.id}`);
  await page.getByTestId('survey-detail-info').getByText(pack.title).waitFor();
  // The click handler must also close the notice, leaving none on display.
  assert.equal(
    await worker.evaluate(async () => (await self.registration.getNotifications()).length),
    0,
  );

  // Signing out ends the subscription and the device's registration with the server.
  await page.goto(`${baseUrl}/home`);
  await page.getByTestId('home-greeting').waitFor();
  // The pattern wants exactly one path segment after /devices/, so the request must name a single
  // device.
  const forgotten = page.waitForResponse(
    (response) =>
      /\/api\/profile\/devices\/[^/]+$/.test(response.url()) &&
      response.request().method() === 'DELETE',
  );
  await page.getByTestId('home-logout').click();
  assert.equal((await forgotten).status(), 200);
  await page.getByTestId('welcome-login').waitFor();
  // Once signed out, the title must have lost its leading count.
  assert.doesNotMatch(await page.title(), /^\(\d+\) /);
  assert.equal((await counts(page)).ended, 1);
  assert.equal(await page.evaluate(() => localStorage.getItem('journey-push-subscription')), null);
  assert.deepEqual(errors, []);
});
