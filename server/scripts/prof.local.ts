/*
 * Starts a PostgreSQL cluster, opens a store on it and runs three seeders in turn, printing the
 * milliseconds the second one takes for 10000 packs.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { openStore } from '../src/db/database.ts';
import { seedDemo } from '../src/seed/demo.ts';
import { seedBenchmark } from '../src/seed/bench.ts';
import { findUserByEmail } from '../src/users/users.ts';
import { demoEmail } from '../src/seed/demoData.ts';
import { seedLargeOrganizations } from '../bench/largeOrganizations.ts';
import { startPostgresCluster } from './postgresCluster.ts';
const cluster = await startPostgresCluster({ durable: true });
try {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'prof-'));
  const store = await openStore({ databaseUrl: cluster.url, dataDir });
  const now = new Date();
  await seedDemo(store.db, { now, demoPassword: 'x' });
  let t = performance.now();
  await seedBenchmark(store.db, { name: 'L', slug: 'l', packs: 10000, now });
  console.log('bench packs', performance.now() - t);
  // The next seeder needs this user's id, so seedDemo must have run before; the `!` there relies
  // on the row being found.
  const manager = await findUserByEmail(store.db, demoEmail);
  await seedLargeOrganizations(store.db, manager!.id, now);
  await store.close();
} finally { cluster.stop(); }
