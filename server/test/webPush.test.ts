import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { all, one } from '../src/db/query.ts';
import { createPushSender } from '../src/push/createPushSender.ts';
import type { PushMessage } from '../src/push/push.ts';
import { PushQueue } from '../src/push/pushQueue.ts';
import { storedVapidKeys, vapidKeySource } from '../src/push/vapidKeys.ts';
import { subscriptionText } from '../src/push/webSubscription.ts';
import { registerDevice } from '../src/users/devices.ts';
import { FakeBrowser, FakePushService, verifiedVapid } from './fakePushService.ts';
import { bearer, body, signIn, startServer, type TestServer } from './helpers.ts';

const subject = 'mailto:ops@quorvane.test';
const notice = {
  notification: { title: 'Voting is open', body: 'Board election 2027' },
  data: { id: '12', model: 'survey', action: 'opened' },
};

async function webKey(server: TestServer): Promise<string> {
  const response = await server.app.inject({ method: 'GET', url: '/api/push/web-key' });
  assert.equal(response.statusCode, 200);
  return body<{ data: { public_key: string } }>(response).data.public_key;
}

const devices = (server: TestServer) =>
  all(
    server.db,
    sql<{ device_id: string; push_provider: string; push_token: string }>`SELECT device_id,
      push_provider, push_token FROM devices ORDER BY id`,
  );

const queued = (server: TestServer) =>
  all(server.db, sql<{ attempts: number }>`SELECT attempts FROM push_queue ORDER BY id`);

describe('web push to a push service', () => {
  const service = new FakePushService();
  let server: TestServer;
  let queue: PushQueue;
  let userId: number;

  before(() => service.start());
  after(() => service.stop());
  beforeEach(async () => {
    service.deliveries.length = 0;
    service.statuses.clear();
    server = await startServer({ env: { VAPID_SUBJECT: subject } });
    const { settings, db, clock } = server;
    queue = new PushQueue({
      db,
      sender: createPushSender(settings, clock.now, vapidKeySource(db, settings, clock.now)),
      clock: clock.now,
      log: server.app.log,
      concurrency: settings.pushConcurrency,
    });
    const user = await one(db, sql<{ id: number }>`SELECT id FROM users ORDER BY id LIMIT 1`);
    assert.ok(user);
    userId = user.id;
  });

  const subscribe = async (browser: FakeBrowser, path: string): Promise<PushMessage> => {
    const pushToken = subscriptionText(browser.subscription(`${service.url}${path}`));
    await registerDevice(server.db, userId, `browser${path}`, pushToken, {
      now: server.clock.now().toISOString(),
      keep: 10,
      provider: 'webpush',
    });
    return { provider: 'webpush', pushToken, ...notice };
  };

  it('sends the notice encrypted for the browser, signed with the key it subscribed with', async () => {
    try {
      const browser = new FakeBrowser();
      await queue.enqueue(await subscribe(browser, '/push/a'));
      await queue.drain();

      const [delivery, ...more] = service.deliveries;
      assert.ok(delivery);
      assert.equal(more.length, 0);
      assert.equal(delivery.path, '/push/a');
      assert.equal(delivery.headers['content-encoding'], 'aes128gcm');
      assert.equal(delivery.headers['content-type'], 'application/octet-stream');
      assert.equal(delivery.headers.ttl, '86400');
      assert.deepEqual(JSON.parse(browser.decrypt(delivery.body)), notice);
      // Another browser's keys cannot read it.
      assert.throws(() => new FakeBrowser().decrypt(delivery.body));

      const vapid = verifiedVapid(delivery.headers.authorization);
      assert.deepEqual(vapid.header, { typ: 'JWT', alg: 'ES256' });
      assert.equal(vapid.publicKey, await webKey(server));
      assert.equal(vapid.claims.aud, service.url);
      assert.equal(vapid.claims.sub, subject);
      const expiresIn = Number(vapid.claims.exp) - Date.now() / 1000;
      assert.ok(expiresIn > 0 && expiresIn <= 86_400, `expires in ${expiresIn} s`);
      assert.deepEqual(await queued(server), []);
    } finally {
      await server.close();
    }
  });

  const outcomes: [status: number, outcome: 'removed' | 'retried' | 'dropped'][] = [
    [404, 'removed'],
    [410, 'removed'],
    [429, 'retried'],
    [500, 'retried'],
    [503, 'retried'],
    [400, 'dropped'],
    [413, 'dropped'],
  ];
  for (const [status, outcome] of outcomes) {
    it(`handles a push service answering ${status}: subscription ${outcome}`, async () => {
      try {
        const gone = await subscribe(new FakeBrowser(), '/push/answering');
        const live = await subscribe(new FakeBrowser(), '/push/live');
        service.statuses.set('/push/answering', status);
        await queue.enqueue(gone);
        await queue.enqueue(live);
        await queue.drain();

        const kept = (await devices(server)).map((device) => device.device_id);
        assert.deepEqual(
          kept,
          outcome === 'removed'
            ? ['browser/push/live']
            : ['browser/push/answering', 'browser/push/live'],
        );
        assert.deepEqual(await queued(server), outcome === 'retried' ? [{ attempts: 1 }] : []);
        if (outcome !== 'retried') return;

        // Not before its time; then once the service is back, it arrives and leaves the queue.
        service.statuses.delete('/push/answering');
        await queue.deliverDue();
        assert.deepEqual(await queued(server), [{ attempts: 1 }]);
        server.clock.advance(30_000);
        await queue.deliverDue();
        assert.deepEqual(await queued(server), []);
        assert.equal(
          service.deliveries.filter((delivery) => delivery.path === '/push/answering').length,
          2,
        );
      } finally {
        await server.close();
      }
    });
  }
});

