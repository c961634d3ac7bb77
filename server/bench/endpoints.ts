import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon, { type Options, type Result } from 'autocannon';
import { sql } from 'kysely';
import { loadSettings } from '../src/config.ts';
import { openStore, postgresPool } from '../src/db/database.ts';
import { one } from '../src/db/query.ts';
import {
  benchmarkOrganization,
  seedBenchmark,
  smallBenchmarkOrganization,
} from '../src/seed/bench.ts';
import { addMember } from '../src/seed/builders.ts';
import { seedDemo } from '../src/seed/demo.ts';
import { insertUser } from '../src/users/users.ts';
import { hashSecret } from '../src/auth/secrets.ts';
import { demoEmail } from '../src/seed/demoData.ts';
import { startPostgresCluster, type PostgresCluster } from '../scripts/postgresCluster.ts';
import { startProcess, stopProcess, type RunningServer } from '../scripts/processes.ts';
import * as membersBench from './largeOrganizations.ts';
import { wireAnswer, type WireAnswer } from './wireAnswer.ts';
import { findUserByEmail } from '../src/users/users.ts';

// Load: 50 connections accepting gzip, as a phone client on a busy network would. Each endpoint runs
// BENCH_SECONDS (5) after a short warm-up; the bare Fastify route runs in the same way as the ceiling.
// BENCH_STORES=sqlite or =postgres measures one store only; BENCH_CASES=lists (or pack, votes, comma-separated)
// only those endpoints.
const seconds = Number(process.env.BENCH_SECONDS || 5);
const stores = (process.env.BENCH_STORES || 'sqlite,postgres').split(',');
const cases = (process.env.BENCH_CASES || 'lists,pack,votes,members').split(',');
let largeOrganizations: membersBench.LargeOrganization[] = [];
const connections = 50;
const loadThreads = Number(process.env.BENCH_THREADS || 4);
const largeBenchmarkOrganization = {
  name: 'Benchmark Large',
  slug: 'benchmark-large',
  packs: 10_000,
};
const demoPassword = 'bench-password';
// Votes come from this many members at once, one per connection, as they would on a busy day.
const voters = connections;
const voterEmail = (index: number) => `voter-${index}@bench.quorvane.org`;

interface Row {
  setup: string;
  endpoint: string;
  result: Result;
  // Requests per second of the bare route this row is compared with.
  ceiling: number;
}

const rows: Row[] = [];
let ceiling = 0;

async function measure(options: Options, threads = loadThreads): Promise<Result> {
  // Several load threads, so that the client is not what limits the large answers or several processes.
  const base = {
    connections,
    ...(threads > 1 ? { workers: threads } : {}),
    headers: { 'accept-encoding': 'gzip', ...options.headers },
  };
  await autocannon({ ...options, ...base, duration: 1 });
  return autocannon({ ...options, ...base, duration: seconds });
}

function report(setup: string, endpoint: string, result: Result, bareRate = ceiling): void {
  rows.push({ setup, endpoint, result, ceiling: bareRate });
  const ratio = bareRate > 0 ? (result.requests.average / bareRate).toFixed(4) : '1';
  const faults = result.non2xx + result.errors + result.timeouts;
  console.log(
    `${setup.padEnd(22)} ${endpoint.padEnd(30)} ${Math.round(result.requests.average).toString().padStart(8)} req/s` +
      `  p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms  ratio ${ratio}` +
      (faults > 0
        ? `  (${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} time-outs)`
        : ''),
  );
}

const bareRates = new Map<string, number>();

