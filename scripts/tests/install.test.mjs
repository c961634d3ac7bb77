import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { pathToFileURL } from 'node:url';

import { ensureInstalled, installMatchesLock } from '../install.mjs';

const lockPackages = {
  '': { name: 'probe', version: '1.0.0', dependencies: { left: '1.0.0' } },
  'node_modules/left': { version: '1.0.0', integrity: 'sha512-left' },
  'node_modules/other-os-binary': { version: '2.0.0', optional: true, os: ['darwin'] },
};
/**
 * Drops the root entry and the optional package for another system, leaving node_modules/left as
 * the only package in the record.
 */
const { '': _root, 'node_modules/other-os-binary': _optional, ...installedPackages } = lockPackages;

const writeJson = (file, value) => {
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify({ lockfileVersion: 3, packages: value }, null, 2));
};

/** A project whose node_modules holds `present` (npm's record) and a file `tree` names. */
function project(present = installedPackages, tree = 'old') {
  const dir = mkdtempSync(path.join(tmpdir(), 'quorvane-install-'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ name: 'probe' }));
  writeJson(path.join(dir, 'package-lock.json'), lockPackages);
  // Passing null skips the record, while undefined would bring in the default. The marker below
  // still creates node_modules, so "never installed" means a tree without npm's record.
  if (present) writeJson(path.join(dir, 'node_modules', '.package-lock.json'), present);
  mkdirSync(path.join(dir, 'node_modules', 'left'), { recursive: true });
  writeFileSync(path.join(dir, 'node_modules', 'left', 'tree'), tree);
  return dir;
}

const treeOf = (dir) => readFileSync(path.join(dir, 'node_modules', 'left', 'tree'), 'utf8');

/** Stands in for npm ci: writes a complete tree into the folder it is given. */
function fakeCi(calls) {
  return (cwd) => {
    // The recorded folders let a test see how often an install ran and where.
    calls.push(cwd);
    writeJson(path.join(cwd, 'node_modules', '.package-lock.json'), installedPackages);
    mkdirSync(path.join(cwd, 'node_modules', 'left'), { recursive: true });
    writeFileSync(path.join(cwd, 'node_modules', 'left', 'tree'), 'new');
  };
}

test('node_modules is judged by what it holds, not by file times', () => {
  const cases = [
    ['same packages, lock file written later (a hand-run npm install)', installedPackages, true],
    ['a package at another version', { 'node_modules/left': { version: '0.9.0' } }, false],
    ['a package missing', {}, false],
    [
      'a package the lock file no longer names',
      { ...installedPackages, 'node_modules/gone': { version: '1.0.0' } },
      false,
    ],
    ['never installed', null, false],
  ];
  for (const [name, present, expected] of cases) {
    const dir = project(present);
    try {
      // Dates the lock file a minute ahead of everything in node_modules. A check by modification
      // time would call the first case out of date and fail here.
      const later = new Date(Date.now() + 60_000);
      utimesSync(path.join(dir, 'package-lock.json'), later, later);
      assert.equal(installMatchesLock(dir), expected, name);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }
});

test('an install that matches is kept; one that does not is replaced whole', () => {
  const current = project();
  const stale = project({ 'node_modules/left': { version: '0.9.0' } });
  try {
    const calls = [];
    ensureInstalled([current, stale], fakeCi(calls));
    assert.deepEqual(calls, [path.join(stale, '.install-staging')]);
    assert.equal(treeOf(current), 'old');
    assert.equal(treeOf(stale), 'new');
    assert.equal(installMatchesLock(stale), true);
    // Neither the staging folder nor the set-aside old tree may remain. The names are sorted
    // because the order of a directory listing is not fixed.
    assert.deepEqual(readdirSync(stale).sort(), [
      'node_modules',
      'package-lock.json',
      'package.json',
    ]);
  } finally {
    rmSync(current, { recursive: true, force: true });
    rmSync(stale, { recursive: true, force: true });
  }
});

test('a failed reinstall leaves the old tree in place, and the next run starts clean', () => {
  // An empty record lacks node_modules/left, so the project counts as out of date and the install
  // is attempted.
  const dir = project({});
  try {
    // Writes part of a tree before it throws, so the second run has to cope with what a broken
    // install can leave behind.
    const failing = (cwd) => {
      mkdirSync(path.join(cwd, 'node_modules', 'half'), { recursive: true });
      throw new Error('npm ci failed');
    };
    assert.throws(() => ensureInstalled([dir], failing), /npm ci failed/);
    assert.equal(treeOf(dir), 'old');
    const calls = [];
    ensureInstalled([dir], fakeCi(calls));
    assert.equal(calls.length, 1);
    assert.equal(treeOf(dir), 'new');
    assert.equal(existsSync(path.join(dir, '.install-staging')), false);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a reinstall killed midway leaves the old tree whole', { timeout: 30_000 }, async () => {
  const dir = project({});
  const started = path.join(dir, 'started');
  // The inline module would resolve a relative import from its working directory, so it gets an
  // absolute file URL. JSON.stringify turns this and the paths below into valid string literals,
  // backslashes included.
  const installUrl = pathToFileURL(path.resolve(import.meta.dirname, '../install.mjs')).href;
  // The child's install writes part of a tree, says so, then hangs until it is killed.
  const child = spawn(
    process.execPath,
    [
      '--input-type=module',
      '-e',
      `import { mkdirSync, writeFileSync } from 'node:fs';
       import { ensureInstalled } from ${JSON.stringify(installUrl)};
       ensureInstalled([${JSON.stringify(dir)}], (cwd) => {
         mkdirSync(cwd + '/node_modules/half', { recursive: true });
         writeFileSync(${JSON.stringify(started)}, '');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60_000);
       });`,
    ],
    { stdio: 'inherit' },
  );
  try {
    // Gives up after 20 seconds, inside the test's 30, so a child that never starts fails with its
    // own message.
    const deadline = Date.now() + 20_000;
    while (!existsSync(started)) {
      assert.ok(Date.now() < deadline, 'the install never started');
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    // Listens before the kill so the exit event cannot be missed. SIGKILL leaves the child no
    // chance to tidy up, and once it has exited it can no longer change the tree being read.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
    assert.equal(treeOf(dir), 'old');
    assert.equal(existsSync(path.join(dir, 'node_modules', 'half')), false);
  } finally {
    // Needed when an assertion fails before the kill above; for a child that has already exited it
    // has no effect.
    child.kill('SIGKILL');
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a swap stopped between its two renames is put back without reinstalling', () => {
  const dir = project();
  try {
    // Recreates the moment when the old tree has been moved aside and no new one has taken its
    // place.
    renameSync(path.join(dir, 'node_modules'), path.join(dir, '.node_modules-retired'));
    const calls = [];
    ensureInstalled([dir], fakeCi(calls));
    // The retired tree still matches the lock file, so renaming it back is enough and no install
    // may run.
    assert.deepEqual(calls, []);
    assert.equal(treeOf(dir), 'old');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
