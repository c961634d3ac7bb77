import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { sql } from 'kysely';
import {
  startProcess as startEntry,
  stopProcess,
  serverDir,
  type RunningServer,
} from '../scripts/processes.ts';
import { loadSettings } from '../src/config.ts';
import { databaseFile, openStore } from '../src/db/database.ts';
import { all, one } from '../src/db/query.ts';
import { secondMemberEmail } from '../src/seed/demoData.ts';
import { createTestDatabase, demoEmail, demoPassword } from './helpers.ts';

// Secret packs closing while real server processes share one store, as an operator would run them.

const startProcess = (env: Record<string, string>) => startEntry('src/index.ts', env);
// The demo members who can sign in, the first managing the organization.
const voters = [demoEmail, secondMemberEmail];
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Pack {
  id: number;
  org: number;
  title: string;
  closeAt: number;
  textId: number;
  singleId: number;
  optionIds: number[];
}

async function request(
  origin: string,
  method: string,
  url: string,
  token: string | null,
  org: number | null,
  payload?: unknown,
): Promise<Response> {
  return fetch(`${origin}${url}`, {
    method,
    headers: {
      ...(payload === undefined ? {} : { 'content-type': 'application/json' }),
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(org === null ? {} : { 'x-organization-id': String(org) }),
    },
    ...(payload === undefined ? {} : { body: JSON.stringify(payload) }),
  });
}

async function signIn(origin: string, email: string): Promise<string> {
  const login = await request(origin, 'POST', '/api/auth/login', null, null, {
    email,
    password: demoPassword,
  });
  assert.equal(login.status, 200, email);
  return ((await login.json()) as { token: string }).token;
}

// A secret pack open now with a text and a single choice, closing `closesIn` ms from now.
async function openSecretPack(origin: string, manager: string, closesIn: number): Promise<Pack> {
  const organizations = (await (
    await request(origin, 'GET', '/api/organizations', manager, null)
  ).json()) as { data: { id: number; slug: string }[] };
  const org = organizations.data.find((item) => item.slug === 'riverside-tenants')?.id ?? 0;
  const packs = `/api/organizations/${String(org)}/manage/voting-packs`;
  const title = `Strike ballot ${String(Date.now())}`;
  const closeAt = Date.now() + closesIn;
  const created = await request(origin, 'POST', packs, manager, org, {
    title,
    open_from: new Date(Date.now() - 60_000).toISOString(),
    close_at: new Date(closeAt).toISOString(),
    results_visibility: 'after_voting',
    ballot_secrecy: 'secret',
    free_texts_public: true,
    allow_revoting: true,
    questions: [
      { type: 'text', label: 'Why?', text_max_length: 100 },
      {
        type: 'single',
        label: 'Strike?',
        is_required: true,
        options: [{ label: 'Yes' }, { label: 'No' }],
      },
    ],
  });
  assert.equal(created.status, 201, await created.clone().text());
  const { id } = ((await created.json()) as { data: { id: number } }).data;
  const published = await request(origin, 'POST', `${packs}/${String(id)}/publish`, manager, org);
  assert.equal(published.status, 200, await published.clone().text());
  const { questions } = (
    (await published.json()) as {
      data: { questions: { id: number; options: { id: number }[] }[] };
    }
  ).data;
  const [text, single] = questions;
  assert.ok(text && single);
  return {
    id,
    org,
    title,
    closeAt,
    textId: text.id,
    singleId: single.id,
    optionIds: single.options.map((option) => option.id),
  };
}

interface Writer {
  // The ballot of the member's last acknowledged vote, and the one in flight if the server died.
  acknowledged: { receipt: string; text: string } | null;
  inFlight: string | null;
  refused: number;
}

