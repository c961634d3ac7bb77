import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import sharp from 'sharp';
import { openStore, type Store } from '../src/db/database.ts';
import { all, run } from '../src/db/query.ts';
import { avatarDirectory } from '../src/users/avatarFiles.ts';
import { reencodeStoredAvatars } from '../src/users/avatarUpgrade.ts';
import { startServer, type TestServer } from './helpers.ts';

const page = '<html><script>alert(document.cookie)</script></html>';

describe('avatars stored before re-encoding', () => {
  let server: TestServer;
  let other: Store;
  before(async () => {
    server = await startServer();
    // A second process or machine on the same store.
    other = await openStore(server.settings);
  });
  after(async () => {
    await other.close();
    await server.close();
  });

  it('are re-encoded once across processes; one that does not decode, or is gone, is removed', async () => {
    const folder = avatarDirectory(server.dataDir);
    fs.mkdirSync(folder, { recursive: true });
    const valid = await sharp({
      create: { width: 4, height: 4, channels: 3, background: '#204060' },
    })
      .png()
      .toBuffer();
    const files = {
      polyglot: `${'a'.repeat(32)}.png`,
      broken: `${'b'.repeat(32)}.jpg`,
      missing: `${'c'.repeat(32)}.webp`,
    };
    fs.writeFileSync(path.join(folder, files.polyglot), Buffer.concat([valid, Buffer.from(page)]));
    fs.writeFileSync(path.join(folder, files.broken), Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2]));
    const users = await all(
      server.db,
      sql<{ id: number }>`SELECT id FROM users ORDER BY id LIMIT 3`,
    );
    const names = [files.polyglot, files.broken, files.missing];
    for (const [index, user] of users.entries())
      await run(
        server.db,
        sql`UPDATE users SET avatar_file = ${names[index]} WHERE id = ${user.id}`,
      );

    const now = server.clock.now();
    const runs = await Promise.all(
      [server.db, other.db, server.db].map((db) =>
        reencodeStoredAvatars(db, server.dataDir, server.settings.avatarMaxPixels, now),
      ),
    );
    assert.deepEqual(
      runs.toSorted((a, b) => a - b),
      [0, 0, 3],
    );

    const stored = await all(
      server.db,
      sql<{ avatar_file: string | null }>`SELECT avatar_file FROM users ORDER BY id LIMIT 3`,
    );
    const [renamed, broken, missing] = stored.map((row) => row.avatar_file);
    assert.equal(broken, null);
    assert.equal(missing, null);
    assert.ok(renamed && renamed !== files.polyglot && renamed.endsWith('.png'), renamed ?? '');
    assert.deepEqual(fs.readdirSync(folder), [renamed]);
    const kept = fs.readFileSync(path.join(folder, renamed));
    assert.ok(!kept.includes('script'));
    assert.equal((await sharp(kept).metadata()).width, 4);

    // Done is done: a later start, even much later, leaves the new file as it is.
    server.clock.advance(365 * 24 * 3_600_000);
    assert.equal(
      await reencodeStoredAvatars(
        other.db,
        server.dataDir,
        server.settings.avatarMaxPixels,
        server.clock.now(),
      ),
      0,
    );
    assert.deepEqual(fs.readdirSync(folder), [renamed]);
  });
});
