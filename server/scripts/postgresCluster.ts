import { spawn, spawnSync, type SpawnSyncReturns } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { freePort } from './processes.ts';

export interface PostgresCluster {
  // Address of the cluster's "postgres" database, as the superuser "postgres" (trusted, local only).
  url: string;
  stop(): void;
}

// PG_BIN names the folder of initdb and pg_ctl; otherwise the newest Debian/Ubuntu installation is used.
export function postgresBin(): string | null {
  const configured = process.env.PG_BIN;
  if (configured) return fs.existsSync(path.join(configured, 'initdb')) ? configured : null;
  const base = '/usr/lib/postgresql';
  if (!fs.existsSync(base)) return null;
  const versions = fs
    .readdirSync(base)
    .filter((name) => fs.existsSync(path.join(base, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? path.join(base, versions[0], 'bin') : null;
}

// initdb refuses to run as root: as root the cluster belongs to the "postgres" account.
function asClusterOwner(command: string, args: string[]): [string, string[]] {
  return process.getuid?.() === 0
    ? ['runuser', ['-u', 'postgres', '--', command, ...args]]
    : [command, args];
}

function check(result: SpawnSyncReturns<string>, what: string, log?: string): void {
  if (result.status === 0) return;
  const tail = log && fs.existsSync(log) ? fs.readFileSync(log, 'utf8').slice(-2000) : '';
  throw new Error(`${what} failed:\n${result.stderr}${result.stdout}${tail}`);
}

// A throw-away cluster: its own temporary folder and a free port, removed again by stop(). Tests skip
// flushing to disk; the benchmark keeps PostgreSQL's durable defaults.
export async function startPostgresCluster(
  options: { durable?: boolean } = {},
): Promise<PostgresCluster> {
  const bin = postgresBin();
  if (!bin) {
    throw new Error(
      'PostgreSQL was not found (set PG_BIN to the folder of initdb and pg_ctl, or install the "postgresql" package).',
    );
  }
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-pg-'));
  const data = path.join(folder, 'data');
  const log = path.join(folder, 'log');
  if (process.getuid?.() === 0) spawnSync('chown', ['postgres:postgres', folder]);
  const port = await freePort();
  const run = (command: string, args: string[]) => {
    const [file, fullArgs] = asClusterOwner(path.join(bin, command), args);
    return spawnSync(file, fullArgs, { encoding: 'utf8' });
  };
  let started = false;
  const stop = () => {
    if (started) run('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    started = false;
    fs.rmSync(folder, { recursive: true, force: true });
  };
  try {
    check(
      run('initdb', [
        '-D',
        data,
        '-U',
        'postgres',
        '--auth=trust',
        '--encoding=UTF8',
        '--locale=C.UTF-8',
      ]),
      'initdb',
    );
    const durability = options.durable ? '' : ' -c fsync=off';
    const settings = `-p ${port} -k ${folder} -c listen_addresses=127.0.0.1 -c max_connections=300${durability}`;
    check(
      run('pg_ctl', ['-D', data, '-o', settings, '-l', log, '-w', 'start']),
      'pg_ctl start',
      log,
    );
    started = true;
  } catch (error) {
    stop();
    throw error;
  }
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, stop };
}

// Runs a command with the cluster's address in its environment and stops the cluster afterwards,
// also when the run is interrupted.
export async function withPostgres(
  command: string,
  args: string[],
  env: (url: string) => NodeJS.ProcessEnv,
): Promise<number> {
  const cluster = await startPostgresCluster();
  const onSignal = () => {
    cluster.stop();
    process.exit(130);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    return await new Promise<number>((resolve) => {
      const child = spawn(command, args, { stdio: 'inherit', env: env(cluster.url) });
      child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
      child.on('error', () => resolve(1));
    });
  } finally {
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    cluster.stop();
  }
}
