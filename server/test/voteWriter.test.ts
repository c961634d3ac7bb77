import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { sql } from 'kysely';
import { startProcess, stopProcess, type RunningServer } from '../scripts/processes.ts';
import { openStore, type Store } from '../src/db/database.ts';
import { all, one } from '../src/db/query.ts';
import { createTestDatabase, demoEmail, demoPassword, type TestDatabase } from './helpers.ts';

interface Target {
  id: number;
  organizationId: number;
  textId: number;
  singleId: number;
  optionId: number;
}

// On SQLite the workers hand their votes to the primary, which writes them; on PostgreSQL each worker
// writes its own. Either way a vote is answered as one process would answer it.
describe('votes with WORKERS=2', () => {
  let dataDir: string;
  let database: TestDatabase;
  let server: RunningServer;
  let store: Store;
  let token: string;
  let target: Target;

  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-vote-writer-'));
    database = await createTestDatabase();
    server = await startProcess('src/index.ts', {
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'web'),
      WORKERS: '2',
      ...(database.url ? { DATABASE_URL: database.url } : {}),
    });
    store = await openStore({ databaseUrl: database.url, dataDir });
    const pack = await one(
      store.db,
      sql<{ id: number; organization_id: number }>`SELECT id, organization_id FROM voting_packs
        WHERE title = 'Community Garden Budget 2027'`,
    );
    assert.ok(pack);
    const questions = await all(
      store.db,
      sql<{ id: number; type: string }>`SELECT id, type FROM questions
        WHERE voting_pack_id = ${pack.id} ORDER BY position`,
    );
    const textId = questions.find((question) => question.type === 'text')?.id ?? 0;
    const singleId = questions.find((question) => question.type === 'single')?.id ?? 0;
    const option = await one(
      store.db,
      sql<{ id: number }>`SELECT id FROM question_options WHERE question_id = ${singleId} LIMIT 1`,
    );
    assert.ok(option);
    target = {
      id: pack.id,
      organizationId: pack.organization_id,
      textId,
      singleId,
      optionId: option.id,
    };
    const login = await fetch(`${server.origin}/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: demoEmail, password: demoPassword }),
    });
    token = ((await login.json()) as { token: string }).token;
  });

  after(async () => {
    await store.close();
    await stopProcess(server);
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  const vote = (packId: number, answers: unknown[], language = 'en') =>
    fetch(`${server.origin}/api/voting-packs/${packId}/submit`, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        authorization: `Bearer ${token}`,
        'x-organization-id': String(target.organizationId),
        'x-client-locale': language,
      },
      body: JSON.stringify({ answers }),
    });

  it('stores the last of many parallel re-votes, one ballot with one receipt', async () => {
    const texts = Array.from({ length: 24 }, (_, index) => `parallel ${index}`);
    const answers = await Promise.all(
      texts.map((text) =>
        vote(target.id, [
          { question_id: target.textId, value_text: text },
          { question_id: target.singleId, option_id: target.optionId },
        ]),
      ),
    );
    const bodies = (await Promise.all(answers.map((answer) => answer.json()))) as {
      data?: { receipt: string; submitted_at: string };
    }[];
    assert.deepEqual(
      answers.map((answer) => answer.status),
      texts.map(() => 200),
    );
    assert.equal(new Set(bodies.map((body) => body.data?.receipt)).size, 1);

    const stored = await all(
      store.db,
      sql<{ value_text: string; receipt: string }>`SELECT a.value_text, s.receipt
        FROM submissions s JOIN users u ON u.id = s.user_id
        JOIN submission_answers a ON a.submission_id = s.id AND a.question_id = ${target.textId}
        WHERE s.voting_pack_id = ${target.id} AND u.email = ${demoEmail}`,
    );
    assert.equal(stored.length, 1);
    assert.ok(texts.includes(stored[0]?.value_text ?? ''));
    assert.equal(stored[0]?.receipt, bodies[0]?.data?.receipt);
  });

  it('answers a refused vote with its status, message and field errors in the member language', async () => {
    const unknownPack = await vote(999_999, [{ question_id: target.textId, value_text: 'x' }]);
    assert.equal(unknownPack.status, 404);

    const missing = await vote(target.id, [], 'ro');
    assert.equal(missing.status, 422);
    const body = (await missing.json()) as { message: string; errors?: Record<string, string[]> };
    assert.ok(body.errors && Object.keys(body.errors).length > 0, JSON.stringify(body));
    const english = (await (await vote(target.id, [], 'en')).json()) as { message: string };
    assert.notEqual(body.message, english.message, 'the Romanian text, not the English one');
  });

  it('stops cleanly, the primary with its workers', async () => {
    await stopProcess(server);
    assert.equal(server.child.exitCode, 0);
  });
});
