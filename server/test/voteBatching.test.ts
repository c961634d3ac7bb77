import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { GroupCommit, type Outcome } from '../src/db/groupCommit.ts';
import { all, one } from '../src/db/query.ts';
import { HttpError } from '../src/http/errors.ts';
import {
  addMember,
  insertOrganization,
  insertPack,
  type SeededPack,
} from '../src/seed/builders.ts';
import { findUserByEmail, insertUser } from '../src/users/users.ts';
import { voteQueue, type Vote } from '../src/voting/voteBatch.ts';
import { freshReceipts, receiptsTakenQuery } from '../src/voting/secretBallots.ts';
import {
  bearer,
  body,
  demoEmail,
  signIn,
  startServer,
  testStoreKind,
  type ErrorReply,
  type TestServer,
} from './helpers.ts';

const hour = 3_600_000;

interface Fixture {
  server: TestServer;
  organization: number;
  members: number[];
  revoting: SeededPack;
  once: SeededPack;
}

// An organization of six members with two open single-choice packs, one that allows re-voting.
async function fixture(): Promise<Fixture> {
  const server = await startServer();
  const now = server.clock.now();
  const organization = await insertOrganization(
    server.db,
    { name: 'Batch Assembly', slug: 'batch-assembly' },
    now,
  );
  const members: number[] = [];
  for (let index = 0; index < 6; index += 1) {
    const id = await insertUser(
      server.db,
      {
        email: `batch-${index}@quorvane.org`,
        passwordHash: 'x',
        firstName: 'Batch',
        lastName: `${index}`,
      },
      now.toISOString(),
    );
    await addMember(server.db, organization, id, 'member', now);
    members.push(id);
  }
  const pack = (title: string, allowRevoting: boolean) =>
    insertPack(
      server.db,
      organization,
      {
        title,
        openFrom: new Date(now.getTime() - hour),
        closeAt: new Date(now.getTime() + hour),
        allowRevoting,
        resultsVisibility: 'during_voting',
        questions: [{ type: 'single', label: 'Agree?', required: true, options: ['Yes', 'No'] }],
      },
      now,
    );
  return {
    server,
    organization,
    members,
    revoting: await pack('Re-votable', true),
    once: await pack('Once only', false),
  };
}

function choice(pack: SeededPack, option: number) {
  const question = pack.questions[0];
  return [{ question_id: question?.id ?? 0, option_id: question?.optionIds[option] ?? 0 }];
}

function vote(f: Fixture, member: number, pack: SeededPack, option = 0): Vote {
  return {
    organizationId: f.organization,
    packId: pack.id,
    userId: member,
    answers: choice(pack, option),
    at: f.server.clock.now(),
  };
}

// Settles every vote, submitted in one turn of the event loop so that they queue together.
function settleAll<Value>(promises: Promise<Value>[]): Promise<PromiseSettledResult<Value>[]> {
  return Promise.allSettled(promises);
}

async function storedVoters(f: Fixture, pack: SeededPack): Promise<number[]> {
  const rows = await all(
    f.server.db,
    sql<{ user_id: number }>`SELECT user_id FROM submissions WHERE voting_pack_id = ${pack.id}
      ORDER BY user_id`,
  );
  return rows.map((row) => row.user_id);
}

async function storedOption(f: Fixture, pack: SeededPack, member: number): Promise<number | null> {
  const row = await one(
    f.server.db,
    sql<{ option_id: number }>`SELECT c.option_id FROM submissions s
      JOIN submission_choices c ON c.submission_id = s.id
      WHERE s.voting_pack_id = ${pack.id} AND s.user_id = ${member}`,
  );
  return row?.option_id ?? null;
}

// A submission of `member` makes the store refuse the transaction: at once, when the row is written,
// or only at the commit, through a constraint checked then.
async function refuseVotesOf(f: Fixture, member: number, when: 'write' | 'commit'): Promise<void> {
  const db = f.server.db;
  const id = sql.raw(String(member));
  if (testStoreKind === 'postgres') {
    await sql`CREATE FUNCTION refuse_vote() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION 'vote refused by the store'; END $$`.execute(db);
    await (
      when === 'write'
        ? sql`CREATE TRIGGER refuse_vote BEFORE INSERT ON submissions FOR EACH ROW
          WHEN (NEW.user_id = ${id}) EXECUTE FUNCTION refuse_vote()`
        : sql`CREATE CONSTRAINT TRIGGER refuse_vote AFTER INSERT ON submissions
          DEFERRABLE INITIALLY DEFERRED FOR EACH ROW
          WHEN (NEW.user_id = ${id}) EXECUTE FUNCTION refuse_vote()`
    ).execute(db);
    return;
  }
  if (when === 'write') {
    await sql`CREATE TRIGGER refuse_vote BEFORE INSERT ON submissions WHEN NEW.user_id = ${id}
      BEGIN SELECT RAISE(ABORT, 'vote refused by the store'); END`.execute(db);
    return;
  }
  await sql`CREATE TABLE dangling (pack INTEGER REFERENCES voting_packs(id)
    DEFERRABLE INITIALLY DEFERRED)`.execute(db);
  await sql`CREATE TRIGGER refuse_vote AFTER INSERT ON submissions WHEN NEW.user_id = ${id}
    BEGIN INSERT INTO dangling (pack) VALUES (-1); END`.execute(db);
}

