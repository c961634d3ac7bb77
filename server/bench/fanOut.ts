// Calls to vote at scale: BENCH_PUSHES (100 000) queued pushes, phones through FCM and browsers through
// Web Push (each encrypted for its own subscription), delivered by one server process to a fake push
// endpoint in a process of its own that answers every request after 50 ms. Measured twice per store:
// a clean run, and a backlog left by a SIGKILL of the sender midway, drained after a restart.
// Settings: BENCH_PUSHES, BENCH_STORES (sqlite,postgres), BENCH_PUSH_LATENCY_MS (50), PUSH_CONCURRENCY.
import { fork, type ChildProcess } from 'node:child_process';
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { sql } from 'kysely';
import { startPostgresCluster, type PostgresCluster } from '../scripts/postgresCluster.ts';
import { openStore, type Db } from '../src/db/database.ts';
import { inParts, one, run } from '../src/db/query.ts';
import type { PushMessage } from '../src/push/push.ts';
import { seedDemo } from '../src/seed/demo.ts';
import type { EndpointCounts } from './fakePushEndpoint.ts';
import { benchPassword, startServerProcess, stopServerProcess, type ServerProcess } from './lib.ts';

const pushes = Number(process.env.BENCH_PUSHES ?? 100_000);
const stores = (process.env.BENCH_STORES || 'sqlite,postgres').split(',');
const phones = Math.ceil(pushes / 2);
const browsers = pushes - phones;
const targetSeconds = 60;

interface Endpoint {
  child: ChildProcess;
  url: string;
  counts(reset?: boolean): Promise<EndpointCounts>;
}

async function startEndpoint(subscriptionsFile: string): Promise<Endpoint> {
  const child = fork(path.join(import.meta.dirname, 'fakePushEndpoint.ts'), [], {
    execArgv: ['--import', 'tsx'],
    env: {
      ...process.env,
      BENCH_PHONES: String(phones),
      BENCH_BROWSERS: String(browsers),
      BENCH_SUBSCRIPTIONS_FILE: subscriptionsFile,
    },
  });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', (message: { port: number }) => resolve(message.port));
    child.once('exit', () => reject(new Error('The fake push endpoint stopped')));
  });
  return {
    child,
    url: `http://127.0.0.1:${port}`,
    counts: (reset = false) =>
      new Promise((resolve) => {
        child.once('message', (message: { counts: EndpointCounts }) => resolve(message.counts));
        child.send(reset ? 'reset' : 'counts');
      }),
  };
}

function serviceAccount(directory: string, endpoint: string): string {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const file = path.join(directory, 'service-account.json');
  fs.writeFileSync(
    file,
    JSON.stringify({
      type: 'service_account',
      project_id: 'bench',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
      client_email: 'push@bench.iam.gserviceaccount.com',
      token_uri: `${endpoint}/token`,
    }),
  );
  return file;
}

// Phones and browsers alternate, as a call to a mixed organization queues them.
async function queuePushes(db: Db, endpoint: string, keys: PushSubscriptionKeys[]): Promise<void> {
  const notification = { title: 'Voting is open', body: 'Board election 2027' };
  const data = { id: '1', model: 'survey', action: 'opened' };
  const createdAt = new Date().toISOString();
  const rows = Array.from({ length: pushes }, (_, index) => {
    const slot = Math.floor(index / 2);
    const message: PushMessage =
      index % 2 === 0
        ? { pushToken: `bench-phone-${slot}`, notification, data }
        : {
            provider: 'webpush',
            pushToken: JSON.stringify({ endpoint: `${endpoint}/push/${slot}`, keys: keys[slot] }),
            notification,
            data,
          };
    return sql`(${JSON.stringify(message)}, 0, ${Date.now()}, ${createdAt})`;
  });
  for (const part of inParts(rows, 4)) {
    await run(
      db,
      sql`INSERT INTO push_queue (message, attempts, next_attempt_at, created_at) VALUES ${sql.join(part)}`,
    );
  }
}

interface PushSubscriptionKeys {
  p256dh: string;
  auth: string;
}

const cpuSeconds = (pid: number | undefined): number => {
  try {
    const fields = fs.readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]?.split(' ') ?? [];
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return Number.NaN;
  }
};

const peakRssMb = (pid: number | undefined): number => {
  try {
    const match = /VmHWM:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return Math.round(Number(match?.[1]) / 1024);
  } catch {
    return Number.NaN;
  }
};

async function queued(db: Db): Promise<number> {
  return (
    (await one(db, sql<{ count: number }>`SELECT COUNT(*) AS count FROM push_queue`))?.count ?? -1
  );
}

