import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { buildServer } from '../src/app.ts';
import { loadSettings } from '../src/config.ts';
import { all } from '../src/db/query.ts';
import { createPushSender, pushOutboxDirectory } from '../src/push/createPushSender.ts';
import type { PushMessage } from '../src/push/push.ts';
import { PushQueue } from '../src/push/pushQueue.ts';
import { vapidKeySource } from '../src/push/vapidKeys.ts';
import { FakeFcm } from './fakeFcm.ts';
import { bearer, signIn, startServer, type TestServer } from './helpers.ts';

const message = (pushToken: string): PushMessage => ({
  pushToken,
  notification: { title: 'Voting is open', body: 'Board election 2027' },
  data: { id: '12', model: 'survey', action: 'opened' },
});

async function registerDevice(server: TestServer, token: string, deviceId: string) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/profile/devices',
    headers: bearer(await signIn(server.app)),
    payload: { push_token: token, device_id: deviceId },
  });
  assert.equal(response.statusCode, 200);
}

const deviceTokens = async (server: TestServer) =>
  (
    await all(server.db, sql<{ push_token: string }>`SELECT push_token FROM devices ORDER BY id`)
  ).map((row) => row.push_token);

const queued = async (server: TestServer) =>
  all(server.db, sql<{ attempts: number }>`SELECT attempts FROM push_queue`);

describe('push through FCM HTTP v1', () => {
  const fcm = new FakeFcm();
  let server: TestServer;
  let queue: PushQueue;

  before(() => fcm.start());
  after(() => fcm.stop());

  beforeEach(async () => {
    fcm.requests.length = 0;
    fcm.unregistered.clear();
    fcm.accessToken = 'access-1';
    server = await startServer();
    const settings = loadSettings({
      DATA_DIR: server.dataDir,
      FCM_SERVICE_ACCOUNT: fcm.writeServiceAccount(server.dataDir),
      FCM_ENDPOINT: fcm.url,
    });
    queue = new PushQueue({
      db: server.db,
      sender: createPushSender(
        settings,
        server.clock.now,
        vapidKeySource(server.db, settings, server.clock.now),
      ),
      clock: server.clock.now,
      log: server.app.log,
      concurrency: settings.pushConcurrency,
    });
  });
  afterEach(async () => {
    await queue.drain();
    await server.close();
  });

  it('signs in with a JWT-bearer grant once and sends each message with the access token', async () => {
    await queue.enqueue(message('token-a'));
    await queue.enqueue(message('token-b'));
    await queue.drain();

    const [grant, ...moreGrants] = fcm.grants();
    assert.ok(grant);
    assert.equal(moreGrants.length, 0, 'the access token is reused');
    assert.equal(grant.headers['content-type'], 'application/x-www-form-urlencoded');
    const form = new URLSearchParams(grant.body);
    assert.equal(form.get('grant_type'), 'urn:ietf:params:oauth:grant-type:jwt-bearer');
    const claims = fcm.verifiedClaims(form.get('assertion') ?? '');
    const issuedAt = Math.floor(server.clock.now().getTime() / 1000);
    assert.deepEqual(claims, {
      iss: 'push@quorvane-test.iam.gserviceaccount.com',
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: `${fcm.url}/token`,
      iat: issuedAt,
      exp: issuedAt + 3600,
    });

    const sends = fcm.sends();
    assert.deepEqual(
      sends.map((send) => send.path),
      ['/v1/projects/quorvane-test/messages:send', '/v1/projects/quorvane-test/messages:send'],
    );
    for (const send of sends) assert.equal(send.headers.authorization, 'Bearer access-1');
    // Queued messages go out in parallel, in no fixed order.
    // FCM's own message names the device by `token`.
    const bodies = sends.map(
      (send) =>
        JSON.parse(send.body) as { message: { token: string } & Omit<PushMessage, 'pushToken'> },
    );
    const { notification, data } = message('');
    assert.deepEqual(
      bodies.sort((a, b) => a.message.token.localeCompare(b.message.token)),
      [
        { message: { token: 'token-a', notification, data } },
        { message: { token: 'token-b', notification, data } },
      ],
    );
    assert.equal((await queued(server)).length, 0);
  });

  it('renews the access token shortly before it expires', async () => {
    await queue.enqueue(message('token-a'));
    await queue.drain();
    server.clock.advance(3600_000 - 4 * 60_000);
    fcm.accessToken = 'access-2';
    await queue.enqueue(message('token-b'));
    await queue.drain();

    assert.equal(fcm.grants().length, 2);
    assert.deepEqual(
      fcm.sends().map((send) => send.headers.authorization),
      ['Bearer access-1', 'Bearer access-2'],
    );
  });

  it('forgets a device whose token FCM reports as unregistered', async () => {
    await registerDevice(server, 'token-gone', 'phone-1');
    await registerDevice(server, 'token-live', 'phone-2');
    fcm.unregistered.add('token-gone');

    await queue.enqueue(message('token-gone'));
    await queue.enqueue(message('token-live'));
    await queue.drain();

    assert.deepEqual(await deviceTokens(server), ['token-live']);
    assert.equal((await queued(server)).length, 0);
  });

  it('keeps a message for a later try while FCM cannot be reached', async () => {
    await fcm.stop();
    try {
      await queue.enqueue(message('token-a'));
      await queue.drain();
      assert.deepEqual(await queued(server), [{ attempts: 1 }]);
    } finally {
      await fcm.start();
    }
  });
});

