import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import type { Clock } from './clock.ts';
import type { Db } from './db/database.ts';
import { run } from './db/query.ts';

export interface ScheduledJob {
  name: string;
  everyMs: number;
  run(now: Date): Promise<void>;
}

// Every process ticks, but each run of a job is claimed by one atomic update of its row: whichever
// process moves `next_run_at` on first runs it, so it happens once whatever the number of processes.
export class Scheduler {
  private readonly db: Db;
  private readonly clock: Clock;
  readonly jobs: readonly ScheduledJob[];
  private readonly log: FastifyBaseLogger;
  private timer: NodeJS.Timeout | null = null;
  private running: Promise<string[]> | null = null;
  private readonly known = new Set<string>();

  constructor(db: Db, clock: Clock, jobs: readonly ScheduledJob[], log: FastifyBaseLogger) {
    this.db = db;
    this.clock = clock;
    this.jobs = jobs;
    this.log = log;
  }

  start(tickMs: number): void {
    this.timer ??= setInterval(() => void this.tick(), tickMs);
    this.timer.unref();
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    await this.running;
  }

  // Runs the jobs that are due and this process claimed; returns their names.
  async tick(): Promise<string[]> {
    if (this.running) return [];
    this.running = this.runDue().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runDue(): Promise<string[]> {
    const ran: string[] = [];
    for (const job of this.jobs) {
      try {
        if (!(await this.claim(job))) continue;
        ran.push(job.name);
        await job.run(this.clock());
      } catch (error) {
        this.log.error(
          { job: job.name, reason: error instanceof Error ? error.message : String(error) },
          'scheduled job failed',
        );
      }
    }
    return ran;
  }

  async claim(job: ScheduledJob): Promise<boolean> {
    const now = this.clock().getTime();
    // The job's row is made once per process; afterwards a tick that finds nothing due writes nothing.
    if (!this.known.has(job.name)) {
      await run(
        this.db,
        sql`INSERT INTO scheduled_jobs (name, next_run_at) VALUES (${job.name}, ${now})
            ON CONFLICT (name) DO NOTHING`,
      );
      this.known.add(job.name);
    }
    const claimed = await run(
      this.db,
      sql`UPDATE scheduled_jobs SET next_run_at = ${now + job.everyMs}
          WHERE name = ${job.name} AND next_run_at <= ${now}`,
    );
    return claimed === 1;
  }
}