// One member re-voting without pause, each vote to the next process, until `until` or a process dies.
async function keepVoting(
  origins: string[],
  token: string,
  pack: Pack,
  name: string,
  until: number,
): Promise<Writer> {
  const writer: Writer = { acknowledged: null, inFlight: null, refused: 0 };
  for (let round = 0; Date.now() < until; round += 1) {
    const text = `${name} ${String(round)}`;
    writer.inFlight = text;
    let response: Response;
    try {
      response = await request(
        origins[round % origins.length] ?? '',
        'POST',
        `/api/voting-packs/${String(pack.id)}/submit`,
        token,
        pack.org,
        {
          answers: [
            { question_id: pack.textId, value_text: text },
            { question_id: pack.singleId, option_id: pack.optionIds[round % 2] },
          ],
        },
      );
    } catch {
      return writer; // the process is gone: this vote was never acknowledged
    }
    const answered = Date.now();
    const reply = (await response.json()) as { data?: { receipt: string } };
    writer.inFlight = null;
    if (response.status === 200 && reply.data) {
      if (writer.acknowledged) assert.equal(reply.data.receipt, writer.acknowledged.receipt);
      writer.acknowledged = { receipt: reply.data.receipt, text };
    } else {
      // Refused only as closed, so never before the closing time.
      assert.equal(response.status, 422, JSON.stringify(reply));
      assert.ok(answered >= pack.closeAt, `${text} refused before the close`);
      writer.refused += 1;
    }
  }
  return writer;
}

interface Sealed {
  sealedAudits: number;
  keys: number;
  ballots: number;
  participations: number;
  receipts: string[];
  texts: string[];
  choices: number;
}

async function waitForSeal(env: Record<string, string>, pack: Pack): Promise<Sealed> {
  const store = await openStore(loadSettings(env));
  try {
    const packId = pack.id;
    for (let waited = 0; waited < 20_000; waited += 200) {
      const row = await one(
        store.db,
        sql<{ sealed_at: string | null }>`SELECT sealed_at FROM voting_packs WHERE id = ${packId}`,
      );
      if (row?.sealed_at) break;
      await sleep(200);
    }
    const count = async (query: ReturnType<typeof sql<{ n: number | string }>>) =>
      Number((await one(store.db, query))?.n ?? 0);
    const answers = await all(
      store.db,
      sql<{ question_id: number; answer: string }>`SELECT question_id, answer FROM box_answers
        WHERE voting_pack_id = ${packId}`,
    );
    return {
      sealedAudits: await count(sql`SELECT COUNT(*) AS n FROM audit_log
        WHERE action = 'pack_sealed' AND subject = ${pack.title}`),
      keys: await count(
        sql`SELECT COUNT(*) AS n FROM voting_pack_keys WHERE voting_pack_id = ${packId}`,
      ),
      ballots: await count(
        sql`SELECT COUNT(*) AS n FROM secret_ballots WHERE voting_pack_id = ${packId}`,
      ),
      participations: await count(
        sql`SELECT COUNT(*) AS n FROM submissions WHERE voting_pack_id = ${packId}`,
      ),
      receipts: (
        await all(
          store.db,
          sql<{ receipt: string }>`SELECT receipt FROM box_receipts
            WHERE voting_pack_id = ${packId}`,
        )
      )
        .map((row) => row.receipt)
        .sort(),
      texts: answers
        .filter((row) => row.question_id === pack.textId)
        .map((row) => (JSON.parse(row.answer) as { value_text: string }).value_text)
        .sort(),
      choices: answers.filter((row) => row.question_id === pack.singleId).length,
    };
  } finally {
    await store.close();
  }
}

async function packKey(env: Record<string, string>, packId: number): Promise<string> {
  const store = await openStore(loadSettings(env));
  try {
    const row = await one(
      store.db,
      sql<{
        pack_key: string;
      }>`SELECT pack_key FROM voting_pack_keys WHERE voting_pack_id = ${packId}`,
    );
    assert.ok(row);
    return row.pack_key;
  } finally {
    await store.close();
  }
}