// Waits until every push has reached its device and the queue is empty; `stopAt` ends it early.
async function delivered(
  db: Db,
  endpoint: Endpoint,
  server: ServerProcess,
  stopAt?: number,
): Promise<{ counts: EndpointCounts; cpu: number; rss: number }> {
  const deadline = Date.now() + 600_000;
  let cpu = 0;
  let rss = 0;
  for (;;) {
    const counts = await endpoint.counts();
    // Read while the process lives: /proc forgets it once it has exited.
    cpu = cpuSeconds(server.child.pid);
    rss = peakRssMb(server.child.pid);
    const reached = counts.phonesReached + counts.browsersReached;
    if (stopAt !== undefined ? reached >= stopAt : reached >= pushes && (await queued(db)) === 0)
      return { counts, cpu, rss };
    if (Date.now() > deadline) throw new Error(`Only ${reached} of ${pushes} pushes arrived`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function benchStore(store: string): Promise<boolean> {
  const cluster: PostgresCluster | null =
    store === 'postgres' ? await startPostgresCluster({ durable: true }) : null;
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-fanout-'));
  const subscriptionsFile = path.join(dataDir, 'subscriptions.json');
  const endpoint = await startEndpoint(subscriptionsFile);
  const location = { databaseUrl: cluster?.url ?? null, dataDir };
  const opened = await openStore(location);
  const { db } = opened;
  let ok = true;
  try {
    await seedDemo(db, { now: new Date(), demoPassword: benchPassword });
    const keys = JSON.parse(fs.readFileSync(subscriptionsFile, 'utf8')) as PushSubscriptionKeys[];
    const env = {
      FCM_SERVICE_ACCOUNT: serviceAccount(dataDir, endpoint.url),
      FCM_ENDPOINT: endpoint.url,
      ...(cluster ? { DATABASE_URL: cluster.url } : {}),
    };
    const report = (label: string, seconds: number, count: number, extra: string) =>
      console.log(
        `${store.padEnd(8)} ${label.padEnd(26)} ${String(count).padStart(6)} pushes in ${seconds.toFixed(1)} s ` +
          `(${Math.round(count / seconds)}/s) ${extra}`,
      );

    // A clean run: from the start of the process to the last push, start-up included.
    await queuePushes(db, endpoint.url, keys);
    let started = performance.now();
    let server = await startServerProcess('src/index.ts', dataDir, env);
    let result = await delivered(db, endpoint, server);
    let seconds = (performance.now() - started) / 1000;
    await stopServerProcess(server);
    report(
      'clean',
      seconds,
      pushes,
      `server CPU ${result.cpu.toFixed(1)} s, peak RSS ${result.rss} MB, ${result.counts.connections} connections, ` +
        `resent ${result.counts.sent - pushes}` +
        `, unreadable ${result.counts.unreadable}${seconds < targetSeconds ? '' : ` (target < ${targetSeconds} s missed)`}`,
    );
    if (seconds >= targetSeconds || result.counts.unreadable > 0) ok = false;

    // A backlog left by a crash: SIGKILL at a third, then a fresh process drains the rest.
    await endpoint.counts(true);
    await queuePushes(db, endpoint.url, keys);
    server = await startServerProcess('src/index.ts', dataDir, env);
    await delivered(db, endpoint, server, Math.round(pushes / 3));
    server.child.kill('SIGKILL');
    await server.exited;
    const left = await queued(db);
    // What the killed process had claimed waits out its lease; everything else is due at once.
    const leased =
      (
        await one(
          db,
          sql<{ count: number }>`SELECT COUNT(*) AS count FROM push_queue
            WHERE next_attempt_at > ${Date.now()}`,
        )
      )?.count ?? 0;
    const atCrash = await endpoint.counts();
    const reachedAtCrash = atCrash.phonesReached + atCrash.browsersReached;
    started = performance.now();
    server = await startServerProcess('src/index.ts', dataDir, env);
    await delivered(db, endpoint, server, pushes - leased);
    const backlogSeconds = (performance.now() - started) / 1000;
    result = await delivered(db, endpoint, server);
    seconds = (performance.now() - started) / 1000;
    await stopServerProcess(server);
    const missing = pushes - result.counts.phonesReached - result.counts.browsersReached;
    report(
      'backlog after SIGKILL',
      backlogSeconds,
      pushes - reachedAtCrash - leased,
      `(${left} left queued, ${leased} of them claimed at the crash: all delivered after ` +
        `${seconds.toFixed(1)} s, once their lease ended), server CPU ${result.cpu.toFixed(1)} s, ` +
        `resent ${result.counts.sent - pushes}, lost ${missing}`,
    );
    if (missing > 0) ok = false;
  } finally {
    await opened.close();
    endpoint.child.disconnect();
    fs.rmSync(dataDir, { recursive: true, force: true });
    cluster?.stop();
  }
  return ok;
}

console.log(
  `fan-out: ${pushes} pushes (${phones} phones, ${browsers} browsers), endpoint latency ` +
    `${process.env.BENCH_PUSH_LATENCY_MS ?? 50} ms, PUSH_CONCURRENCY ${process.env.PUSH_CONCURRENCY ?? 200}`,
);
let allOk = true;
for (const store of stores) allOk = (await benchStore(store)) && allOk;
process.exit(allOk ? 0 : 1);
