/*
 * Runs the test files directly under server/test two times, one store after the other, and exits
 * with 1 if either run failed. Both runs share one argument list; the second also gets the
 * cluster's address in TEST_POSTGRES_URL.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { withPostgres } from './postgresCluster.ts';

// The whole suite runs once on each store: SQLite, then a throw-away PostgreSQL cluster.
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const files = fs
  .readdirSync(path.join(serverDir, 'test'))
  .filter((name) => name.endsWith('.test.ts'))
  .map((name) => path.join('test', name));
/**
 * Extra command-line arguments go before the file names, so runner options reach both runs.
 */
const args = ['--import', 'tsx', '--test', ...process.argv.slice(2), ...files];

function runSuite(env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: serverDir, stdio: 'inherit', env });
    // A child ended by a signal has a null code; it must count as 1, not pass as 0.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

console.log('--- server tests on SQLite ---');
/**
 * A failure here is only remembered, so the PostgreSQL run still happens and the final message can
 * name both stores.
 */
const sqlite = await runSuite({ ...process.env, TEST_POSTGRES_URL: '' });
console.log('--- server tests on PostgreSQL ---');
const postgres = await withPostgres(process.execPath, args, (url) => ({
  ...process.env,
  TEST_POSTGRES_URL: url,
}));
if (sqlite !== 0 || postgres !== 0) {
  console.error(
    `Server tests failed on ${[sqlite !== 0 && 'SQLite', postgres !== 0 && 'PostgreSQL'].filter(Boolean).join(' and ')}.`,
  );
  process.exit(1);
}
