import assert from 'node:assert/strict';
import fs from 'node:fs';
import { afterEach, beforeEach, describe, it } from 'node:test';
import { sql } from 'kysely';
import { createHmac } from 'node:crypto';
import { databaseFile, isPostgres, openStore, type Store } from '../src/db/database.ts';
import { all, one } from '../src/db/query.ts';
import { secondMemberEmail } from '../src/seed/demoData.ts';
import type { ManagedPack } from '../src/management/packStore.ts';
import { sealPack, sealDuePacks } from '../src/voting/seal.ts';
import {
  bearer,
  body,
  demoEmail,
  organizationId,
  signIn,
  startServer,
  type TestServer,
} from './helpers.ts';
import { createPack, manage, manager, type Manager } from './packHelpers.ts';

const hour = 3_600_000;

interface Box {
  roll_size: number;
  ballots_count: number;
  receipts: string[];
  questions: {
    id: number;
    type: string;
    answers: { option_ids: number[]; other: boolean }[];
    free_texts: string[] | null;
    free_texts_count: number;
  }[];
}

interface Fixture {
  server: TestServer;
  who: Manager;
  pack: ManagedPack;
  tokens: Record<string, string>;
}

// A secret pack open now, with every question kind, free texts shown in the box, re-voting allowed.
async function secretPack(server: TestServer, overrides: Record<string, unknown> = {}) {
  const who = await manager(server);
  const now = server.clock.now().getTime();
  const created = await createPack(who, {
    ballot_secrecy: 'secret',
    free_texts_public: true,
    allow_revoting: true,
    open_from: new Date(now - hour).toISOString(),
    ...overrides,
  });
  const published = await manage(who, 'POST', `/${created.id}/publish`);
  assert.equal(published.statusCode, 200, published.body);
  const tokens = {
    [demoEmail]: await signIn(server.app, demoEmail),
    [secondMemberEmail]: await signIn(server.app, secondMemberEmail),
  };
  return { server, who, pack: body<{ data: ManagedPack }>(published).data, tokens };
}

function ballot(pack: ManagedPack, choice: number, remark: string | null) {
  const [text, single, multi] = pack.questions as [
    ManagedPack['questions'][number],
    ManagedPack['questions'][number],
    ManagedPack['questions'][number],
  ];
  return [
    { question_id: text.id, value_text: remark ?? '' },
    choice < 2
      ? { question_id: single.id, option_id: single.options[choice]?.id }
      : { question_id: single.id, option_id: null, other_text: 'A third plan' },
    { question_id: multi.id, option_ids: multi.options.slice(0, choice + 1).map((o) => o.id) },
  ];
}

async function member(
  f: Fixture,
  email: string,
  method: 'GET' | 'POST',
  path: string,
  payload?: unknown,
) {
  return f.server.app.inject({
    method,
    url: `/api/voting-packs/${f.pack.id}${path}`,
    headers: bearer(f.tokens[email] ?? '', f.who.org),
    ...(payload === undefined ? {} : { payload: payload as Record<string, unknown> }),
  });
}

async function castVote(f: Fixture, email: string, choice: number, remark: string | null = null) {
  const response = await member(f, email, 'POST', '/submit', {
    answers: ballot(f.pack, choice, remark),
  });
  assert.equal(response.statusCode, 200, response.body);
  return body<{ data: { submitted_at: string; receipt: string } }>(response).data;
}

async function closeNow(f: Fixture) {
  const response = await manage(f.who, 'POST', `/${f.pack.id}/close`);
  assert.equal(response.statusCode, 200, response.body);
  // Its closing instant still belongs to the window; a moment later it is closed.
  f.server.clock.advance(1_000);
  return body<{ data: ManagedPack }>(response).data;
}

// Every table, every row, as text: what someone who reads the whole database finds.
async function everything(db: Store['db']): Promise<Map<string, Record<string, unknown>[]>> {
  const tables = isPostgres(db)
    ? await all(
        db,
        sql<{ name: string }>`SELECT tablename AS name FROM pg_tables WHERE schemaname = 'public'`,
      )
    : await all(db, sql<{ name: string }>`SELECT name FROM sqlite_master WHERE type = 'table'`);
  const dump = new Map<string, Record<string, unknown>[]>();
  for (const { name } of tables) {
    const rows = isPostgres(db)
      ? await all(
          db,
          sql<Record<string, unknown>>`SELECT xmin::text AS xmin__, * FROM ${sql.table(name)}`,
        )
      : await all(
          db,
          sql<Record<string, unknown>>`SELECT rowid AS rowid__, * FROM ${sql.table(name)}`,
        ).catch(() => all(db, sql<Record<string, unknown>>`SELECT * FROM ${sql.table(name)}`));
    dump.set(name, rows);
  }
  return dump;
}

