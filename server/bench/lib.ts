// Shared pieces of the server benchmarks: a prepared data folder, a server process on it, and
// members who vote on the demo survey that allows re-voting.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { hashSecret } from '../src/auth/secrets.ts';
import { sql } from 'kysely';
import { openStore, refreshStatistics } from '../src/db/database.ts';
import { all, inParts, one, run } from '../src/db/query.ts';
import { addMember } from '../src/seed/builders.ts';
import { addBallots, addPeople } from '../src/seed/people.ts';
import { hashAccessToken, newAccessToken } from '../src/auth/tokens.ts';
import { seedDemo } from '../src/seed/demo.ts';
import { insertUser } from '../src/users/users.ts';
import { freePort, serverDir } from '../scripts/processes.ts';

export const benchPassword = 'bench-password';
const packTitle = 'Community Garden Budget 2027';

export interface VoteTarget {
  packId: number;
  organizationId: number;
  textQuestionId: number;
  choiceQuestionId: number;
  optionId: number;
}

export function memberEmail(index: number): string {
  return `bench-writer-${index}@quorvane.org`;
}

// The demo data plus `members` accounts in the survey's organization, in the SQLite file of a new data
// folder or in the PostgreSQL database `databaseUrl` names. With `voters`, as many more members, each
// with a ballot in the survey already and signed in: their tokens are made here, as signing in
// thousands of members over HTTP would mostly measure password hashing.
export async function prepareDataDir(
  members: number,
  databaseUrl: string | null = null,
  { voters = 0 }: { voters?: number } = {},
): Promise<{ dataDir: string; target: VoteTarget; voterTokens: string[] }> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quorvane-bench-'));
  const store = await openStore({ databaseUrl, dataDir });
  const { db } = store;
  const now = new Date();
  await seedDemo(db, { now, demoPassword: benchPassword });
  const pack = await one(
    db,
    sql<{ id: number; organization_id: number }>`SELECT id, organization_id FROM voting_packs
      WHERE title = ${packTitle}`,
  );
  if (!pack) throw new Error(`The demo survey "${packTitle}" is missing`);
  const questions = await all(
    db,
    sql<{
      id: number;
      type: string;
    }>`SELECT id, type FROM questions WHERE voting_pack_id = ${pack.id}
      ORDER BY position`,
  );
  const text = questions.find((question) => question.type === 'text');
  const single = questions.find((question) => question.type === 'single');
  if (!text || !single) throw new Error('The demo survey lacks its text or single-choice question');
  const option = await one(
    db,
    sql<{ id: number }>`SELECT id FROM question_options WHERE question_id = ${single.id} LIMIT 1`,
  );
  if (!option) throw new Error('The single-choice question has no options');

  const passwordHash = await hashSecret(benchPassword);
  await db.transaction().execute(async (trx) => {
    for (let index = 0; index < members; index += 1) {
      const userId = await insertUser(
        trx,
        { email: memberEmail(index), passwordHash, firstName: 'Writer', lastName: String(index) },
        now.toISOString(),
      );
      await addMember(trx, pack.organization_id, userId, 'member', now);
    }
  });
  const voterTokens: string[] = [];
  if (voters > 0) {
    const ids = await addPeople(db, pack.organization_id, voters, { tag: 'voter', now });
    await addBallots(
      db,
      pack.id,
      ids.map((userId) => ({ userId, at: now, questionId: single.id, optionIds: [option.id] })),
    );
    const at = now.toISOString();
    const rows = ids.map((userId) => {
      const token = newAccessToken();
      voterTokens.push(token);
      return sql`(${userId}, ${hashAccessToken(token)}, ${at}, ${at}, ${at})`;
    });
    for (const part of inParts(rows, 5))
      await run(
        db,
        sql`INSERT INTO access_tokens (user_id, token_hash, created_at, last_used_at, counted_from)
          VALUES ${sql.join(part)}`,
      );
    await refreshStatistics(db);
  }
  await store.close();
  return {
    voterTokens,
    dataDir,
    target: {
      packId: pack.id,
      organizationId: pack.organization_id,
      textQuestionId: text.id,
      choiceQuestionId: single.id,
      optionId: option.id,
    },
  };
}

export interface ServerProcess {
  child: ChildProcess;
  baseUrl: string;
  exited: Promise<void>;
}

// Starts `script` (relative to the server folder) on the data folder and waits until it answers.
export async function startServerProcess(
  script: string,
  dataDir: string,
  env: Record<string, string> = {},
): Promise<ServerProcess> {
  const port = await freePort();
  const baseUrl = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: serverDir,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'web'),
      LOG_LEVEL: 'silent',
      // Every writer signs in from this one address.
      LOGIN_RATE_LIMIT: '10000',
      LOGIN_ADDRESS_RATE_LIMIT: '10000',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The server exited with code ${child.exitCode}`);
    try {
      const response = await fetch(`${baseUrl}/api/public/organizations?per_page=1`);
      if (response.ok) break;
    } catch {
      // not listening yet
    }
    if (Date.now() > deadline) throw new Error('The server did not start within 30 s');
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return { child, baseUrl, exited };
}

export async function stopServerProcess(server: ServerProcess): Promise<void> {
  if (server.child.exitCode === null && server.child.signalCode === null)
    server.child.kill('SIGTERM');
  await server.exited;
}

export async function signInMembers(baseUrl: string, members: number): Promise<string[]> {
  const tokens: string[] = [];
  for (let index = 0; index < members; index += 1) {
    const response = await fetch(`${baseUrl}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: memberEmail(index), password: benchPassword }),
    });
    if (!response.ok) throw new Error(`Sign-in of writer ${index} failed: ${response.status}`);
    tokens.push(((await response.json()) as { token: string }).token);
  }
  return tokens;
}

export function voteBody(target: VoteTarget, text: string): string {
  return JSON.stringify({
    answers: [
      { question_id: target.textQuestionId, value_text: text },
      { question_id: target.choiceQuestionId, option_id: target.optionId },
    ],
  });
}

export function voteHeaders(target: VoteTarget, token: string): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
    'X-Organization-ID': String(target.organizationId),
  };
}
