import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { one } from '../src/db/query.ts';
import { benchmarkOrganization, seedBenchmark } from '../src/seed/bench.ts';
import { seedDemo } from '../src/seed/demo.ts';
import type { PackRecord } from '../src/voting/packRecord.ts';
import type { PackSummary } from '../src/voting/packs.ts';
import { votingPhase } from '../src/voting/votingWindow.ts';
import {
  bearer,
  body,
  organizationId,
  packId,
  signIn,
  startServer,
  type TestServer,
} from './helpers.ts';

describe('demo data', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await signIn(server.app);
  });
  after(() => server.close());

  const summaries = async (slug: string) => {
    const response = await server.app.inject({
      url: '/api/voting-packs',
      headers: bearer(token, await organizationId(server.db, slug)),
    });
    return body<{ data: PackSummary[] }>(response).data;
  };

  const detail = async (slug: string, title: string) => {
    const response = await server.app.inject({
      url: `/api/voting-packs/${await packId(server.db, title)}`,
      headers: bearer(token, await organizationId(server.db, slug)),
    });
    return body<{ data: PackRecord }>(response).data;
  };

  it("covers every state of a pack in the demo member's organizations", async () => {
    const now = server.clock.now();
    const states = new Set<string>();
    for (const slug of ['green-valley', 'riverside-tenants']) {
      for (const summary of await summaries(slug)) {
        const pack = await detail(slug, summary.title);
        const phase = votingPhase(pack, now);
        if (!summary.has_submitted) states.add(phase);
        else if (phase !== 'open') states.add(`${phase} voted`);
        else states.add(`open voted, ${pack.allow_revoting ? 'revote' : 'final'}`);
      }
    }
    assert.deepEqual([...states].sort(), [
      'closed',
      'closed voted',
      'open',
      'open voted, final',
      'open voted, revote',
      'upcoming',
    ]);
  });

  it('has the open garden budget pack that the browser journeys vote on', async () => {
    const pack = await detail('green-valley', 'Community Garden Budget 2027');
    assert.equal(votingPhase(pack, server.clock.now()), 'open');
    assert.equal(pack.allow_revoting, true);
    assert.equal(pack.results_visibility, 'during_voting');
    assert.deepEqual(
      pack.questions.map((q) => [q.type, q.is_required, q.allow_other]),
      [
        ['text', true, false],
        ['single', true, true],
        ['multi', false, true],
      ],
    );
    const list = await summaries('green-valley');
    assert.equal(list.find((s) => s.title === pack.title)?.has_submitted, false);
  });

  it('opens the upcoming planting day pack two days after seeding', async () => {
    const pack = await detail('green-valley', 'Spring Planting Day Schedule');
    const days = (Date.parse(pack.open_from) - server.clock.now().getTime()) / 86_400_000;
    assert.ok(days > 1.9 && days <= 2, String(days));
  });

  it('is created afresh on each run', async () => {
    await seedDemo(server.db, { now: server.clock.now(), demoPassword: 'another-password' });
    const users = await one(server.db, sql<{ count: number }>`SELECT COUNT(*) AS count FROM users`);
    assert.equal(users?.count, 8);
    await signIn(server.app, 'demo@quorvane.org', 'another-password');
  });
});

describe('benchmark data', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('adds a thousand packs in mixed states, and replaces them when run again', async () => {
    await seedBenchmark(server.db, {
      ...benchmarkOrganization,
      packs: 1000,
      now: server.clock.now(),
    });
    const id = await seedBenchmark(server.db, {
      ...benchmarkOrganization,
      packs: 1000,
      now: server.clock.now(),
    });

    const token = await signIn(server.app);
    const response = await server.app.inject({
      url: '/api/voting-packs',
      headers: bearer(token, id),
    });
    const packs = body<{ data: PackSummary[] }>(response).data;
    assert.equal(packs.length, 1000);
    const now = server.clock.now();
    const phases = new Set(
      packs.map((p) => `${votingPhase(p, now)}${p.has_submitted ? ' voted' : ''}`),
    );
    assert.deepEqual([...phases].sort(), [
      'closed',
      'closed voted',
      'open',
      'open voted',
      'upcoming',
    ]);
  });
});
