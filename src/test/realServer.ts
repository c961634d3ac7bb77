/*
 * Runs the project's API server as a child process for tests and gives them an HTTP client that
 * reaches it. Starting picks a free port and a new temporary data directory, spawns the server
 * with both in its environment, then polls a public endpoint until it answers. The returned handle
 * reads mail from that same directory, and its stop function must be called to end the process and
 * delete the data.
 */
import { spawn, type ChildProcess } from 'child_process';
import fs from 'fs';
import http from 'http';
import { createServer } from 'net';
import os from 'os';
import path from 'path';

const serverDir = path.join(__dirname, '..', '..', 'server');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    // Port 0 asks the system for any unused port; the number is known only once listening has
    // begun.
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves after the probe has closed, because the server could not bind the port while the
      // probe still held it.
      probe.close(() => resolve(port));
    });
  });
}

interface MinimalResponse {
  status: number;
  ok: boolean;
  headers: { get: (name: string) => string | null };
  text: () => Promise<string>;
  json: () => Promise<unknown>;
}

/**
 * A fetch over Node's http module. Jest runs the app with Expo's stubbed fetch, which cannot reach
 * a real server, so contract tests put this one in its place.
 */
export function nodeFetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<MinimalResponse> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: init.method ?? 'GET', headers: init.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          // Decodes only after joining the chunks, since a multi-byte character may be split
          // between two of them.
          const text = Buffer.concat(chunks).toString('utf8');
          const status = response.statusCode ?? 0;
          resolve({
            status,
            ok: status >= 200 && status < 300,
            headers: {
              get: (name) => {
                const value = response.headers[name.toLowerCase()];
                // Node gives some repeated headers as an array; these are joined into one string,
                // and an absent header becomes null as in the standard fetch.
                return Array.isArray(value) ? value.join(', ') : (value ?? null);
              },
            },
            text: async () => text,
            json: async () => JSON.parse(text),
          });
        });
      },
    );
    request.on('error', reject);
    // Only string bodies are sent, so callers serialize JSON first.
    if (typeof init.body === 'string') request.write(init.body);
    request.end();
  });
}

export interface RealServer {
  baseUrl: string;
  dataDir: string;
  /** The newest message in the server's mail outbox, parsed. */
  latestMail: () => { to: string; text: string } | null;
  stop: () => Promise<void>;
}

/** Starts the project's own API server on a free port and a fresh database with the demo data. */
export async function startRealServer(): Promise<RealServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-contract-'));
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/index.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });

  const deadline = Date.now() + 30_000;
  // A refused connection and a non-2xx answer both mean not ready, and lead to another try after
  // 150 ms. An exit code ends the wait at once instead of running to the deadline.
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The server exited with ${child.exitCode}`);
    try {
      const response = await nodeFetch(`${baseUrl}/api/public/organizations?per_page=1`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('The server did not start within 30 s');
    await new Promise((resolve) => setTimeout(resolve, 150));
  }

  const outbox = path.join(dataDir, 'outbox');
  return {
    baseUrl,
    dataDir,
    latestMail: () => {
      // Newest means last by file name, so this depends on names that sort in order of creation. A
      // missing directory counts as no mail.
      const files = fs.existsSync(outbox) ? fs.readdirSync(outbox).sort() : [];
      const newest = files[files.length - 1];
      if (!newest) return null;
      try {
        return JSON.parse(fs.readFileSync(path.join(outbox, newest), 'utf8'));
      } catch {
        // The server may still be writing the file; the caller asks again.
        return null;
      }
    },
    stop: async () => {
      child.kill('SIGTERM');
      // Waits only while no exit code is set, because a process that has already exited won't emit
      // the event again. The directory is removed afterwards, when the server no longer writes to
      // it.
      if (child.exitCode === null) await new Promise((resolve) => child.once('exit', resolve));
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