describe('secret packs', () => {
  let server: TestServer;
  beforeEach(async () => {
    server = await startServer();
  });
  afterEach(() => server.close());

  it('keeps no results while open, keeps the receipt on a re-vote, and seals into an unlinkable box', async () => {
    const f = await secretPack(server);
    const first = await castVote(f, secondMemberEmail, 0, 'Too expensive');
    assert.match(first.receipt, /^[0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
    server.clock.advance(60_000);
    const again = await castVote(f, secondMemberEmail, 1, 'Fine by me');
    assert.equal(again.receipt, first.receipt, 'a re-vote keeps its receipt');
    const mine = await castVote(f, demoEmail, 2);

    // Open: the member finds their own ballot (the later one) through the pack's key, nobody sees results.
    const own = body<{ data: { receipt: string; answers: { option_id?: number }[] } }>(
      await member(f, secondMemberEmail, 'GET', '/my-submission'),
    ).data;
    assert.equal(own.receipt, first.receipt);
    assert.equal(own.answers[1]?.option_id, f.pack.questions[1]?.options[1]?.id);
    assert.equal((await member(f, secondMemberEmail, 'GET', '/results')).statusCode, 403);
    assert.equal((await member(f, secondMemberEmail, 'GET', '/ballot-box')).statusCode, 403);
    const board = body<{
      data: { questions: { results: unknown; other_texts: string[]; text_answers: string[] }[] };
    }>(await manage(f.who, 'GET', `/${f.pack.id}/results`)).data;
    assert.ok(
      board.questions.every(
        (q) => q.results === null && q.other_texts.length === 0 && q.text_answers.length === 0,
      ),
    );
    const csv = (await manage(f.who, 'GET', `/${f.pack.id}/results.csv`)).body;
    assert.doesNotMatch(csv, /Plan A|Too|Fine|third/);
    const turnout = body<{ data: { voted: number } }>(
      await manage(f.who, 'GET', `/${f.pack.id}/turnout`),
    ).data;
    assert.equal(turnout.voted, 2);

    const keyBefore = await one(
      server.db,
      sql<{
        pack_key: string;
      }>`SELECT pack_key FROM voting_pack_keys WHERE voting_pack_id = ${f.pack.id}`,
    );
    assert.ok(keyBefore);
    const closed = await closeNow(f);
    assert.equal(closed.sealed, true);

    // A vote after the seal is refused as closed.
    const late = await member(f, demoEmail, 'POST', '/submit', {
      answers: ballot(f.pack, 0, null),
    });
    assert.equal(late.statusCode, 422);

    // After the seal: "voted" without choices or receipt.
    const sealedOwn = body<{ data: { answers: unknown[]; receipt?: string } | null }>(
      await member(f, secondMemberEmail, 'GET', '/my-submission'),
    ).data;
    assert.deepEqual(sealedOwn?.answers, []);
    assert.equal(sealedOwn?.receipt, undefined);

    // The box: both receipts, ballots within the roll, every answer, free texts listed sorted.
    const box = body<{ data: Box }>(await member(f, secondMemberEmail, 'GET', '/ballot-box')).data;
    assert.deepEqual(box.receipts, [first.receipt, mine.receipt].sort());
    assert.equal(box.ballots_count, 2);
    assert.ok(box.roll_size >= box.ballots_count);
    const [text, single, multi] = box.questions;
    assert.deepEqual(text?.free_texts, ['Fine by me']);
    assert.deepEqual(single?.free_texts, ['A third plan']);
    assert.equal(single?.answers.length, 2);
    assert.equal(multi?.answers.length, 2);

    // The recount of the box equals the published results, option by option.
    const results = body<{
      data: {
        totals: { submissions_count: number };
        questions: {
          id: number;
          results?: { options: { option_id: number; percent: number }[] };
        }[];
      };
    }>(await member(f, secondMemberEmail, 'GET', '/results')).data;
    assert.equal(results.totals.submissions_count, box.ballots_count);
    for (const question of results.questions) {
      const boxed = box.questions.find((q) => q.id === question.id);
      for (const option of question.results?.options ?? []) {
        const count =
          boxed?.answers.filter((a) => a.option_ids.includes(option.option_id)).length ?? 0;
        assert.equal(Math.round((count / box.ballots_count) * 1000) / 10, option.percent);
      }
    }

    // Nothing stored links a member to a ballot's content.
    const dump = await everything(server.db);
    assert.equal(dump.get('voting_pack_keys')?.length, 0);
    assert.equal(dump.get('secret_ballots')?.length, 0);
    const members = await all(
      server.db,
      sql<{ id: number; email: string }>`SELECT id, email FROM users`,
    );
    const boxRows = [...(dump.get('box_answers') ?? []), ...(dump.get('box_receipts') ?? [])];
    const boxText = JSON.stringify(boxRows);
    for (const user of members) {
      assert.ok(!boxText.includes(user.email));
      for (const row of boxRows) {
        assert.ok(
          !Object.entries(row).some(
            ([column, value]) => column.includes('user') && value === user.id,
          ),
        );
      }
    }
    // No key is left to hash with, and no stored value is any member's hash under the old key.
    const allText = JSON.stringify([...dump.values()]);
    assert.ok(!allText.includes(keyBefore.pack_key));
    for (const user of members) {
      const hash = createHmac('sha256', Buffer.from(keyBefore.pack_key, 'hex'))
        .update(String(user.id))
        .digest('hex');
      assert.ok(!allText.includes(hash));
    }
    // No time on the box; ids and transaction stamps shared with participation or the audit log are none.
    const participation = (dump.get('submissions') ?? []).filter(
      (row) => row.voting_pack_id === f.pack.id,
    );
    const audit = dump.get('audit_log') ?? [];
    for (const row of boxRows) {
      assert.ok(!Object.keys(row).some((column) => column.endsWith('_at')));
      for (const other of [...participation, ...audit]) {
        if (isPostgres(server.db)) {
          const votedIn = participation.map((p) => p.xmin__);
          assert.ok(!votedIn.includes(row.xmin__), 'a box row shares a stamp with a vote');
        } else {
          assert.notEqual(row.id ?? null, other.id);
        }
      }
    }
    if (isPostgres(server.db)) {
      // All box rows come from the seal's one transaction.
      assert.equal(new Set(boxRows.map((row) => row.xmin__)).size, 1);
    } else {
      // The file and its write-ahead log no longer hold the key.
      const file = databaseFile(server.dataDir);
      for (const name of [file, `${file}-wal`]) {
        if (!fs.existsSync(name)) continue;
        const bytes = fs.readFileSync(name);
        assert.equal(bytes.indexOf(keyBefore.pack_key), -1, `${name} holds the key`);
      }
    }
    // The audit log records the close and the seal, never a vote.
    const actions = audit.map((row) => row.action);
    assert.ok(actions.includes('pack_closed') && actions.includes('pack_sealed'));
    assert.ok(!actions.some((action) => typeof action === 'string' && /vote|submi/.test(action)));

    // A sealed pack never reopens.
    const extend = await manage(f.who, 'POST', `/${f.pack.id}/extend`, {
      close_at: new Date(server.clock.now().getTime() + hour).toISOString(),
    });
    assert.equal(extend.statusCode, 409);
  });

  it('refuses results during voting for a secret pack', async () => {
    const who = await manager(server);
    const response = await manage(who, 'POST', '', {
      ...(await import('./packHelpers.ts')).packInput(server, {
        results_visibility: 'during_voting',
      }),
      ballot_secrecy: 'secret',
    });
    assert.equal(response.statusCode, 422);
  });

  it('locks the kind of ballot and the showing of free texts once published', async () => {
    const who = await manager(server);
    const input = (await import('./packHelpers.ts')).packInput(server, {
      ballot_secrecy: 'secret',
      free_texts_public: false,
    });
    const draft = await createPack(who, input);
    const unchanged = { ...input, questions: draft.questions };
    // A draft may still change both.
    const edited = await manage(who, 'PUT', `/${draft.id}`, {
      ...unchanged,
      free_texts_public: true,
    });
    assert.equal(edited.statusCode, 200, edited.body);
    assert.equal((await manage(who, 'PUT', `/${draft.id}`, unchanged)).statusCode, 200);
    assert.equal((await manage(who, 'POST', `/${draft.id}/publish`)).statusCode, 200);
    for (const change of [{ free_texts_public: true }, { ballot_secrecy: 'named' }]) {
      const response = await manage(who, 'PUT', `/${draft.id}`, { ...unchanged, ...change });
      assert.equal(response.statusCode, 409, JSON.stringify(change));
      assert.equal(body<{ code: string }>(response).code, 'secrecy_locked');
    }
    const stored = body<{ data: ManagedPack }>(await manage(who, 'GET', `/${draft.id}`)).data;
    assert.equal(stored.free_texts_public, false);
    assert.equal(stored.ballot_secrecy, 'secret');
    // An edit that keeps both still goes through.
    const same = await manage(who, 'PUT', `/${draft.id}`, { ...unchanged, title: 'Retitled' });
    assert.equal(same.statusCode, 200, same.body);
  });

  it('lets no member of another organization read the box', async () => {
    const f = await secretPack(server);
    await castVote(f, secondMemberEmail, 0);
    await closeNow(f);
    const other = await organizationId(server.db, 'green-valley');
    const foreign = await server.app.inject({
      method: 'GET',
      url: `/api/voting-packs/${f.pack.id}/ballot-box`,
      headers: bearer(f.tokens[secondMemberEmail] ?? '', other),
    });
    assert.equal(foreign.statusCode, 404);
  });

  it('seals once with two processes, and after a restart during closing', async () => {
    const f = await secretPack(server, {
      close_at: new Date(server.clock.now().getTime() + hour).toISOString(),
    });
    await castVote(f, secondMemberEmail, 0);
    await castVote(f, demoEmail, 1);
    const other: Store = await openStore(server.settings);
    try {
      const later = new Date(server.clock.now().getTime() + 2 * hour);
      // A process that dies while sealing leaves nothing of it: its transaction never commits.
      await assert.rejects(
        server.db.transaction().execute(async (trx) => {
          await sealPack(trx, { id: f.pack.id, organization_id: f.who.org, title: 'x' }, later);
          throw new Error('killed');
        }),
      );
      const stillOpen = await one(
        server.db,
        sql<{
          sealed_at: string | null;
        }>`SELECT sealed_at FROM voting_packs WHERE id = ${f.pack.id}`,
      );
      assert.equal(stillOpen?.sealed_at, null);
      const processes = [server.db, other.db, server.db];
      // One thread cannot hold two SQLite connections waiting on each other: they take turns there.
      if (isPostgres(server.db)) await Promise.all(processes.map((db) => sealDuePacks(db, later)));
      else for (const db of processes) await sealDuePacks(db, later);
      const receipts = await all(
        server.db,
        sql<{
          receipt: string;
        }>`SELECT receipt FROM box_receipts WHERE voting_pack_id = ${f.pack.id}`,
      );
      const answers = await all(
        server.db,
        sql<{ id: number }>`SELECT id FROM box_answers WHERE voting_pack_id = ${f.pack.id}`,
      );
      assert.equal(receipts.length, 2);
      assert.equal(answers.length, 6);
      const audit = await all(
        server.db,
        sql<{ action: string }>`SELECT action FROM audit_log WHERE action = 'pack_sealed'`,
      );
      assert.equal(audit.length, 1);
    } finally {
      await other.close();
    }
  });

  it('stores a vote racing the seal before it, or refuses it as closed', async () => {
    const f = await secretPack(server, {
      close_at: new Date(server.clock.now().getTime() + hour).toISOString(),
    });
    await castVote(f, demoEmail, 0);
    const other: Store = await openStore(server.settings);
    try {
      const later = new Date(server.clock.now().getTime() + hour + 1_000);
      const [voted] = await Promise.all([
        member(f, secondMemberEmail, 'POST', '/submit', { answers: ballot(f.pack, 1, null) }),
        sealDuePacks(other.db, later),
      ]);
      const box = await all(
        server.db,
        sql<{
          receipt: string;
        }>`SELECT receipt FROM box_receipts WHERE voting_pack_id = ${f.pack.id}`,
      );
      const left = await all(
        server.db,
        sql<{ receipt: string }>`SELECT receipt FROM secret_ballots`,
      );
      assert.equal(left.length, 0, 'no ballot is stored after the seal');
      if (voted.statusCode === 200) assert.equal(box.length, 2);
      else {
        assert.equal(voted.statusCode, 422);
        assert.equal(box.length, 1);
      }
    } finally {
      await other.close();
    }
  });

  it('keeps named packs named, with a receipt kept on a re-vote and a box after closing', async () => {
    const f = await secretPack(server, { ballot_secrecy: 'named' });
    const first = await castVote(f, secondMemberEmail, 0);
    const again = await castVote(f, secondMemberEmail, 1);
    assert.equal(again.receipt, first.receipt);
    const own = body<{ data: { receipt: string; answers: unknown[] } }>(
      await member(f, secondMemberEmail, 'GET', '/my-submission'),
    ).data;
    assert.equal(own.receipt, first.receipt);
    await closeNow(f);
    const box = body<{ data: Box }>(await member(f, secondMemberEmail, 'GET', '/ballot-box')).data;
    assert.deepEqual(box.receipts, [first.receipt]);
    assert.deepEqual(box.questions[1]?.answers, [
      { option_ids: [f.pack.questions[1]?.options[1]?.id], other: false },
    ]);
  });
});
