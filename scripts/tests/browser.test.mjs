/*
 * Checks what setup does about the browser the journeys need. The first test compares the
 * decisions of browserPlan with a table; the other two run real Node processes through runNode,
 * with CHROMIUM_PATH pointing at something unusable. The last one also tags its child with an
 * environment variable, which descendants inherit by default, so that processesMarked can find any
 * that outlive it.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { browserPlan, root } from '../lib.mjs';

test('what is done about a browser that is found, missing or pointed at wrongly', () => {
  const install = { action: 'install' };
  const cases = [
    [{ found: '/usr/bin/chromium', isRoot: false, isDebian: false }, 'use'],
    [{ found: null, isRoot: true, isDebian: true }, install.action],
    [{ found: null, isRoot: false, isDebian: true }, 'stop'],
    [{ found: null, isRoot: true, isDebian: false }, 'stop'],
    // A setting of the user's own is reported, never installed around.
    [{ found: null, configured: '/opt/none/chrome', isRoot: true, isDebian: true }, 'stop'],
  ];
  for (const [situation, action] of cases) {
    assert.equal(browserPlan(situation).action, action, JSON.stringify(situation));
  }
  assert.match(
    browserPlan({ found: null, isRoot: false, isDebian: true }).message,
    /apt-get install -y chromium/,
  );
  assert.match(
    browserPlan({ found: null, configured: '/opt/none/chrome' }).message,
    /\/opt\/none\/chrome/,
  );
});

/** Processes of this machine whose environment carries the marker, by pid. */
function processesMarked(marker) {
  const found = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The entries in environ are separated by NUL bytes. Comparing whole entries keeps a marker
      // ending in 12 from matching one ending in 123.
      if (readFileSync(`/proc/${entry}/environ`, 'latin1').split('\0').includes(marker))
        found.push(entry);
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}

/**
 * Resolves whatever the exit code is, so callers can assert on failures. Both output streams end
 * up in one string, and env wins over inherited variables of the same name.
 */
function runNode(args, env) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env } });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => resolve({ code, output }));
  });
}

test(
  'the journeys stop at once, saying why, when the browser is not where the setting says',
  { timeout: 60_000 },
  async () => {
    const { code, output } = await runNode([path.join('e2e', 'run.mjs')], {
      CHROMIUM_PATH: '/nonexistent/chromium',
    });
    assert.equal(code, 1);
    assert.match(output, /CHROMIUM_PATH is \/nonexistent\/chromium, but there is no browser there/);
  },
);

test(
  'a journey whose browser fails to start leaves no server behind',
  { timeout: 60_000 },
  async () => {
    // Neither the pid nor the time contains an equals sign, so the split gives exactly a name and
    // a value.
    const marker = `QUORVANE_SETUP_PROBE=${process.pid}-${Date.now()}`;
    const [name, value] = marker.split('=');
    // A program that exists but is no browser: the server starts, the browser launch fails.
    const probe = `
    import { startApp } from './e2e/harness.mjs';
    try { await startApp(); console.log('started'); } catch { console.log('failed as expected'); }
  `;
    const { output } = await runNode(['--input-type=module', '-e', probe], {
      CHROMIUM_PATH: '/bin/false',
      [name]: value,
    });
    assert.match(output, /failed as expected/);
    // The marker was given only to the child, so this test process is not in the list.
    assert.deepEqual(processesMarked(marker), []);
  },
);