describe('web push keys and registrations', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('makes one key pair for the store however many ask at once, and keeps it', async () => {
    const now = server.clock.now();
    const pairs = await Promise.all(
      Array.from({ length: 8 }, () => storedVapidKeys(server.db, now)),
    );
    assert.equal(new Set(pairs.map((pair) => pair.publicKey)).size, 1);
    assert.equal(pairs[0]?.publicKey, await webKey(server));
    assert.match(pairs[0]?.publicKey ?? '', /^[\w-]{87}$/);
    const rows = await all(server.db, sql`SELECT name FROM server_keys WHERE name = 'vapid'`);
    assert.equal(rows.length, 1);
  });

  it('takes the configured key pair over the stored one', async () => {
    const configured = await startServer({
      env: {
        VAPID_PUBLIC_KEY:
          'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
        VAPID_PRIVATE_KEY: 'T7V2UaF3E9nUm-U4-HBpP6VpqVX9U0k5NsLWq0qf5Io',
      },
    });
    try {
      assert.equal(
        await webKey(configured),
        'BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM',
      );
    } finally {
      await configured.close();
    }
  });

  it('registers a browser by its subscription, phones as before, and forgets a device on request', async () => {
    const headers = bearer(await signIn(server.app));
    const register = (payload: Record<string, string>) =>
      server.app.inject({ method: 'POST', url: '/api/profile/devices', headers, payload });
    const subscription = new FakeBrowser().subscription('https://push.example.net/send/abc');

    const cases: [payload: Record<string, string>, status: number][] = [
      [{ device_id: 'phone', push_token: 'fcm-token' }, 200],
      [{ device_id: 'old-phone', fcm_token: 'old-token' }, 200],
      [
        { device_id: 'browser', provider: 'webpush', push_token: JSON.stringify(subscription) },
        200,
      ],
      [
        {
          device_id: 'plain',
          provider: 'webpush',
          push_token: JSON.stringify({ ...subscription, endpoint: 'http://push.example.net/x' }),
        },
        422,
      ],
      [
        { device_id: 'broken', provider: 'webpush', push_token: '{"endpoint":"https://x.net"}' },
        422,
      ],
      [{ device_id: 'other', provider: 'apns', push_token: 'token' }, 422],
    ];
    for (const [payload, status] of cases) {
      const response = await register(payload);
      assert.equal(response.statusCode, status, `${payload.device_id}: ${response.body}`);
    }
    assert.deepEqual(await devices(server), [
      { device_id: 'phone', push_provider: 'fcm', push_token: 'fcm-token' },
      { device_id: 'old-phone', push_provider: 'fcm', push_token: 'old-token' },
      { device_id: 'browser', push_provider: 'webpush', push_token: JSON.stringify(subscription) },
    ]);

    const forget = await server.app.inject({
      method: 'DELETE',
      url: '/api/profile/devices/browser',
      headers,
    });
    assert.equal(forget.statusCode, 200, forget.body);
    assert.deepEqual(
      (await devices(server)).map((device) => device.device_id),
      ['phone', 'old-phone'],
    );
  });
});
