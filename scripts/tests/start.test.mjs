/*
 * Starts the app with npm start, signals npm alone and checks that everything it started ends. The
 * processes carry a marker in their environment, which children inherit by default, so they can be
 * found in /proc even after their parent has gone. The until helper polls for both turning points:
 * the server answering, then no marked process left.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { ensureWebBuild, root } from '../lib.mjs';

const freePort = () =>
  new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 lets the system choose a free port. It is handed on only once the probe has closed
    // and released it.
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });

/** Processes of this machine whose environment carries the marker. */
function processesMarked(marker) {
  return readdirSync('/proc').filter((entry) => {
    if (!/^\d+$/.test(entry)) return false;
    try {
      return readFileSync(`/proc/${entry}/environ`, 'latin1').split('\0').includes(marker);
    } catch {
      return false;
    }
  });
}

async function until(condition, what, ms = 30_000) {
  const deadline = Date.now() + ms;
  // The condition is tried before the deadline is looked at, so one that already holds returns
  // without a wait.
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting until ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/**
 * A refused connection counts as false, so this can be polled while the server is still starting.
 */
const answers = (url) =>
  fetch(url).then(
    (response) => response.ok,
    () => false,
  );

test(
  'stopping npm start with a signal to npm stops the script and the server',
  { timeout: 120_000 },
  async () => {
    // Built here so that npm start only has to start the server.
    await ensureWebBuild();
    const port = await freePort();
    const marker = `QUORVANE_START_PROBE=${process.pid}-${port}`;
    const [name, value] = marker.split('=');
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quorvane-start-'));
    const npm = spawn('npm', ['start'], {
      cwd: root,
      stdio: 'ignore',
      env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, [name]: value },
    });
    const url = `http://127.0.0.1:${port}/api/public/organizations?per_page=1`;
    try {
      await until(() => answers(url), 'the server answers');
      npm.kill('SIGTERM');
      await until(
        async () => processesMarked(marker).length === 0,
        'every started process has ended',
        15_000,
      );
      assert.equal(await answers(url), false);
    } finally {
      // After a failure this ends what is still running before its data folder is removed.
      for (const pid of processesMarked(marker)) process.kill(Number(pid), 'SIGKILL');
      rmSync(dataDir, { recursive: true, force: true });
    }
  },
);
