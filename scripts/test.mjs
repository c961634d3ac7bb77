/*
 * Runs the checks one after another, from type checks to browser journeys, each as a child command
 * judged by its exit code. A failing step is noted and the next one still runs, so a single run
 * reports every failure. The process exits with 1 if anything failed.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium, ensureInstalled, root, run, serverDir } from './lib.mjs';

ensureInstalled();
// Before anything runs: without the browser the journeys could not run, so say so now.
ensureChromium();

const scriptTestsDir = path.join(root, 'scripts', 'tests');
const scriptTests = readdirSync(scriptTestsDir)
  .filter((file) => file.endsWith('.test.mjs'))
  .map((file) => path.join(scriptTestsDir, file));

/**
 * Each entry is a label, a command, its arguments and, for the server's steps, a cwd so that npm
 * uses the server's own package.json. The other steps pass undefined options to run.
 */
const steps = [
  ['typecheck', 'npm', ['run', 'typecheck']],
  ['lint', 'npm', ['run', 'lint']],
  ['formatting', 'npm', ['run', 'format:check']],
  ['import cycles', 'npm', ['run', 'check:cycles']],
  ['unit and screen tests', 'npx', ['jest', '--ci']],
  ['native projects, phone bundles and their Hermes compile', 'node', ['scripts/check-native.mjs']],
  ['server typecheck', 'npm', ['run', 'typecheck'], { cwd: serverDir }],
  ['server lint', 'npm', ['run', 'lint'], { cwd: serverDir }],
  ['server tests', 'npm', ['test'], { cwd: serverDir }],
  ['start and test scripts', process.execPath, ['--test', ...scriptTests]],
  ['browser journeys', 'npm', ['run', 'test:e2e']],
];

const failed = [];
for (const [name, command, args, options] of steps) {
  console.log(`\n=== ${name} ===`);
  const code = await run(command, args, options);
  if (code !== 0) failed.push(name);
}

console.log(`\n${steps.length - failed.length} passed, ${failed.length} failed`);
if (failed.length > 0) {
  console.log(`Failed: ${failed.join(', ')}`);
  process.exit(1);
}
