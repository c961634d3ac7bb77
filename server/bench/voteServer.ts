// The server as `npm start` runs it, with SQLite's synchronous mode taken from BENCH_SYNCHRONOUS so
// that the vote benchmark can compare modes on one build.
import { buildServer } from '../src/app.ts';
import { loadSettings } from '../src/config.ts';
import { databaseFile, openDatabase } from '../src/db/database.ts';

const mode = process.env.BENCH_SYNCHRONOUS ?? 'FULL';
if (!['OFF', 'NORMAL', 'FULL', 'EXTRA'].includes(mode)) throw new Error(`Unknown mode ${mode}`);
const settings = loadSettings();
const db = openDatabase(databaseFile(settings.dataDir));
db.pragma(`synchronous = ${mode}`);
const app = await buildServer({ settings, database: db });
await app.listen({ port: settings.port, host: settings.host });
process.once('SIGTERM', () => {
  void app.close().then(() => {
    db.close();
    process.exit(0);
  });
});
