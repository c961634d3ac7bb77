/*
 * Holds the files under src to one rule: a web file and its native or plain counterpart share a
 * types contract in the same folder, and both import it. The folders generator walks the tree and
 * pairFaults judges one folder at a time from its file names. Reading is passed in as a function,
 * so the second test can use made-up sources where the first reads the disk.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { root } from '../lib.mjs';

/**
 * The first group takes as little as it can, which leaves the platform to the second: clock.web.ts
 * gives clock and web, fonts.ts gives fonts and no platform.
 */
const platformFile = /^(.+?)(?:\.(native|web))?\.tsx?$/;

/**
 * The platform pairs among a folder's files (a `.web` file beside a `.native` or plain one), and
 * what is wrong with each: no `<name>.types.ts` contract beside it, or a side that does not import it.
 */
function pairFaults(folder, fileNames, read) {
  const sides = new Map();
  for (const name of fileNames) {
    const match = platformFile.exec(name);
    if (!match || name.endsWith('.types.ts') || name.includes('.test.')) continue;
    const [, base, platform] = match;
    const entry = sides.get(base) ?? {};
    entry[platform ?? 'plain'] = name;
    sides.set(base, entry);
  }
  const faults = [];
  for (const [base, { web, native, plain }] of sides) {
    const other = native ?? plain;
    if (!web || !other) continue;
    // Case is ignored in finding the contract, but the import must use its actual spelling.
    const contract = fileNames.find(
      (name) => name.toLowerCase() === `${base.toLowerCase()}.types.ts`,
    );
    if (!contract) {
      faults.push(`${folder}/${base}: no ${base}.types.ts`);
      continue;
    }
    // For clock.types.ts this is './clock.types' with its single quotes, looked for as plain text.
    const importPath = `'./${contract.replace(/\.ts$/, '')}'`;
    for (const side of [web, other]) {
      if (!read(path.join(folder, side)).includes(importPath)) {
        faults.push(`${path.join(folder, side)}: does not implement ${contract}`);
      }
    }
  }
  return faults;
}

function* folders(dir) {
  const entries = readdirSync(dir, { withFileTypes: true });
  yield [dir, entries.filter((entry) => entry.isFile()).map((entry) => entry.name)];
  for (const entry of entries) {
    if (entry.isDirectory() && entry.name !== '__tests__' && entry.name !== 'test') {
      yield* folders(path.join(dir, entry.name));
    }
  }
}

test('every native/web pair in the app implements one contract beside it', () => {
  const read = (file) => readFileSync(path.join(root, file), 'utf8');
  // Paths are made relative to root because read joins them to it again.
  const faults = [...folders(path.join(root, 'src'))].flatMap(([dir, names]) =>
    pairFaults(path.relative(root, dir), names, read),
  );
  assert.deepEqual(faults, []);
});

test('a pair without a contract, or with a side that ignores it, is reported', () => {
  const sources = {
    'a/clock.native.ts': "import type { ClockModule } from './clock.types';",
    'a/clock.web.ts': 'export const now = () => 0;',
    'a/fonts.ts': '',
    'a/fonts.web.ts': '',
    'a/only.web.ts': '',
  };
  const read = (file) => sources[file];
  assert.deepEqual(pairFaults('a', ['clock.native.ts', 'clock.web.ts', 'clock.types.ts'], read), [
    'a/clock.web.ts: does not implement clock.types.ts',
  ]);
  // only.web.ts has no other side, so it is not a pair and goes unreported.
  assert.deepEqual(pairFaults('a', ['fonts.ts', 'fonts.web.ts', 'only.web.ts'], read), [
    'a/fonts: no fonts.types.ts',
  ]);
});
