// Kills the server with SIGKILL while 20 members keep re-voting, restarts it, and checks that the
// database is intact and holds every vote that was acknowledged before the kill.
// Settings: KILL_ROUNDS (3), KILL_WRITERS (20), KILL_AFTER_MS (1000 to 3000, picked per round).
import fs from 'node:fs';
import { databaseFile } from '../src/db/database.ts';
import Database from 'better-sqlite3';
import {
  prepareDataDir,
  signInMembers,
  startServerProcess,
  stopServerProcess,
  voteBody,
  voteHeaders,
  type VoteTarget,
} from './lib.ts';

const rounds = Number(process.env.KILL_ROUNDS ?? 3);
const writers = Number(process.env.KILL_WRITERS ?? 20);

/**
 * A writer waits for each answer before it sends the next vote, so `attempted` runs at most one
 * ahead of `acknowledged`.
 */
interface WriterState {
  acknowledged: number;
  attempted: number;
}

/**
 * Votes in a loop until a request breaks off, which is the normal end here. The counters live in
 * the caller's `state`, so they can still be read once the server is dead.
 */
async function write(
  baseUrl: string,
  target: VoteTarget,
  token: string,
  index: number,
  state: WriterState,
): Promise<void> {
  const url = `${baseUrl}/api/voting-packs/${target.packId}/submit`;
  for (;;) {
    const sequence = state.attempted + 1;
    // Counted before the request goes out: the server may commit a vote whose answer never
    // arrives, and `check` must accept that number.
    state.attempted = sequence;
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'POST',
        headers: voteHeaders(target, token),
        body: voteBody(target, `writer ${index} vote ${sequence}`),
      });
      // Reading the body inside the try means that an answer cut off by the kill does not count as
      // acknowledged.
      await response.arrayBuffer();
    } catch {
      return; // the server is gone
    }
    // Outside the try, so a refused vote raises an error instead of passing for the killed server.
    if (response.status !== 200)
      throw new Error(`Vote ${sequence} of writer ${index}: ${response.status}`);
    state.acknowledged = sequence;
  }
}

interface StoredVote {
  user_email: string;
  value_text: string | null;
  answers: number;
}

/**
 * Reads the SQLite file directly, without going through the server, and returns one line per
 * problem; an empty list means the round passed.
 */
function check(dataDir: string, target: VoteTarget, states: WriterState[]): string[] {
  const problems: string[] = [];
  const db = new Database(databaseFile(dataDir), { readonly: true });
  try {
    const integrity = db.pragma('integrity_check', { simple: true });
    if (integrity !== 'ok') problems.push(`integrity_check: ${String(integrity)}`);
    const foreignKeys = db.pragma('foreign_key_check');
    if (Array.isArray(foreignKeys) && foreignKeys.length > 0)
      problems.push(`${foreignKeys.length} foreign key violations`);
    const votes = db
      .prepare<[number, number], StoredVote>(
        `SELECT u.email AS user_email,
           (SELECT value_text FROM submission_answers a WHERE a.submission_id = s.id AND a.question_id = ?) AS value_text,
           (SELECT COUNT(*) FROM submission_answers a WHERE a.submission_id = s.id) AS answers
         FROM submissions s JOIN users u ON u.id = s.user_id WHERE s.voting_pack_id = ?`,
      )
      .all(target.textQuestionId, target.packId);
    states.forEach((state, index) => {
      // The index ties a writer to its account, so this address must keep the form that
      // `memberEmail` gives.
      const vote = votes.find((row) => row.user_email === `bench-writer-${index}@quorvane.org`);
      // A writer killed before its first answer may rightly have no row.
      if (state.acknowledged === 0 && !vote) return;
      // The number comes from the text that `write` sent: "writer 3 vote 17" gives 17, a missing
      // text 0. With 17 acknowledged and 18 attempted, 17 and 18 pass while 16 is a lost vote.
      const stored = Number(/vote (\d+)$/.exec(vote?.value_text ?? '')?.[1] ?? 0);
      // `voteBody` sends two answers, so any other count means a vote was stored in part.
      if (!vote || vote.answers !== 2) problems.push(`writer ${index}: vote missing or incomplete`);
      // The vote in flight at the kill may or may not have been committed; nothing earlier is lost.
      else if (stored < state.acknowledged || stored > state.attempted)
        problems.push(`writer ${index}: stored vote ${stored}, acknowledged ${state.acknowledged}`);
    });
  } finally {
    db.close();
  }
  return problems;
}

let failed = false;
for (let round = 1; round <= rounds; round += 1) {
  const { dataDir, target } = await prepareDataDir(writers);
  try {
    const server = await startServerProcess('src/index.ts', dataDir);
    const tokens = await signInMembers(server.baseUrl, writers);
    const states = tokens.map((): WriterState => ({ acknowledged: 0, attempted: 0 }));
    // Without the setting, a whole number from 1000 to 2999, so the rounds hit the server at
    // different moments.
    const killAfter = Number(process.env.KILL_AFTER_MS ?? 1000 + Math.floor(Math.random() * 2000));
    const started = performance.now();
    // Started but not awaited, so that the kill lands while all writers are busy.
    const running = tokens.map((token, index) =>
      write(server.baseUrl, target, token, index, states[index] as WriterState),
    );
    await new Promise((resolve) => setTimeout(resolve, killAfter));
    server.child.kill('SIGKILL');
    // The counters are final only when every writer has returned.
    await Promise.all(running);
    const seconds = (performance.now() - started) / 1000;
    // The killed process must be gone before another one opens the same data folder.
    await server.exited;

    const restarted = await startServerProcess('src/index.ts', dataDir);
    // The restarted server has already answered a request by now, so the check sees the database
    // as a start after the crash leaves it.
    const problems = check(dataDir, target, states);
    await stopServerProcess(restarted);

    const acknowledged = states.reduce((sum, state) => sum + state.acknowledged, 0);
    console.log(
      `round ${round}: SIGKILL after ${killAfter} ms, ${acknowledged} votes acknowledged ` +
        `(${Math.round(acknowledged / seconds)}/s), ${problems.length === 0 ? 'all present, database intact' : problems.join('; ')}`,
    );
    // A bad round does not end the run; it only turns the exit code to 1.
    if (problems.length > 0) failed = true;
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}
process.exit(failed ? 1 : 0);
