/*
 * Checks that requests asking the cache for the same list version at once share one database read,
 * and that a newer version causes another. A Kysely plugin around the test store counts the reads,
 * so the cache runs real queries. One cache serves the whole test, and the counts add up from step
 * to step.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../src/db/database.ts';
import { findUserByEmail } from '../src/users/users.ts';
import { PackListCache } from '../src/voting/packList.ts';
import { demoEmail, organizationId, startServer, type TestServer } from './helpers.ts';

// The store as the cache sees it, counting the reads of an organization's pack list.
function countingListReads(db: Db): { db: Db; reads: () => number } {
  let reads = 0;
  const counted = db.withPlugin({
    transformQuery: (args) => {
      // The list query is recognised by its ORDER BY text inside the serialised query node, so
      // rewording that clause means changing this string too, or the count stays 0.
      if (JSON.stringify(args.node).includes('ORDER BY open_from DESC, id DESC')) reads += 1;
      return args.node;
    },
    transformResult: (args) => Promise.resolve(args.result),
  });
  return { db: counted, reads: () => reads };
}

describe('the pack list cache', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('reads a list once for the requests that find it out of date together, and again when it changes', async () => {
    const organization = await organizationId(server.db, 'green-valley');
    const member = await findUserByEmail(server.db, demoEmail);
    assert.ok(member);
    const { db, reads } = countingListReads(server.db);
    const cache = new PackListCache();
    const answer = (packList: number) =>
      cache.answer(db, organization, member.id, { packList, submissions: 0 });

    const together = await Promise.all(Array.from({ length: 8 }, () => answer(1)));
    assert.equal(reads(), 1);
    assert.equal(new Set(together.map((body) => body.json)).size, 1);
    assert.ok((JSON.parse(together[0]?.json ?? '{}') as { data: unknown[] }).data.length > 0);

    await answer(1);
    assert.equal(reads(), 1, 'the same version is answered from the cache');
    // Both requests for version 2 share a read and version 3 takes its own: 1 + 2 = 3.
    await Promise.all([answer(2), answer(2), answer(3)]);
    assert.equal(reads(), 3, 'one read per newer version');
  });
});
