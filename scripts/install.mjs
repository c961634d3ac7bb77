import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

// A reinstall is built beside the tree it replaces and swapped in by rename, so that stopping it
// at any point leaves either the old tree or the new one, never half of either.
const STAGING = '.install-staging';
const RETIRED = '.node_modules-retired';

const readPackages = (file) => JSON.parse(readFileSync(file, 'utf8')).packages ?? {};
const same = (a, b) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Whether node_modules holds exactly what the lock file names. npm records what it installed in
 * node_modules/.package-lock.json; it leaves out optional packages for other platforms and the
 * project's own entry. Contents are compared, not times: a hand-run `npm install` rewrites both.
 */
export function installMatchesLock(dir) {
  const hidden = path.join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(hidden)) return false;
  let locked;
  let present;
  try {
    locked = readPackages(path.join(dir, 'package-lock.json'));
    present = readPackages(hidden);
  } catch {
    return false;
  }
  const wanted = Object.entries(locked).filter(([key]) => key !== '');
  const allThere = wanted.every(([key, entry]) =>
    key in present ? same(present[key], entry) : Boolean(entry.optional || entry.devOptional),
  );
  return allThere && Object.keys(present).every((key) => key in locked);
}

/** Puts back a tree that a swap stopped between its two renames, and clears leftovers. */
function recover(dir) {
  const modules = path.join(dir, 'node_modules');
  const retired = path.join(dir, RETIRED);
  if (existsSync(retired) && !existsSync(modules)) renameSync(retired, modules);
  rmSync(retired, { recursive: true, force: true });
  rmSync(path.join(dir, STAGING), { recursive: true, force: true });
}

function npmCi(cwd) {
  const result = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`npm ci failed in ${cwd}`);
}

/** A clean install of dir's lock file (`ci` installs into the folder it is given). */
export function reinstall(dir, ci = npmCi) {
  recover(dir);
  const staging = path.join(dir, STAGING);
  mkdirSync(staging);
  for (const file of ['package.json', 'package-lock.json', '.npmrc']) {
    if (existsSync(path.join(dir, file)))
      copyFileSync(path.join(dir, file), path.join(staging, file));
  }
  ci(staging);
  const modules = path.join(dir, 'node_modules');
  if (existsSync(modules)) renameSync(modules, path.join(dir, RETIRED));
  renameSync(path.join(staging, 'node_modules'), modules);
  recover(dir);
}

/** Installs each folder's dependencies unless node_modules already matches its lock file. */
export function ensureInstalled(dirs, ci = npmCi) {
  for (const dir of dirs) {
    recover(dir);
    if (installMatchesLock(dir)) continue;
    console.log(`Installing dependencies in ${dir} ...`);
    reinstall(dir, ci);
  }
}