describe('votes written together', () => {
  let f: Fixture;
  beforeEach(async () => {
    f = await fixture();
  });
  afterEach(() => f.server.close());

  it('refuses only the vote that breaks its rules, and stores the others of its batch', async () => {
    const queue = voteQueue(f.server.db);
    const [a, b, c, d] = f.members as [number, number, number, number];
    const foreign = { ...vote(f, c, f.revoting), organizationId: f.organization + 1000 };
    const results = await settleAll([
      queue.submit(vote(f, a, f.revoting)),
      queue.submit({ ...vote(f, b, f.revoting), answers: [] }),
      queue.submit(foreign),
      queue.submit(vote(f, d, f.revoting, 1)),
    ]);
    assert.deepEqual(
      results.map((result) =>
        result.status === 'fulfilled'
          ? 'stored'
          : result.reason instanceof HttpError
            ? `${result.reason.statusCode} ${result.reason.message}`
            : String(result.reason),
      ),
      [
        'stored',
        '422 The question "Agree?" requires an answer.',
        '404 Survey not found.',
        'stored',
      ],
    );
    assert.deepEqual(await storedVoters(f, f.revoting), [a, d]);
    assert.equal(await storedOption(f, f.revoting, d), f.revoting.questions[0]?.optionIds[1]);
    await queue.drain();
  });

  it('applies one member’s votes in the order they arrived', async () => {
    const queue = voteQueue(f.server.db);
    const [a, b] = f.members as [number, number];
    const revotes = await settleAll(
      [0, 1, 0, 1].map((option) => queue.submit(vote(f, a, f.revoting, option))),
    );
    assert.ok(revotes.every((result) => result.status === 'fulfilled'));
    assert.equal(await storedOption(f, f.revoting, a), f.revoting.questions[0]?.optionIds[1]);

    const once = await settleAll(
      [1, 0, 0].map((option) => queue.submit(vote(f, b, f.once, option))),
    );
    assert.deepEqual(
      once.map((result) => result.status),
      ['fulfilled', 'rejected', 'rejected'],
    );
    const refusal = once[1]?.status === 'rejected' ? (once[1].reason as HttpError) : null;
    assert.deepEqual(refusal?.bodyIn('en').errors, {
      answers: ['You have already voted on this survey, and it does not allow changing a vote.'],
    });
    assert.equal(await storedOption(f, f.once, b), f.once.questions[0]?.optionIds[1]);
  });

  // Batches of three: the refused member's vote is the second of six.
  const failures = [
    { when: 'write', failed: [false, true, false, false, false, false] },
    { when: 'commit', failed: [true, true, true, false, false, false] },
  ] as const;
  for (const { when, failed } of failures) {
    it(`fails ${when === 'write' ? 'only the vote whose write' : 'every vote of a batch whose commit'} the store refuses`, async () => {
      const refused = f.members[1] ?? 0;
      await refuseVotesOf(f, refused, when);
      const queue = voteQueue(f.server.db, { maxBatch: 3 });
      const results = await settleAll(
        f.members.map((member) => queue.submit(vote(f, member, f.revoting))),
      );
      assert.deepEqual(
        results.map((result) => result.status === 'rejected'),
        failed,
      );
      for (const result of results) {
        if (result.status === 'rejected') assert.ok(!(result.reason instanceof HttpError));
      }
      assert.deepEqual(
        await storedVoters(f, f.revoting),
        f.members.filter((_, index) => !failed[index]),
      );
    });
  }

  it('answers a vote whose commit fails with the usual server error', async () => {
    const token = await signIn(f.server.app);
    const demo = await findUserByEmail(f.server.db, demoEmail);
    assert.ok(demo);
    await addMember(f.server.db, f.organization, demo.id, 'member', f.server.clock.now());
    await refuseVotesOf(f, demo.id, 'commit');
    const response = await f.server.app.inject({
      method: 'POST',
      url: `/api/voting-packs/${f.revoting.id}/submit`,
      headers: bearer(token, f.organization),
      payload: { answers: choice(f.revoting, 0) },
    });
    assert.equal(response.statusCode, 500);
    assert.deepEqual(body<ErrorReply>(response), { message: 'Server error.' });
    assert.deepEqual(await storedVoters(f, f.revoting), []);
  });
});