// Requests per second of a bare Fastify route answering these very bytes, measured once per answer.
async function bareRateFor(answer: WireAnswer): Promise<number> {
  const key = `${answer.encoding ?? ''}:${createHash('sha256').update(answer.body).digest('hex')}`;
  const known = bareRates.get(key);
  if (known !== undefined) return known;
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bare-'));
  const file = path.join(dir, 'body');
  fs.writeFileSync(file, answer.body);
  const bare = await startProcess('bench/bareServer.ts', {
    BARE_BODY: file,
    ...(answer.encoding ? { BARE_ENCODING: answer.encoding } : {}),
  });
  try {
    const result = await measure({ url: `${bare.origin}/bare` });
    report('bare, same bytes', `${answer.body.length} bytes`, result, result.requests.average);
    bareRates.set(key, result.requests.average);
    return result.requests.average;
  } finally {
    await stopProcess(bare);
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

async function json<T>(response: Response): Promise<T> {
  if (!response.ok)
    throw new Error(`${response.url} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

interface Question {
  id: number;
  type: 'text' | 'single' | 'multi';
  options: { id: number }[];
}

// A vote that the benchmark packs accept: a text, one option, two options.
function voteFor(questions: Question[]): unknown {
  return {
    answers: questions.map((question) =>
      question.type === 'text'
        ? { question_id: question.id, value_text: 'Benchmark answer' }
        : question.type === 'single'
          ? { question_id: question.id, option_id: question.options[0]?.id }
          : { question_id: question.id, option_ids: question.options.slice(0, 2).map((o) => o.id) },
    ),
  };
}

async function signIn(server: RunningServer, email: string): Promise<string> {
  const login = await json<{ token: string }>(
    await fetch(`${server.origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password: demoPassword }),
    }),
  );
  return login.token;
}

async function benchServer(
  setup: string,
  server: RunningServer,
  organizations: Record<string, number>,
): Promise<void> {
  const token = await signIn(server, demoEmail);
  const headersFor = (organization: number) => ({
    authorization: `Bearer ${token}`,
    'x-organization-id': String(organization),
  });
  const lists: [string, number][] = [
    ['voting packs list, 10 packs', organizations.small ?? 0],
    ['voting packs list, 1000 packs', organizations.medium ?? 0],
    ['voting packs list, 10000 packs', organizations.large ?? 0],
  ];
  if (cases.includes('members'))
    await membersBench.benchLargeOrganizations(setup, server, token, largeOrganizations, {
      measure: (options) => measure(options),
      report,
      bareRateOf: async (url, headers) => bareRateFor(await wireAnswer(url, headers)),
    });
  for (const [endpoint, organization] of lists) {
    if (!cases.includes('lists')) break;
    const url = `${server.origin}/api/voting-packs`;
    const bareRate = await bareRateFor(await wireAnswer(url, headersFor(organization)));
    const result = await measure({ url, headers: headersFor(organization) });
    report(setup, endpoint, result, bareRate);
  }
  if (!cases.includes('pack') && !cases.includes('votes')) return;

  // An open pack that allows re-voting and shows results while open: every vote replaces the last one.
  const headers = headersFor(organizations.small ?? 0);
  const list = await json<{ data: { id: number }[] }>(
    await fetch(`${server.origin}/api/voting-packs`, { headers }),
  );
  let target: { id: number; questions: Question[] } | undefined;
  for (const { id } of list.data) {
    const pack = await json<{
      data: {
        id: number;
        allow_revoting: boolean;
        can_view_results: boolean;
        questions: Question[];
        open_from: string;
        close_at: string;
      };
    }>(await fetch(`${server.origin}/api/voting-packs/${id}`, { headers }));
    const now = Date.now();
    const open = Date.parse(pack.data.open_from) <= now && now <= Date.parse(pack.data.close_at);
    if (open && pack.data.allow_revoting && pack.data.can_view_results) {
      target = pack.data;
      break;
    }
  }
  if (!target) throw new Error('The benchmark data holds no open pack that allows re-voting.');
  if (cases.includes('pack')) {
    report(
      setup,
      'one pack',
      await measure({ url: `${server.origin}/api/voting-packs/${target.id}`, headers }),
    );
    report(
      setup,
      'its results',
      await measure({ url: `${server.origin}/api/voting-packs/${target.id}/results`, headers }),
    );
  }
  if (!cases.includes('votes')) return;
  const tokens: string[] = [];
  for (let index = 0; index < voters; index += 1)
    tokens.push(await signIn(server, voterEmail(index)));
  let nextVoter = 0;
  report(
    setup,
    'POST a vote',
    await measure(
      {
        url: `${server.origin}/api/voting-packs/${target.id}/submit`,
        method: 'POST',
        headers: { ...headers, 'content-type': 'application/json' },
        body: JSON.stringify(voteFor(target.questions)),
        // Each connection votes, and votes again, as a member of its own. Small answers: one load thread,
        // which can take a function here, is plenty.
        setupClient: (client) => {
          const voter = tokens[nextVoter % tokens.length] ?? token;
          nextVoter += 1;
          client.setHeaders({
            ...headers,
            authorization: `Bearer ${voter}`,
            'content-type': 'application/json',
            'accept-encoding': 'gzip',
          });
        },
      },
      1,
    ),
  );
}

