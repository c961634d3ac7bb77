// A stand-in for FCM and for browsers' push services, run as a process of its own so that its work
// does not count against the sender: every request is answered after BENCH_PUSH_LATENCY_MS (50), FCM's
// token grant included. It makes BENCH_BROWSERS subscriptions (each with keys of its own), writes them to
// BENCH_SUBSCRIPTIONS_FILE, and decrypts every web push with the keys of the subscription it names.
// The parent asks for the counts over IPC.
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { FakeBrowser } from '../test/fakePushService.ts';

const latencyMs = Number(process.env.BENCH_PUSH_LATENCY_MS ?? 50);
const browserCount = Number(process.env.BENCH_BROWSERS ?? 0);
const phoneCount = Number(process.env.BENCH_PHONES ?? 0);
const subscriptionsFile = process.env.BENCH_SUBSCRIPTIONS_FILE ?? '';

const browsers = Array.from({ length: browserCount }, () => new FakeBrowser());
let phones = new Uint16Array(phoneCount);
let webPushes = new Uint16Array(browserCount);
let unreadable = 0;
let connections = 0;

export interface EndpointCounts {
  phonesReached: number;
  browsersReached: number;
  sent: number;
  unreadable: number;
  // TCP connections the sender opened: far fewer than the requests when it keeps them alive.
  connections: number;
}

function counts(): EndpointCounts {
  let phonesReached = 0;
  let browsersReached = 0;
  let sent = 0;
  for (const count of phones) {
    if (count > 0) phonesReached += 1;
    sent += count;
  }
  for (const count of webPushes) {
    if (count > 0) browsersReached += 1;
    sent += count;
  }
  return { phonesReached, browsersReached, sent, unreadable, connections };
}

function handle(path: string, body: Buffer): { status: number; json?: unknown } {
  if (path === '/token') return { status: 200, json: { access_token: 'bench', expires_in: 3600 } };
  const web = /^\/push\/(\d+)$/.exec(path);
  if (web) {
    const index = Number(web[1]);
    const browser = browsers[index];
    if (!browser) return { status: 404 };
    try {
      JSON.parse(browser.decrypt(body));
      webPushes[index] = (webPushes[index] ?? 0) + 1;
    } catch {
      unreadable += 1;
      return { status: 400 };
    }
    return { status: 201 };
  }
  const token = (JSON.parse(body.toString('utf8')) as { message: { token: string } }).message.token;
  const index = Number(/^bench-phone-(\d+)$/.exec(token)?.[1] ?? -1);
  if (index < 0 || index >= phoneCount) return { status: 404 };
  phones[index] = (phones[index] ?? 0) + 1;
  return { status: 200, json: { name: `projects/bench/messages/${index}` } };
}

fs.writeFileSync(
  subscriptionsFile,
  JSON.stringify(browsers.map((browser) => browser.subscription(`/push/{index}`).keys)),
);

const server = http.createServer((request, response) => {
  const chunks: Buffer[] = [];
  request.on('data', (chunk: Buffer) => chunks.push(chunk));
  request.on('end', () => {
    const answer = handle(request.url ?? '', Buffer.concat(chunks));
    setTimeout(() => {
      response.statusCode = answer.status;
      if (answer.json === undefined) {
        response.end();
        return;
      }
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify(answer.json));
    }, latencyMs);
  });
});
server.keepAliveTimeout = 30_000;
server.on('connection', () => {
  connections += 1;
});
server.listen(0, '127.0.0.1', () => {
  process.send?.({ port: (server.address() as AddressInfo).port });
});
process.on('message', (message: string) => {
  if (message === 'reset') {
    phones = new Uint16Array(phoneCount);
    webPushes = new Uint16Array(browserCount);
    unreadable = 0;
    connections = 0;
  }
  process.send?.({ counts: counts() });
});
process.on('disconnect', () => process.exit(0));