// The SQLite file and its write-ahead log no longer hold the destroyed key's bytes.
function assertKeyGoneFromFiles(env: Record<string, string>, key: string, postgres: boolean) {
  if (postgres) return;
  const file = databaseFile(env.DATA_DIR ?? '');
  for (const name of [file, `${file}-wal`]) {
    if (fs.existsSync(name))
      assert.equal(fs.readFileSync(name).indexOf(key), -1, `${name} holds the key`);
  }
}

// Each member's ballot is in the box once, the one of their last acknowledged vote (or, where a
// process died with the vote in flight, possibly that one), and nothing else is.
function assertBox(sealed: Sealed, writers: Writer[]) {
  const voted = writers.filter((writer) => writer.acknowledged);
  assert.equal(sealed.sealedAudits, 1, 'sealed exactly once');
  assert.equal(sealed.keys, 0, 'no key remains');
  assert.equal(sealed.ballots, 0, 'no owned ballot remains');
  assert.equal(sealed.participations, voted.length);
  assert.deepEqual(sealed.receipts, voted.map((writer) => writer.acknowledged?.receipt).sort());
  assert.equal(sealed.choices, voted.length);
  assert.equal(sealed.texts.length, voted.length);
  for (const writer of voted) {
    const kept = [writer.acknowledged?.text, writer.inFlight].filter(Boolean);
    assert.equal(
      sealed.texts.filter((text) => kept.includes(text)).length,
      1,
      `the ballot of ${String(writer.acknowledged?.text)} is in the box once`,
    );
  }
}