async function seed(env: Record<string, string>): Promise<Record<string, number>> {
  const store = await openStore(loadSettings(env));
  try {
    const now = new Date();
    await seedDemo(store.db, { now, demoPassword });
    const small = await seedBenchmark(store.db, { ...smallBenchmarkOrganization, now });
    const medium = await seedBenchmark(store.db, { ...benchmarkOrganization, packs: 1000, now });
    const large = await seedBenchmark(store.db, { ...largeBenchmarkOrganization, now });
    const passwordHash = await hashSecret(demoPassword);
    for (let index = 0; index < voters; index += 1) {
      const id = await insertUser(
        store.db,
        { email: voterEmail(index), passwordHash, firstName: 'Voter', lastName: String(index) },
        now.toISOString(),
      );
      await addMember(store.db, small, id, 'member', now);
    }
    const manager = await findUserByEmail(store.db, demoEmail);
    if (cases.includes('members') && manager)
      largeOrganizations = await membersBench.seedLargeOrganizations(store.db, manager.id, now);
    if (store.kind === 'sqlite') {
      const mode = await one(store.db, sql<{ synchronous: number }>`PRAGMA synchronous`);
      console.log(
        `SQLite synchronous = ${mode?.synchronous === 2 ? 'FULL' : String(mode?.synchronous)}`,
      );
    }
    return { small, medium, large };
  } finally {
    await store.close();
  }
}

async function benchStore(
  kind: 'SQLite' | 'PostgreSQL',
  databaseUrl: string | null,
): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const env: Record<string, string> = {
    DATA_DIR: dataDir,
    WEB_DIR: path.join(dataDir, 'web'),
    DEMO_PASSWORD: demoPassword,
    LOGIN_RATE_LIMIT: '1000000',
    LOGIN_ADDRESS_RATE_LIMIT: '1000000',
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  };
  try {
    const started = performance.now();
    const organizations = await seed(env);
    console.log(`${kind}: benchmark data seeded in ${Math.round(performance.now() - started)} ms`);
    for (const workers of [1, 4]) {
      const server = await startProcess('src/index.ts', { ...env, WORKERS: String(workers) });
      try {
        await benchServer(
          `${kind}, ${workers} process${workers > 1 ? 'es' : ''}`,
          server,
          organizations,
        );
      } finally {
        await stopProcess(server);
      }
    }
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

function summary(): void {
  console.log('\n| setup | endpoint | req/s | p50 / p99 | vs bare route |');
  console.log('|---|---|---|---|---|');
  for (const { setup, endpoint, result, ceiling: bareRate } of rows) {
    const faults = result.non2xx + result.errors + result.timeouts;
    console.log(
      `| ${setup} | ${endpoint} | ${Math.round(result.requests.average)} | ${result.latency.p50} / ${result.latency.p99} ms` +
        `${faults > 0 ? `, ${result.timeouts} time-outs, ${result.non2xx + result.errors} failed` : ''} | ${(result.requests.average / bareRate).toFixed(4)} |`,
    );
  }
  const rate = (setup: string, endpoint: string) =>
    rows.find((row) => row.setup === setup && row.endpoint === endpoint)?.result.requests.average ??
    0;
  for (const kind of ['SQLite', 'PostgreSQL']) {
    const one = rate(`${kind}, 1 process`, 'voting packs list, 1000 packs');
    const four = rate(`${kind}, 4 processes`, 'voting packs list, 1000 packs');
    if (one > 0)
      console.log(
        `${kind}: 1000-pack list with 4 processes = ${(four / one).toFixed(2)}× one process`,
      );
  }
}

const bare = await startProcess('bench/bareServer.ts', {});
let cluster: PostgresCluster | null = null;
try {
  const bareResult = await measure({ url: `${bare.origin}/bare` });
  ceiling = bareResult.requests.average;
  report('bare Fastify route', 'GET /bare', bareResult);
  if (stores.includes('sqlite')) await benchStore('SQLite', null);
  if (stores.includes('postgres')) {
    cluster = await startPostgresCluster({ durable: true });
    const admin = postgresPool(cluster.url, 1);
    await admin.query('CREATE DATABASE quorvane_bench');
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = '/quorvane_bench';
    await benchStore('PostgreSQL', url.toString());
  }
  summary();
} finally {
  await stopProcess(bare);
  cluster?.stop();
}
