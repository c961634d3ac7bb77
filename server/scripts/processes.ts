/*
 * Runs server entry points as child processes for the scripts and benchmarks, and finds free
 * loopback ports. A started process gets port 0, so the system picks the port, and the address is
 * read from the child's output; an entry point must therefore print "listening on" with an http
 * address in IPv4 digits. The handle that a start resolves to is what the stop function takes.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A port that was free a moment ago on the loopback address. */
export function freePort(): Promise<number> {
  // The port number is handed over only after the probe has closed, since the port stays taken
  // until then.
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

export interface RunningServer {
  origin: string;
  child: ChildProcess;
}

// Starts a TypeScript entry point of the server as a process of its own and waits until it listens.
export function startProcess(entry: string, env: Record<string, string>): Promise<RunningServer> {
  // `env` is spread last, so a caller can override both the inherited variables and the default
  // PORT and HOST.
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill('SIGTERM');
      reject(new Error(`The server did not start:\n${output}`));
    }, 30_000);
    // Output is gathered because a chunk may end in the middle of the line, and it also goes into
    // the error messages. The listeners stay attached after the start, which keeps the child from
    // blocking on a full pipe.
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /listening on (http:\/\/[\d.]+:\d+)/.exec(output);
      if (match?.[1]) {
        clearTimeout(timer);
        resolve({ origin: match[1], child });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', onData);
    // Once the promise has resolved, this reject has no effect, so a later normal stop raises
    // nothing.
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`The server stopped with ${String(code)}:\n${output}`));
    });
  });
}

export function stopProcess(server: RunningServer): Promise<void> {
  // An exit that has already happened sends no second event, so waiting for it would hang. After
  // death by a signal `exitCode` stays null and only `signalCode` is set.
  if (server.child.exitCode !== null || server.child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.kill('SIGTERM');
  });
}
