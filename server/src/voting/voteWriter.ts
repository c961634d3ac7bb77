import cluster, { type Worker } from 'node:cluster';
import { isPostgres, type Db } from '../db/database.ts';
import { HttpError, type HttpErrorParts } from '../http/errors.ts';
import { voteQueue, type Recorded, type Vote } from './voteBatch.ts';

export interface VoteWriter {
  submit(vote: Vote): Promise<Recorded>;
  drain(): Promise<void>;
}

// A vote as it crosses between processes: its moment as text.
type WireVote = Omit<Vote, 'at'> & { at: string };
type WireOutcome =
  | { ok: true; value: Recorded }
  | { ok: false; httpError: HttpErrorParts }
  | { ok: false; failure: string };

interface VoteRequest {
  type: 'quorvane:vote';
  id: number;
  vote: WireVote;
}

interface VoteAnswer {
  type: 'quorvane:voted';
  id: number;
  outcome: WireOutcome;
}

const isVoteRequest = (value: unknown): value is VoteRequest =>
  typeof value === 'object' && value !== null && (value as VoteRequest).type === 'quorvane:vote';

const isVoteAnswer = (value: unknown): value is VoteAnswer =>
  typeof value === 'object' && value !== null && (value as VoteAnswer).type === 'quorvane:voted';

// SQLite has one writer per file. Server processes that each wrote their own votes took turns at its
// lock through SQLite's busy handler, which polls with sleeps while the process stands still, so four
// processes voted more slowly than one. Instead the workers hand their votes to the primary process,
// which writes them all in shared batches on its own connection and answers each once it is committed;
// the workers keep the requests, the sessions and the reads.
class VotesThroughPrimary implements VoteWriter {
  private readonly waiting = new Map<
    number,
    { resolve: (value: Recorded) => void; reject: (error: unknown) => void }
  >();
  private next = 0;
  private idle: (() => void) | null = null;

  constructor() {
    process.on('message', (message: unknown) => {
      if (!isVoteAnswer(message)) return;
      const pending = this.waiting.get(message.id);
      if (!pending) return;
      this.waiting.delete(message.id);
      const { outcome } = message;
      if (outcome.ok) pending.resolve(outcome.value);
      else if ('httpError' in outcome) pending.reject(HttpError.fromParts(outcome.httpError));
      else pending.reject(new Error(outcome.failure));
      if (this.waiting.size === 0) this.idle?.();
    });
    // Without the primary no vote can be written: the ones waiting fail rather than hang.
    process.on('disconnect', () => {
      for (const pending of this.waiting.values())
        pending.reject(new Error('The vote writer has stopped.'));
      this.waiting.clear();
      this.idle?.();
    });
  }

  submit(vote: Vote): Promise<Recorded> {
    return new Promise((resolve, reject) => {
      this.next += 1;
      const request: VoteRequest = {
        type: 'quorvane:vote',
        id: this.next,
        vote: { ...vote, at: vote.at.toISOString() },
      };
      this.waiting.set(request.id, { resolve, reject });
      process.send?.(request, undefined, undefined, (error: Error | null) => {
        if (!error) return;
        this.waiting.delete(request.id);
        reject(error);
      });
    });
  }

  async drain(): Promise<void> {
    while (this.waiting.size > 0) await new Promise<void>((resolve) => (this.idle = resolve));
  }
}

/**
 * How this process writes votes: itself, or, as a SQLite cluster worker, through the primary.
 */
export function voteWriter(db: Db): VoteWriter {
  if (cluster.isWorker && !isPostgres(db)) return new VotesThroughPrimary();
  return voteQueue(db);
}

/** The primary's side: writes the votes its workers hand over. Returns what waits to be written. */
export function writeWorkerVotes(db: Db): VoteWriter {
  const queue = voteQueue(db);
  cluster.on('message', (worker: Worker, message: unknown) => {
    if (!isVoteRequest(message)) return;
    const { id, vote } = message;
    const answer = (outcome: WireOutcome) => {
      // A worker that died meanwhile has nobody to tell; its vote stands.
      if (worker.isConnected()) worker.send({ type: 'quorvane:voted', id, outcome });
    };
    queue.submit({ ...vote, at: new Date(vote.at) }).then(
      (value) => answer({ ok: true, value }),
      (error: unknown) =>
        answer(
          error instanceof HttpError
            ? { ok: false, httpError: error.parts() }
            : { ok: false, failure: error instanceof Error ? error.message : String(error) },
        ),
    );
  });
  return queue;
}
