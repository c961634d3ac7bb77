import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { all, one } from '../src/db/query.ts';
import { bearer, body, demoEmail, signIn, startServer, type TestServer } from './helpers.ts';

interface Waiting {
  id: number;
  title: string;
  close_at: string;
  organization: { id: number; name: string };
}

const hour = 3_600_000;

describe('what waits for the member across organizations', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('lists the open packs not voted in, from every organization, nearest closing first', async () => {
    const { db, clock } = server;
    const user = await one(
      db,
      sql<{ id: number }>`SELECT id FROM users WHERE email = ${demoEmail}`,
    );
    assert.ok(user);
    const mine = await all(
      db,
      sql<{ id: number; name: string }>`SELECT o.id, o.name FROM organizations o
        JOIN memberships m ON m.organization_id = o.id WHERE m.user_id = ${user.id} ORDER BY o.id`,
    );
    const [first, second] = mine;
    assert.ok(first && second, 'the demo member belongs to two organizations at least');
    const other = await one(
      db,
      sql<{ id: number }>`INSERT INTO organizations (name, slug, created_at)
        VALUES ('Elsewhere', 'elsewhere-w', ${clock.now().toISOString()}) RETURNING id`,
    );
    assert.ok(other);

    const at = (hours: number) => new Date(clock.now().getTime() + hours * hour).toISOString();
    const cases: [
      title: string,
      organization: number,
      opens: number,
      closes: number,
      listed: boolean,
      extra?: 'draft' | 'voted' | 'notOnRoll',
    ][] = [
      ['W closes in three hours', first.id, -5, 3, true],
      ['W closes in one hour', second.id, -1, 1, true],
      ['W closes in two days', first.id, -1, 48, true],
      ['W voted already', second.id, -1, 2, false, 'voted'],
      ['W draft', first.id, -1, 2, false, 'draft'],
      ['W not open yet', first.id, 1, 5, false],
      ['W closed', second.id, -5, -1, false],
      ['W another organization', other.id, -1, 2, false],
      // Joined after it opened: the roll frozen then does not hold the member.
      ['W not on the roll', first.id, -1, 2, false, 'notOnRoll'],
    ];
    for (const [title, organization, opens, closes, , extra] of cases) {
      const pack = await one(
        db,
        sql<{ id: number }>`INSERT INTO voting_packs
          (organization_id, title, open_from, close_at, results_visibility, created_at, state)
          VALUES (${organization}, ${title}, ${at(opens)}, ${at(closes)}, 'after_voting',
            ${clock.now().toISOString()}, ${extra === 'draft' ? 'draft' : 'published'})
          RETURNING id`,
      );
      if (extra === 'notOnRoll') {
        await sql`UPDATE voting_packs SET roll_state = 'frozen' WHERE id = ${pack?.id}`.execute(db);
      }
      if (extra === 'voted') {
        await sql`INSERT INTO submissions (voting_pack_id, user_id, submitted_at)
          VALUES (${pack?.id}, ${user.id}, ${clock.now().toISOString()})`.execute(db);
      }
    }

    const response = await server.app.inject({
      method: 'GET',
      url: '/api/waiting-packs',
      headers: bearer(await signIn(server.app)),
    });
    assert.equal(response.statusCode, 200, response.body);
    const list = body<{ data: Waiting[] }>(response).data;
    const closing = list.map((pack) => pack.close_at);
    assert.deepEqual(closing, [...closing].sort(), 'nearest closing first');
    assert.deepEqual(
      list
        .filter((pack) => pack.title.startsWith('W '))
        .map((pack) => [pack.title, pack.organization]),
      [
        ['W closes in one hour', second],
        ['W closes in three hours', first],
        ['W closes in two days', first],
      ],
    );
    // Nothing from an organization the member is not in, whatever the demo holds.
    const memberOf = new Set(mine.map((organization) => organization.id));
    assert.ok(list.every((pack) => memberOf.has(pack.organization.id)));
  });

  it('needs a signed-in member and no current organization', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/waiting-packs' });
    assert.equal(response.statusCode, 401);
  });
});
