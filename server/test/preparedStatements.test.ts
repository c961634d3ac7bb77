import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { isPostgres, keyLookupDb, type Db } from '../src/db/database.ts';
import { all, one, onePrepared } from '../src/db/query.ts';
import { startServer, testStoreKind, type TestServer } from './helpers.ts';

describe('statements prepared for hot paths', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({ demo: false });
  });
  after(async () => {
    await server.close();
  });

  const square = (value: number) =>
    sql<{
      squared: number;
    }>`SELECT CAST(${value} AS INTEGER) * CAST(${value} AS INTEGER) AS squared`;

  it('binds fresh parameters on every call, on one connection', async () => {
    const results = await server.db.transaction().execute(async (trx) => {
      const values: (number | undefined)[] = [];
      for (const value of [3, 4, 3, 12])
        values.push((await onePrepared(trx, square(value)))?.squared);
      return values;
    });
    assert.deepEqual(results.map(Number), [9, 16, 9, 144]);
  });

  it('parses a registered text once per PostgreSQL connection and leaves others unnamed', async (t) => {
    if (testStoreKind !== 'postgres') return t.skip('PostgreSQL only');
    assert.ok(isPostgres(server.db));
    const statements = await server.db.transaction().execute(async (trx) => {
      await onePrepared(trx, square(5));
      await onePrepared(trx, square(6));
      await one(trx, sql`SELECT 7 AS seven`);
      return all(trx, sql<{ statement: string }>`SELECT statement FROM pg_prepared_statements`);
    });
    const texts = statements.map((row) => row.statement);
    assert.equal(texts.filter((text) => text.includes(' * ')).length, 1);
    assert.ok(!texts.some((text) => text.includes('seven')));
  });

  it('plans a prepared statement once on the connections for key lookups, and by its values elsewhere', async (t) => {
    if (testStoreKind !== 'postgres') return t.skip('PostgreSQL only');
    const plans = (db: Db) =>
      db.transaction().execute(async (trx) => {
        for (const value of [2, 3, 4, 5, 6, 7, 8, 9]) await onePrepared(trx, square(value));
        return one(
          trx,
          sql<{ generic_plans: number; custom_plans: number }>`SELECT generic_plans, custom_plans
            FROM pg_prepared_statements WHERE statement LIKE '%*%'`,
        );
      });
    const lookups = await plans(keyLookupDb(server.db));
    assert.equal(Number(lookups?.custom_plans), 0);
    assert.ok(Number(lookups?.generic_plans) > 0);
    // The store's own connections keep PostgreSQL's choice: the first runs are planned for their values.
    assert.ok(Number((await plans(server.db))?.custom_plans) > 0);
  });
});
