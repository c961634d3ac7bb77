/*
 * Command line entry for seeding the store. Arguments are checked before the store is opened, so a
 * mistyped option changes nothing. Demo data comes first when it is needed, because the benchmark
 * seeds look up the demo member and throw without it; the store is closed whatever happens, and a
 * failure ends the process with exit code 1.
 */
import fs from 'node:fs';
import { parseArgs } from 'node:util';
import { loadSettings } from '../config.ts';
import { isEmpty, openStore } from '../db/database.ts';
import { avatarDirectory } from '../users/avatarFiles.ts';
import { benchmarkOrganization, seedBenchmark, smallBenchmarkOrganization } from './bench.ts';
import { seedDemo } from './demo.ts';
import { demoEmail } from './demoData.ts';

const usage = `Usage: npm run seed [-- --bench <N>] [-- --bench-small]

Without options the demo data in the store (DATABASE_URL, or DATA_DIR's SQLite file) is created afresh (all other data is removed).
  --bench <N>     add "${benchmarkOrganization.name}" (${benchmarkOrganization.slug}) with N voting packs
  --bench-small   add "${smallBenchmarkOrganization.name}" (${smallBenchmarkOrganization.slug}) with ${smallBenchmarkOrganization.packs} voting packs
The benchmark options keep the existing data and create the demo data only when the database is empty.`;

async function run(): Promise<void> {
  const { values } = parseArgs({
    options: {
      bench: { type: 'string' },
      'bench-small': { type: 'boolean' },
      help: { type: 'boolean' },
    },
  });
  if (values.help) {
    console.log(usage);
    return;
  }
  // Number turns 'abc' into NaN and an empty value into 0; the check below refuses both, as well
  // as 2.5.
  const benchCount = values.bench === undefined ? undefined : Number(values.bench);
  if (benchCount !== undefined && (!Number.isInteger(benchCount) || benchCount < 1)) {
    throw new Error(`--bench needs a positive whole number of packs.\n\n${usage}`);
  }

  const settings = loadSettings();
  const store = await openStore(settings);
  const { db } = store;
  try {
    const now = new Date();
    const benchmarking = benchCount !== undefined || values['bench-small'] === true;
    // Without a benchmark option the emptiness test is skipped and existing data is replaced.
    if (!benchmarking || (await isEmpty(db))) {
      await seedDemo(db, { now, demoPassword: settings.demoPassword });
      // Avatar files lie outside the database, so deleting the users does not remove them. They go
      // only after the demo seed has succeeded; force accepts a missing directory.
      fs.rmSync(avatarDirectory(settings.dataDir), { recursive: true, force: true });
      console.log(
        `Demo data created in ${settings.databaseUrl ? 'the PostgreSQL database' : settings.dataDir}. Demo account: ${demoEmail} (password from DEMO_PASSWORD).`,
      );
    }
    if (benchCount !== undefined) {
      const started = performance.now();
      await seedBenchmark(db, { ...benchmarkOrganization, packs: benchCount, now });
      console.log(
        `${benchmarkOrganization.name} created with ${benchCount} voting packs in ${Math.round(performance.now() - started)} ms.`,
      );
    }
    // Not an alternative to --bench: both may be given, and their different slugs keep one from
    // replacing the other.
    if (values['bench-small']) {
      await seedBenchmark(db, { ...smallBenchmarkOrganization, now });
      console.log(
        `${smallBenchmarkOrganization.name} created with ${smallBenchmarkOrganization.packs} voting packs.`,
      );
    }
  } finally {
    await store.close();
  }
}

run().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
