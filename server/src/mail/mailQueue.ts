import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { all, one, run } from '../db/query.ts';
import type { MailMessage, Mailer } from './mailer.ts';
import { seal, unseal } from './sealing.ts';

// A process that claimed a message and then died leaves it to another one after this long.
const leaseMs = 60_000;
const maxAttempts = 8;
const batch = 20;

function retryDelayMs(attempts: number): number {
  return Math.min(30_000 * 2 ** (attempts - 1), 3_600_000);
}

export interface MailQueueOptions {
  db: Db;
  mailer: Mailer;
  clock: Clock;
  log: FastifyBaseLogger;
  key: Buffer;
}

// Mail waits in the store until it is delivered, so a message survives a failed delivery or a stopped
// process, and each one is sent by one process only. Delivery starts just after the response so that its
// duration cannot reveal whether an address has an account; the scheduler retries what failed.
export class MailQueue {
  private readonly options: MailQueueOptions;
  private readonly pending = new Set<Promise<void>>();

  constructor(options: MailQueueOptions) {
    this.options = options;
  }

  async enqueue(message: MailMessage): Promise<void> {
    const { db, clock, key } = this.options;
    const now = clock();
    const row = await one(
      db,
      sql<{ id: number }>`INSERT INTO mail_queue (message, attempts, next_attempt_at, created_at)
        VALUES (${seal(key, JSON.stringify(message))}, 0, ${now.getTime()}, ${now.toISOString()})
        RETURNING id`,
    );
    if (!row) throw new Error('The message was not queued.');
    this.track(new Promise((resolve) => setImmediate(resolve)).then(() => this.deliver(row.id)));
  }

  // Delivers the messages that are due, oldest first.
  async deliverDue(): Promise<void> {
    const due = await all(
      this.options.db,
      sql<{
        id: number;
      }>`SELECT id FROM mail_queue WHERE next_attempt_at <= ${this.options.clock().getTime()}
        ORDER BY id LIMIT ${batch}`,
    );
    for (const { id } of due) await this.deliver(id);
  }

  async drain(): Promise<void> {
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  private track(delivery: Promise<void>): void {
    const tracked = delivery
      .catch((error: unknown) => {
        this.options.log.error(
          { reason: error instanceof Error ? error.message : String(error) },
          'mail queue failed',
        );
      })
      .finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
  }

  private async deliver(id: number): Promise<void> {
    const { db, clock, log, key, mailer } = this.options;
    const now = clock().getTime();
    const claimed = await one(
      db,
      sql<{ message: string; attempts: number }>`UPDATE mail_queue
        SET next_attempt_at = ${now + leaseMs}, attempts = attempts + 1
        WHERE id = ${id} AND next_attempt_at <= ${now}
        RETURNING message, attempts`,
    );
    if (!claimed) return;
    try {
      await mailer.send(JSON.parse(unseal(key, claimed.message)) as MailMessage);
      await run(db, sql`DELETE FROM mail_queue WHERE id = ${id}`);
    } catch (error) {
      // The message itself holds a secret code: log only why delivery failed.
      const reason = error instanceof Error ? error.message : String(error);
      if (claimed.attempts >= maxAttempts) {
        log.error({ reason, attempts: claimed.attempts }, 'mail delivery failed for good');
        await run(db, sql`DELETE FROM mail_queue WHERE id = ${id}`);
        return;
      }
      log.error({ reason, attempts: claimed.attempts }, 'mail delivery failed, will retry');
      await run(
        db,
        sql`UPDATE mail_queue SET next_attempt_at = ${now + retryDelayMs(claimed.attempts)} WHERE id = ${id}`,
      );
    }
  }
}
