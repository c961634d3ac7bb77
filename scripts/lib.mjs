import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureInstalled as ensureInstalledIn } from './install.mjs';
import { finishAppBuild } from './web/finish.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const serverDir = path.join(root, 'server');
export const distDir = path.join(root, 'dist');

/** Runs a command in the foreground, inheriting the terminal; resolves to its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: 'inherit', cwd: root, ...options });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
    child.on('error', () => resolve(1));
  });
}

/** Installs the app's and the server's dependencies unless they match the lock files. */
export function ensureInstalled() {
  ensureInstalledIn([root, serverDir]);
}

function newestMtime(target) {
  if (!existsSync(target)) return 0;
  const stat = statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(target).reduce(
    (newest, entry) => Math.max(newest, newestMtime(path.join(target, entry))),
    stat.mtimeMs,
  );
}

const webInputs = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/web',
];

/**
 * Exports a project for the web into outDir with the build settings of this app: Expo's tree
 * shaking of unused exports (a web-only setting here; phone bundles are made without it).
 */
export async function exportWeb(projectDir, outDir, extraEnv = {}) {
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    ...extraEnv,
  };
  // Expo inlines the variables when it transforms a module, and its cache does not key on them:
  // clear it so a build never carries values from an earlier one.
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { env, cwd: projectDir },
  );
  if (code !== 0) throw new Error(`The web build of ${projectDir} failed`);
}

/** Exports the web build into dist/ unless it is newer than every source it is made from. */
export async function ensureWebBuild({ force = false } = {}) {
  const built = newestMtime(path.join(distDir, 'index.html'));
  const sources = Math.max(...webInputs.map((input) => newestMtime(path.join(root, input))));
  if (!force && built > sources) return;
  console.log('Building the web app ...');
  const env = {};
  // Plain API_URL / APP_VERSION / APP_BUILD are accepted and handed to Expo's inlined variables.
  for (const name of ['API_URL', 'APP_VERSION', 'APP_BUILD']) {
    if (process.env[name]) env[`EXPO_PUBLIC_${name}`] = process.env[name];
  }
  await exportWeb(root, distDir, env);
  await finishAppBuild(root, distDir);
}

/**
 * Starts the API server (which also serves dist/) and returns the child process. The child gets an
 * IPC channel: when this process ends, however it ends, the channel closes and the server stops.
 */
export function startServer(env = {}, stdio = 'inherit') {
  const streams = typeof stdio === 'string' ? [stdio, stdio, stdio] : stdio;
  return spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: serverDir,
    stdio: [...streams, 'ipc'],
    env: { ...process.env, WEB_DIR: distDir, ...env },
  });
}

const DEBIAN_INSTALL = 'sudo apt-get update && sudo apt-get install -y chromium';

/** Chromium's executable: the CHROMIUM_PATH setting, then the PATH, then Debian's location. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return existsSync(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : null;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: 'pipe' }).trim();
    } catch {
      // not on the PATH under this name
    }
  }
  return existsSync('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/**
 * What to do about the browser the journeys drive: use the one found; install it when running as
 * root on Debian (as CI does); otherwise stop with a message saying how to get it. A CHROMIUM_PATH
 * that points nowhere is the user's own setting, so it is reported, not installed around.
 */
export function browserPlan({ found, configured, isRoot, isDebian }) {
  if (found) return { action: 'use', path: found };
  if (configured) {
    return {
      action: 'stop',
      message: `CHROMIUM_PATH is ${configured}, but there is no browser there: point it at Chromium's executable or unset it.`,
    };
  }
  if (isRoot && isDebian) return { action: 'install' };
  return {
    action: 'stop',
    message: `The browser journeys need Chromium, which is not installed. On Debian or Ubuntu: ${DEBIAN_INSTALL}. Elsewhere install Chromium and set CHROMIUM_PATH to its executable.`,
  };
}

/** Chromium's path, installing it first where that is ours to do; exits with a message otherwise. */
export function ensureChromium() {
  const plan = browserPlan({
    found: findChromium(),
    configured: process.env.CHROMIUM_PATH,
    isRoot: process.getuid?.() === 0,
    isDebian: existsSync('/etc/debian_version'),
  });
  if (plan.action === 'use') return plan.path;
  if (plan.action === 'install') {
    console.log('Chromium is missing: installing it with apt-get ...');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const install =
      update.status === 0 &&
      spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    const installed = install && install.status === 0 ? findChromium() : null;
    if (installed) return installed;
    console.error(`Installing Chromium failed. Install it by hand: ${DEBIAN_INSTALL}`);
    process.exit(1);
  }
  console.error(plan.message);
  process.exit(1);
}
