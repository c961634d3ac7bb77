// The server as `npm start` runs it, with SQLite's synchronous mode taken from BENCH_SYNCHRONOUS so
// that the vote benchmark can compare modes on one build.
import { buildServer } from '../src/app.ts';
import { loadSettings } from '../src/config.ts';
import { sql } from 'kysely';
import { openStore } from '../src/db/database.ts';

const mode = process.env.BENCH_SYNCHRONOUS ?? 'FULL';
if (!['OFF', 'NORMAL', 'FULL', 'EXTRA'].includes(mode)) throw new Error(`Unknown mode ${mode}`);
const settings = loadSettings();
const store = await openStore(settings);
// The store has one SQLite connection, so the mode holds for every statement the server runs.
await sql.raw(`PRAGMA synchronous = ${mode}`).execute(store.db);
const app = await buildServer({ settings, store });
await app.listen({ port: settings.port, host: settings.host });
process.once('SIGTERM', () => {
  void app.close().then(() => {
    void store.close();
    process.exit(0);
  });
});
