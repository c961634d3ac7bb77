import { readdirSync } from 'node:fs';
import path from 'node:path';

import { ensureChromium, ensureInstalled, ensureWebBuild, root, run } from '../scripts/lib.mjs';

ensureInstalled();
ensureChromium();
await ensureWebBuild();

// Journeys named on the command line run alone; without any, all of them.
const journeysDir = path.join(root, 'e2e', 'journeys');
const named = process.argv.slice(2).map((file) => path.resolve(file));
const files =
  named.length > 0
    ? named
    : readdirSync(journeysDir)
        .filter((file) => file.endsWith('.test.mjs'))
        .map((file) => path.join(journeysDir, file));

// Each journey starts its own server on a fresh database, so they may run side by side.
const code = await run(process.execPath, ['--test', '--test-concurrency=3', ...files]);
process.exit(code);
