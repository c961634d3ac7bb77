/*
 * Checks that a PostgreSQL pool of three survives the server ending its idle connections. The
 * suite is skipped for other stores.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import type pg from 'pg';
import { postgresPool } from '../src/db/database.ts';
import { createTestDatabase, testStoreKind, type TestDatabase } from './helpers.ts';

/**
 * Polls every 10 ms; 500 tries make up the 5 seconds.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; !condition(); tries++) {
    assert.ok(tries < 500, 'condition not reached within 5 s');
    await delay(10);
  }
}

describe('PostgreSQL pool', { skip: testStoreKind !== 'postgres' }, () => {
  let database: TestDatabase;
  let pool: pg.Pool;
  before(async () => {
    database = await createTestDatabase();
    pool = postgresPool(database.url ?? '', 3);
  });
  after(async () => {
    await pool.end();
    await database.drop();
  });

  it('outlives idle connections the database ends, and opens new ones', async () => {
    // Connecting three times at once forces three separate connections; one after another, with
    // releases between, could reuse a single one.
    const clients = await Promise.all([pool.connect(), pool.connect(), pool.connect()]);
    for (const client of clients) client.release();
    assert.equal(pool.idleCount, 3);

    // What a restart, a failover or an administrator does to the server's idle connections.
    const admin = postgresPool(database.url ?? '', 1);
    try {
      await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE datname = current_database() AND pid <> pg_backend_pid()',
      );
    } finally {
      await admin.end();
    }
    // The pool learns of the closed connections asynchronously. Waiting for zero ensures the next
    // query runs on a new connection, not on one about to be dropped.
    await until(() => pool.totalCount === 0);

    const result = await pool.query<{ answer: number }>('SELECT 42 AS answer');
    assert.equal(result.rows[0]?.answer, 42);
  });
});