describe('many identical votes at once', () => {
  let f: Fixture;
  let token: string;
  before(async () => {
    f = await fixture();
    token = await signIn(f.server.app);
    const demo = await findUserByEmail(f.server.db, demoEmail);
    assert.ok(demo);
    await addMember(f.server.db, f.organization, demo.id, 'member', f.server.clock.now());
  });
  after(() => f.server.close());

  const submitFifty = (pack: SeededPack) =>
    Promise.all(
      Array.from({ length: 50 }, () =>
        f.server.app.inject({
          method: 'POST',
          url: `/api/voting-packs/${pack.id}/submit`,
          headers: bearer(token, f.organization),
          payload: { answers: choice(pack, 1) },
        }),
      ),
    );

  it('stores one submission when re-voting is allowed, and acknowledges each vote', async () => {
    const responses = await submitFifty(f.revoting);
    assert.deepEqual(new Set(responses.map((response) => response.statusCode)), new Set([200]));
    const submissions = await storedVoters(f, f.revoting);
    assert.equal(submissions.length, 1);
    const results = await f.server.app.inject({
      url: `/api/voting-packs/${f.revoting.id}/results`,
      headers: bearer(token, f.organization),
    });
    assert.equal(
      body<{ data: { totals: { submissions_count: number } } }>(results).data.totals
        .submissions_count,
      1,
    );
  });

  it('accepts the first and refuses the rest when a vote cannot be changed', async () => {
    const responses = await submitFifty(f.once);
    assert.equal(responses.filter((response) => response.statusCode === 200).length, 1);
    const refused = responses.filter((response) => response.statusCode === 422);
    assert.equal(refused.length, 49);
    assert.match(body<ErrorReply>(refused[0]!).message, /already voted/);
    assert.equal((await storedVoters(f, f.once)).length, 1);
  });
});

describe('receipts new to their pack', () => {
  let f: Fixture;
  before(async () => {
    f = await fixture();
  });
  after(() => f.server.close());

  it('replaces a drawn receipt that a named or a secret ballot of the pack holds, and no other', async () => {
    const [voter] = f.members;
    const named = await voteQueue(f.server.db).submit(vote(f, voter ?? 0, f.revoting));
    assert.ok(named.receipt);
    await sql`INSERT INTO secret_ballots (voting_pack_id, owner_hash, receipt, answers)
      VALUES (${f.once.id}, 'an owner', 'SECR-ET00', '[]')`.execute(f.server.db);
    const cases = [
      { packId: f.revoting.id, held: named.receipt },
      { packId: f.once.id, held: 'SECR-ET00' },
    ];
    for (const { packId, held } of cases) {
      // The held receipt in its own pack and in the other one, where it is free.
      const other = packId === f.revoting.id ? f.once.id : f.revoting.id;
      const candidates = [
        { packId, receipt: held },
        { packId: other, receipt: held },
      ];
      const taken = await all(f.server.db, receiptsTakenQuery(f.server.db, candidates));
      assert.deepEqual(
        taken.map((row) => [Number(row.voting_pack_id), row.receipt]),
        [[packId, held]],
      );
      const next = await freshReceipts(f.server.db, candidates, taken);
      const replaced = next(packId);
      assert.notEqual(replaced, held);
      assert.match(replaced, /^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
      assert.equal(next(other), held, 'free in the other pack, so kept');
      assert.throws(() => next(packId), /No receipt was drawn/);
    }
  });
});

describe('group commit queue', () => {
  // A writer whose batches end when the test says so, recording what each batch held.
  function heldWriter() {
    const batches: string[][] = [];
    const release: (() => void)[] = [];
    const queue = new GroupCommit<string, string>({
      run: async (jobs) => {
        batches.push([...jobs]);
        await new Promise<void>((resolve) => release.push(resolve));
        return jobs.map((job): Outcome<string> => ({ ok: true, value: job }));
      },
      maxBatch: 2,
      concurrency: 2,
      keyOf: (job) => job.charAt(0),
    });
    return { queue, batches, release };
  }
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  it('starts a lone job at once, groups what arrives meanwhile and keeps one key in order', async () => {
    const { queue, batches, release } = heldWriter();
    const first = queue.submit('a1');
    await turn();
    assert.deepEqual(batches, [['a1']]);
    const later = ['a2', 'b1', 'c1', 'd1'].map((job) => queue.submit(job));
    await turn();
    // One slot was free: b1 and c1 fill it, a2 waits for a1, d1 for room.
    assert.deepEqual(batches, [['a1'], ['b1', 'c1']]);
    release.shift()?.();
    await first;
    await turn();
    assert.deepEqual(batches, [['a1'], ['b1', 'c1'], ['a2', 'd1']]);
    for (const done of release.splice(0)) done();
    assert.deepEqual(await Promise.all(later), ['a2', 'b1', 'c1', 'd1']);
    await queue.drain();
  });
});