describe('push without an FCM account', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('writes each message as a JSON file into the push outbox', async () => {
    const queue = new PushQueue({
      db: server.db,
      sender: createPushSender(
        server.settings,
        server.clock.now,
        vapidKeySource(server.db, server.settings, server.clock.now),
      ),
      clock: server.clock.now,
      log: server.app.log,
      concurrency: server.settings.pushConcurrency,
    });
    await queue.enqueue(message('token-a'));
    await queue.enqueue(message('token-b'));
    await queue.drain();

    const directory = pushOutboxDirectory(server.dataDir);
    assert.equal(directory, path.join(server.dataDir, 'outbox', 'push'));
    const files = fs.readdirSync(directory).sort();
    const pushed = files.map(
      (file) => JSON.parse(fs.readFileSync(path.join(directory, file), 'utf8')) as PushMessage,
    );
    assert.deepEqual(
      pushed.sort((a, b) => a.pushToken.localeCompare(b.pushToken)),
      [message('token-a'), message('token-b')],
    );
  });

  it('refuses to start with an unusable service-account file', async () => {
    const write = (name: string, content: string) => {
      const file = path.join(server.dataDir, name);
      fs.writeFileSync(file, content);
      return file;
    };
    const fcm = new FakeFcm();
    const cases: [string, string, RegExp][] = [
      ['missing file', path.join(server.dataDir, 'nothing.json'), /not a readable JSON file/],
      ['not JSON', write('text.json', 'project_id=x'), /not a readable JSON file/],
      [
        'no project',
        write(
          'no-project.json',
          JSON.stringify({ client_email: 'a@b', private_key: fcm.privateKey }),
        ),
        /"project_id" is missing/,
      ],
      [
        'a broken key',
        write(
          'bad-key.json',
          JSON.stringify({ project_id: 'p', client_email: 'a@b', private_key: 'secret-ish' }),
        ),
        /"private_key" .* is not a PEM private key/,
      ],
    ];
    for (const [name, file, expected] of cases) {
      const settings = loadSettings({ DATA_DIR: server.dataDir, FCM_SERVICE_ACCOUNT: file });
      await assert.rejects(
        buildServer({ settings, store: server.store, schedulerTickMs: 0 }),
        (error: Error) => {
          assert.match(error.message, expected, name);
          assert.ok(!error.message.includes('secret-ish'), `${name}: the key is not echoed`);
          return true;
        },
      );
    }
  });
});
