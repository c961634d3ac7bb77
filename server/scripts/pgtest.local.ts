/*
 * Runs the test files named as arguments against a temporary PostgreSQL cluster.
 */
import { withPostgres } from './postgresCluster.ts';
const files = process.argv.slice(2);
/**
 * The returned object replaces the child's whole environment, hence the spread.
 */
const code = await withPostgres(process.execPath, ['--import', 'tsx', '--test', ...files], (url) => ({ ...process.env, TEST_POSTGRES_URL: url }));
process.exit(code);
