// The Hermes compiler that React Native builds release bundles with: the hermes-compiler package
// of the version React Native names, found from React Native's own folder as its build does.
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

const BINARIES = {
  linux: 'linux64-bin/hermesc',
  darwin: 'osx-bin/hermesc',
  win32: 'win64-bin/hermesc.exe',
};

/** Hermes bytecode files begin with this magic number (little-endian). */
const BYTECODE_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

/**
 * { command, version, expected }: the compiler, its package's version and the version React
 * Native names in sdks/hermes-engine/version.properties.
 */
export function hermesCompiler(projectRoot) {
  const reactNative = path.dirname(
    createRequire(path.join(projectRoot, 'package.json')).resolve('react-native/package.json'),
  );
  const properties = readFileSync(
    path.join(reactNative, 'sdks', 'hermes-engine', 'version.properties'),
    'utf8',
  );
  const expected = /^HERMES_V1_VERSION_NAME=(.+)$/m.exec(properties)?.[1].trim();
  const packageJson = createRequire(path.join(reactNative, 'package.json')).resolve(
    'hermes-compiler/package.json',
  );
  const { version } = JSON.parse(readFileSync(packageJson, 'utf8'));
  const binary = BINARIES[process.platform];
  if (!binary) throw new Error(`no Hermes compiler for ${process.platform}`);
  return { command: path.join(path.dirname(packageJson), 'hermesc', binary), version, expected };
}

/** The compiler's error lines, each cut short: after each it quotes the whole minified line. */
const errorLines = (output) =>
  output
    .split('\n')
    .filter((line) => line.includes(': error: ') || line.startsWith('Emitted '))
    .map((line) => (line.length > 300 ? `${line.slice(0, 300)}…` : line))
    .join('\n');

/**
 * Compiles one bundle to optimised bytecode, as a release build does, into a scratch file.
 * Returns { ok, errors }: errors holds the compiler's error lines when it refuses the bundle.
 */
export function compileWithHermes(command, bundleFile) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'hermes-'));
  try {
    const out = path.join(dir, 'bundle.hbc');
    // Warnings (the libraries' undeclared globals) are left out; errors stop the compiler.
    const run = spawnSync(command, ['-emit-binary', '-O', '-w', '-out', out, bundleFile], {
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    });
    if (run.error) return { ok: false, errors: String(run.error) };
    if (run.status !== 0) return { ok: false, errors: errorLines(`${run.stdout}${run.stderr}`) };
    const bytecode = readFileSync(out);
    const ok = bytecode.subarray(0, BYTECODE_MAGIC.length).equals(BYTECODE_MAGIC);
    return { ok, errors: ok ? '' : 'the compiler wrote no Hermes bytecode' };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
