// Votes per second, measured side by side in one run (alternating passes on fresh data), printed with
// their ratios:
// - SQLite's synchronous mode NORMAL against FULL, one process;
// - WORKERS=1 against WORKERS=4 on each store (durable: SQLite FULL, PostgreSQL with fsync and
//   synchronous_commit on), with the share of a core that each server process, the PostgreSQL
//   cluster and this process (which sends the votes) used, to show what was spent. The pack holds a
//   ballot of each of BENCH_VOTERS (10 000) members, who vote again in turn, each connection as the
//   next one of them.
// Settings: BENCH_SECONDS (5 per pass), BENCH_PASSES (2 per case), BENCH_CONNECTIONS (20 for the modes,
// 50 for the processes), BENCH_VOTERS, BENCH_STORES (sqlite,postgres), BENCH_VOTE_CASES (modes,workers).
import fs from 'node:fs';
import autocannon from 'autocannon';
import { startPostgresCluster, type PostgresCluster } from '../scripts/postgresCluster.ts';
import { postgresPool } from '../src/db/database.ts';
import { childrenOf, coreShares, postmasterOn, snapshot } from './processCpu.ts';
import {
  prepareDataDir,
  signInMembers,
  startServerProcess,
  stopServerProcess,
  voteBody,
  voteHeaders,
  type ServerProcess,
  type VoteTarget,
} from './lib.ts';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
const passes = Number(process.env.BENCH_PASSES ?? 2);
const stores = (process.env.BENCH_STORES || 'sqlite,postgres').split(',');
const cases = (process.env.BENCH_VOTE_CASES || 'modes,workers').split(',');
const modes = ['NORMAL', 'FULL'] as const;
const voters = Number(process.env.BENCH_VOTERS ?? 10_000);

interface Measured {
  rate: number;
  p50: number;
  p99: number;
  cpu: string;
}

async function load(
  server: ServerProcess,
  target: VoteTarget,
  connections: number,
  processes: () => Record<string, number[]>,
  voterTokens: readonly string[] = [],
): Promise<Measured> {
  const tokens =
    voterTokens.length > 0 ? voterTokens : await signInMembers(server.baseUrl, connections);
  let next = 0;
  const before = snapshot(processes());
  const started = performance.now();
  const result = await autocannon({
    url: `${server.baseUrl}/api/voting-packs/${target.packId}/submit`,
    connections,
    duration: seconds,
    requests: [
      {
        method: 'POST',
        setupRequest: (request) => {
          const token = tokens[next % tokens.length] ?? '';
          next += 1;
          return {
            ...request,
            headers: voteHeaders(target, token),
            body: voteBody(target, `vote ${next}`),
          };
        },
      },
    ],
  });
  const cpu = coreShares(before, snapshot(processes()), (performance.now() - started) / 1000);
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${result.non2xx} refused and ${result.errors} failed votes`);
  return {
    rate: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    cpu,
  };
}

async function measureMode(mode: (typeof modes)[number]): Promise<number> {
  const connections = Number(process.env.BENCH_CONNECTIONS ?? 20);
  const { dataDir, target } = await prepareDataDir(connections);
  const server = await startServerProcess('bench/voteServer.ts', dataDir, {
    BENCH_SYNCHRONOUS: mode,
  });
  try {
    return (await load(server, target, connections, () => ({}))).rate;
  } finally {
    await stopServerProcess(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

let databases = 0;
async function measureWorkers(workers: number, cluster: PostgresCluster | null): Promise<Measured> {
  const connections = Number(process.env.BENCH_CONNECTIONS ?? 50);
  let databaseUrl: string | null = null;
  let postmaster: number | null = null;
  if (cluster) {
    databases += 1;
    const admin = postgresPool(cluster.url, 1);
    await admin.query(`CREATE DATABASE quorvane_votes_${databases}`);
    await admin.end();
    const url = new URL(cluster.url);
    url.pathname = `/quorvane_votes_${databases}`;
    databaseUrl = url.toString();
    postmaster = postmasterOn(Number(url.port));
  }
  const { dataDir, target, voterTokens } = await prepareDataDir(connections, databaseUrl, {
    voters,
  });
  const server = await startServerProcess('src/index.ts', dataDir, {
    WORKERS: String(workers),
    ...(databaseUrl ? { DATABASE_URL: databaseUrl } : {}),
  });
  const pid = server.child.pid ?? 0;
  const processes = () => {
    const named: Record<string, number[]> = { primary: [pid] };
    childrenOf(pid).forEach((child, index) => (named[`worker ${index + 1}`] = [child]));
    if (postmaster) named.postgres = [postmaster, ...childrenOf(postmaster)];
    // This process sends the votes: its share shows whether the load itself is the limit.
    named.load = [process.pid];
    return named;
  };
  try {
    return await load(server, target, connections, processes, voterTokens);
  } finally {
    await stopServerProcess(server);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

if (cases.includes('modes')) {
  const rates: Record<string, number[]> = { NORMAL: [], FULL: [] };
  for (let pass = 0; pass < passes; pass += 1) {
    for (const mode of modes) rates[mode]?.push(await measureMode(mode));
  }
  const normal = mean(rates.NORMAL ?? []);
  const full = mean(rates.FULL ?? []);
  console.log(`votes/s with synchronous NORMAL: ${Math.round(normal)}`);
  console.log(`votes/s with synchronous FULL:   ${Math.round(full)} (the server's setting)`);
  console.log(`FULL / NORMAL: ${(full / normal).toFixed(2)}`);
}

if (cases.includes('workers')) {
  console.log(
    `WORKERS=1 against 4: one pack holding ${voters} ballots, its members voting again in turn`,
  );
  for (const store of stores) {
    const cluster = store === 'postgres' ? await startPostgresCluster({ durable: true }) : null;
    try {
      const runs: Record<number, Measured[]> = { 1: [], 4: [] };
      for (let pass = 0; pass < passes; pass += 1) {
        for (const workers of [1, 4]) {
          const measured = await measureWorkers(workers, cluster);
          runs[workers]?.push(measured);
          console.log(
            `${store} WORKERS=${workers}: ${Math.round(measured.rate)} votes/s, p50 ${measured.p50} / p99 ` +
              `${measured.p99} ms; CPU: ${measured.cpu}`,
          );
        }
      }
      const one = mean((runs[1] ?? []).map((run) => run.rate));
      const four = mean((runs[4] ?? []).map((run) => run.rate));
      console.log(`${store}: WORKERS=4 / WORKERS=1 = ${(four / one).toFixed(2)}`);
    } finally {
      cluster?.stop();
    }
  }
}
