// What one job of a batch came to: its own result, or the error that refused it alone.
export type Outcome<Result> = { ok: true; value: Result } | { ok: false; error: unknown };

interface Pending<Job, Result> {
  job: Job;
  key: string;
  resolve: (value: Result) => void;
  reject: (error: unknown) => void;
}

export interface GroupCommitOptions<Job, Result> {
  // Writes one batch in one transaction and answers each job's outcome, in order; throwing fails
  // every job in it.
  run: (jobs: readonly Job[]) => Promise<Outcome<Result>[]>;
  maxBatch: number;
  // Batches written at the same time: 1 for a store with one writer. Jobs of one key never run in two
  // batches at once, so they are written in the order they arrived.
  concurrency?: number;
  keyOf?: (job: Job) => string;
}

// Jobs that arrive while the writer is busy wait for it, then go together into the next batch (at most
// `maxBatch` of them), so that one commit, one wait for the disk, serves them all. With the writer
// free, a job starts on the next turn of the event loop together with whatever arrived in the same
// turn: no timer holds it back.
export class GroupCommit<Job, Result> {
  private readonly queue: Pending<Job, Result>[] = [];
  private readonly busyKeys = new Map<string, number>();
  private readonly run: GroupCommitOptions<Job, Result>['run'];
  private readonly maxBatch: number;
  private readonly concurrency: number;
  private readonly keyOf: (job: Job) => string;
  private running = 0;
  private startScheduled = false;
  private idle: { promise: Promise<void>; resolve: () => void } | null = null;

  constructor(options: GroupCommitOptions<Job, Result>) {
    this.run = options.run;
    this.maxBatch = options.maxBatch;
    this.concurrency = options.concurrency ?? 1;
    this.keyOf = options.keyOf ?? (() => '');
  }

  submit(job: Job): Promise<Result> {
    return new Promise<Result>((resolve, reject) => {
      this.queue.push({ job, key: this.keyOf(job), resolve, reject });
      if (this.startScheduled || this.running >= this.concurrency) return;
      this.startScheduled = true;
      setImmediate(() => {
        this.startScheduled = false;
        this.startBatches();
      });
    });
  }

  // Settles once everything submitted so far has been written or has failed.
  async drain(): Promise<void> {
    while (this.queue.length > 0 || this.running > 0 || this.startScheduled) {
      if (!this.idle) {
        let resolve = () => {};
        const promise = new Promise<void>((done) => (resolve = done));
        this.idle = { promise, resolve };
      }
      await this.idle.promise;
    }
  }

  private startBatches(): void {
    while (this.running < this.concurrency) {
      const batch = this.take();
      if (batch.length === 0) break;
      this.running += 1;
      for (const { key } of batch) this.busyKeys.set(key, (this.busyKeys.get(key) ?? 0) + 1);
      void this.write(batch).finally(() => {
        this.running -= 1;
        for (const { key } of batch) {
          const left = (this.busyKeys.get(key) ?? 1) - 1;
          if (left > 0) this.busyKeys.set(key, left);
          else this.busyKeys.delete(key);
        }
        this.startBatches();
        if (this.running === 0 && this.queue.length === 0) {
          this.idle?.resolve();
          this.idle = null;
        }
      });
    }
  }

  // The oldest jobs whose key no running batch holds: a job waiting on its key keeps the later jobs of
  // that key behind it.
  private take(): Pending<Job, Result>[] {
    const batch: Pending<Job, Result>[] = [];
    const waiting: Pending<Job, Result>[] = [];
    for (const pending of this.queue) {
      if (batch.length < this.maxBatch && !this.busyKeys.has(pending.key)) batch.push(pending);
      else waiting.push(pending);
    }
    this.queue.splice(0, this.queue.length, ...waiting);
    return batch;
  }

  private async write(batch: readonly Pending<Job, Result>[]): Promise<void> {
    let outcomes: Outcome<Result>[];
    try {
      outcomes = await this.run(batch.map((pending) => pending.job));
    } catch (error) {
      for (const pending of batch) pending.reject(error);
      return;
    }
    batch.forEach((pending, index) => {
      const outcome = outcomes[index];
      if (!outcome) pending.reject(new Error('The batch gave no outcome for this job.'));
      else if (outcome.ok) pending.resolve(outcome.value);
      else pending.reject(outcome.error);
    });
  }
}