async function withStore(
  name: string,
  test: (env: Record<string, string>, postgres: boolean) => Promise<void>,
) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), `quorvane-${name}-`));
  const database = await createTestDatabase();
  try {
    await test(
      {
        DATA_DIR: dataDir,
        WEB_DIR: path.join(dataDir, 'web'),
        LOGIN_RATE_LIMIT: '100',
        ...(database.url ? { DATABASE_URL: database.url } : {}),
      },
      database.url !== null,
    );
  } finally {
    await database.drop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

describe('sealing a secret pack with several server processes', () => {
  it('seals once at the closing time, with each racing vote in the box or refused as closed', async () => {
    await withStore('seal', async (env, postgres) => {
      // The first one migrates and seeds; the second, with two workers, finds the store ready.
      const first = await startProcess(env);
      const servers: RunningServer[] = [first];
      try {
        servers.push(await startProcess({ ...env, WORKERS: '2' }));
        const origins = servers.map((server) => server.origin);
        const tokens = await Promise.all(voters.map((email) => signIn(first.origin, email)));
        const pack = await openSecretPack(first.origin, tokens[0] ?? '', 4_000);
        const key = await packKey(env, pack.id);
        // Members re-vote on both processes across the closing instant, while members and the
        // manager ask both for the results, each read of a closed pack sealing it if nobody has.
        const until = pack.closeAt + 1_500;
        const reading = (async () => {
          await sleep(Math.max(0, pack.closeAt - Date.now()));
          while (Date.now() < until) {
            await Promise.all(
              origins.flatMap((origin) => [
                request(
                  origin,
                  'GET',
                  `/api/voting-packs/${String(pack.id)}/results`,
                  tokens[1] ?? '',
                  pack.org,
                ),
                request(
                  origin,
                  'GET',
                  `/api/organizations/${String(pack.org)}/manage/voting-packs/${String(pack.id)}/results`,
                  tokens[0] ?? '',
                  pack.org,
                ),
              ]),
            );
            await sleep(20);
          }
        })();
        const writers = await Promise.all(
          tokens.map((token, index) =>
            keepVoting(origins, token, pack, `member ${String(index)}`, until),
          ),
        );
        await reading;
        assert.ok(writers.every((writer) => writer.acknowledged && writer.refused > 0));
        const sealed = await waitForSeal(env, pack);
        assertBox(sealed, writers);
        // Votes after the seal are refused on every process and change nothing.
        for (const origin of origins) {
          const late = await keepVoting([origin], tokens[1] ?? '', pack, 'late', Date.now() + 200);
          assert.equal(late.acknowledged, null);
        }
        assert.deepEqual(await waitForSeal(env, pack), sealed);
        assertKeyGoneFromFiles(env, key, postgres);
      } finally {
        await Promise.all(servers.map(stopProcess));
      }
    });
  });

  it('seals once with every acknowledged ballot after the processes are killed at the close', async () => {
    await withStore('seal-kill', async (env, postgres) => {
      const servers = [await startProcess(env)];
      try {
        servers.push(await startProcess(env));
        const origins = servers.map((server) => server.origin);
        const tokens = await Promise.all(voters.map((email) => signIn(origins[0] ?? '', email)));
        const pack = await openSecretPack(origins[0] ?? '', tokens[0] ?? '', 2_500);
        const key = await packKey(env, pack.id);
        // Both processes die without warning just after the close, with votes in flight, before
        // or while the scheduler seals.
        const killing = (async () => {
          await sleep(Math.max(0, pack.closeAt - Date.now() + 30));
          for (const server of servers) server.child.kill('SIGKILL');
        })();
        const writers = await Promise.all(
          tokens.map((token, index) =>
            keepVoting(origins, token, pack, `member ${String(index)}`, pack.closeAt + 10_000),
          ),
        );
        await killing;
        await Promise.all(servers.map(stopProcess));
        assert.ok(writers.every((writer) => writer.acknowledged));

        servers.splice(0, servers.length, await startProcess(env), await startProcess(env));
        const sealed = await waitForSeal(env, pack);
        assertBox(sealed, writers);
        assertKeyGoneFromFiles(env, key, postgres);
      } finally {
        await Promise.all(servers.map(stopProcess));
      }
    });
  });

  it('scrubs the destroyed key from the SQLite file at start when a process died after sealing', async (t) => {
    await withStore('seal-scrub', async (env, postgres) => {
      if (postgres) {
        t.skip('the bytes of a file are what SQLite keeps');
        return;
      }
      const server = await startProcess(env);
      let pack: Pack;
      try {
        const tokens = await Promise.all(voters.map((email) => signIn(server.origin, email)));
        pack = await openSecretPack(server.origin, tokens[0] ?? '', 1_500);
        const writers = await Promise.all(
          tokens.map((token, index) =>
            keepVoting([server.origin], token, pack, `member ${String(index)}`, Date.now() + 200),
          ),
        );
        assert.ok(writers.every((writer) => writer.acknowledged));
      } finally {
        await stopProcess(server);
      }
      const key = await packKey(env, pack.id);
      // Another process keeps the store open throughout, so no last close empties the log.
      const survivor = await openStore(loadSettings(env));
      try {
        await sleep(Math.max(0, pack.closeAt - Date.now() + 100));
        // A process seals the pack and dies before it can empty the write-ahead log.
        const child = spawn(
          process.execPath,
          [
            '--import',
            'tsx',
            '--input-type=module',
            '-e',
            `import { loadSettings } from './src/config.ts';
          import { openStore } from './src/db/database.ts';
          import { sealPack } from './src/voting/seal.ts';
          const store = await openStore(loadSettings(process.env));
          const pack = { id: ${String(pack.id)}, organization_id: ${String(pack.org)}, title: 'x' };
          const sealed = await store.db.transaction().execute((trx) => sealPack(trx, pack, new Date()));
          if (sealed) process.kill(process.pid, 'SIGKILL');`,
          ],
          { cwd: serverDir, env: { ...process.env, ...env }, stdio: 'inherit' },
        );
        const signal = await new Promise((resolve) =>
          child.once('exit', (_code, sig) => resolve(sig)),
        );
        assert.equal(signal, 'SIGKILL', 'the sealing process died after its commit');

        const restarted = await startProcess(env);
        try {
          assertKeyGoneFromFiles(env, key, postgres);
        } finally {
          await stopProcess(restarted);
        }
      } finally {
        await survivor.close();
      }
    });
  });
});
