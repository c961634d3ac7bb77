import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { exportWeb, root } from '../../scripts/lib.mjs';
import { precompress } from '../../scripts/web/finish.mjs';

// The baseline: a bare two-screen app of the same libraries (BENCH_BARE_APP names another folder).
const bareSource = path.resolve(
  root,
  process.env.BENCH_BARE_APP || path.join('e2e', 'bench', 'bare-app'),
);
// Inside the project, so that the copy finds the project's node_modules by the usual lookup.
const bareDir = path.join(root, '.bench', 'bare-app');

// What the copy shares with the app: dependencies, Babel, Metro and Expo settings, and the files
// those settings refer to (app.json's icon and favicon among them).
const sharedFiles = [
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'app.json',
  'assets',
  'tsconfig.json',
  'plugins',
  'scripts',
];

/**
 * Builds the bare app with the app's build settings as they are now, served the same way
 * (pre-compressed). Resolves to its web folder.
 */
export async function buildBareApp() {
  for (const file of ['App.tsx', 'index.ts']) {
    if (!existsSync(path.join(bareSource, file))) {
      throw new Error(
        `The bare baseline app is missing: expected ${file} in ${bareSource}. Name its folder in BENCH_BARE_APP.`,
      );
    }
  }
  rmSync(bareDir, { recursive: true, force: true });
  mkdirSync(bareDir, { recursive: true });
  for (const file of sharedFiles) {
    cpSync(path.join(root, file), path.join(bareDir, file), { recursive: true });
  }
  for (const file of ['App.tsx', 'index.ts']) {
    cpSync(path.join(bareSource, file), path.join(bareDir, file));
  }
  const webDir = path.join(bareDir, 'dist');
  await exportWeb(bareDir, webDir);
  precompress(webDir);
  return webDir;
}
