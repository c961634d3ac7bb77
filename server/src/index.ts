import cluster from 'node:cluster';
import { pathToFileURL } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { buildServer } from './app.ts';
import { loadSettings, type Environment, type Settings } from './config.ts';
import { isEmpty, openStore } from './db/database.ts';
import { seedDemo } from './seed/demo.ts';
import { reencodeStoredAvatars } from './users/avatarUpgrade.ts';
import { scrubAfterSeal } from './voting/seal.ts';
import { writeWorkerVotes } from './voting/voteWriter.ts';

export { buildServer } from './app.ts';

// Brings the schema up to date, re-encodes avatars stored before uploads were, and fills an empty
// store with the demo data, once before any worker starts. A process that died between a seal's
// commit and its scrub left the destroyed rows' bytes in the files: they are scrubbed here again.
async function prepareStore(settings: Settings): Promise<void> {
  const store = await openStore(settings);
  try {
    await scrubAfterSeal(store.db);
    await reencodeStoredAvatars(store.db, settings.dataDir, settings.avatarMaxPixels, new Date());
    if (await isEmpty(store.db)) {
      await seedDemo(store.db, { now: new Date(), demoPassword: settings.demoPassword });
      console.log('Empty database: demo data created.');
    }
  } finally {
    await store.close();
  }
}

function stopWhenAsked(stop: () => Promise<void>): void {
  const end = () => void stop().then(() => process.exit(0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, end);
  // Started by a launcher over an IPC channel (npm start, the test harness): the channel closes
  // when the launcher ends, however it ends, and the server ends with it. A cluster worker's
  // channel leads to the primary, which ends its workers itself.
  if (cluster.isPrimary && process.connected) process.once('disconnect', end);
}

export async function serve(settings: Settings): Promise<FastifyInstance> {
  const app = await buildServer({ settings });
  const address = await app.listen({ port: settings.port, host: settings.host });
  if (cluster.isPrimary) {
    console.log(
      `Quorvane server listening on ${address} (API under ${address}/api, web app from ${settings.webDir})`,
    );
  }
  stopWhenAsked(() => app.close());
  return app;
}

// WORKERS=N forks N processes sharing the port; a worker that dies is replaced. On SQLite the primary
// writes the workers' votes (see `voteWriter`).
async function runWorkers(settings: Settings): Promise<void> {
  const store = settings.databaseUrl ? null : await openStore(settings);
  const votes = store ? writeWorkerVotes(store.db) : null;
  let stopping = false;
  const fork = () => cluster.fork();
  cluster.on('exit', (worker, code, signal) => {
    if (stopping) return;
    console.error(
      `Worker ${worker.process.pid ?? '?'} stopped (${signal ?? code}); starting another.`,
    );
    setTimeout(fork, 1000).unref();
  });
  let announced = false;
  cluster.on('listening', (_worker, address) => {
    if (!announced) {
      announced = true;
      console.log(
        `Quorvane server listening on http://${settings.host}:${address.port} with ${settings.workers} workers (web app from ${settings.webDir})`,
      );
    }
  });
  for (let index = 0; index < settings.workers; index += 1) fork();
  stopWhenAsked(async () => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            worker.once('exit', () => resolve());
            worker.kill('SIGTERM');
          }),
      ),
    );
    await votes?.drain();
    await store?.close();
  });
}

export async function main(env: Environment = process.env): Promise<FastifyInstance | null> {
  const settings = loadSettings(env);
  if (cluster.isWorker) return serve(settings);
  await prepareStore(settings);
  if (settings.workers > 1) {
    await runWorkers(settings);
    return null;
  }
  return serve(settings);
}

const entry = process.argv[1];
if (entry && import.meta.url === pathToFileURL(entry).href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
