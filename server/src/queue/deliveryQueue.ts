import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { all, one, run } from '../db/query.ts';

// A process that claimed a message and then died leaves it to another one after this long.
const leaseMs = 60_000;
const maxAttempts = 8;
const batch = 20;

function retryDelayMs(attempts: number): number {
  return Math.min(30_000 * 2 ** (attempts - 1), 3_600_000);
}

// Thrown by a delivery that can never succeed (a message the service refuses as malformed): the
// message is dropped at once instead of being retried.
export class UndeliverableError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UndeliverableError';
  }
}

export interface DeliveryQueueOptions<Message> {
  db: Db;
  // A table with the columns id, message, attempts, next_attempt_at and created_at.
  table: 'mail_queue' | 'push_queue';
  // What the log calls the messages: "mail", "push".
  kind: string;
  clock: Clock;
  log: FastifyBaseLogger;
  encode: (message: Message) => string;
  decode: (stored: string) => Message;
  deliver: (message: Message) => Promise<void>;
}

// Messages wait in the store until they are delivered, so each survives a failed delivery or a
// stopped process, and each one is sent by one process only. Delivery starts just after the caller
// is done; the scheduler retries what failed and picks up what another process left.
export class DeliveryQueue<Message> {
  private readonly options: DeliveryQueueOptions<Message>;
  private readonly pending = new Set<Promise<void>>();

  constructor(options: DeliveryQueueOptions<Message>) {
    this.options = options;
  }

  async enqueue(message: Message): Promise<void> {
    this.deliverSoon([await this.insert(this.options.db, message)]);
  }

  // Stores a message through `executor`, which may be a transaction: nothing is sent before the
  // caller commits and hands the ids to `deliverSoon`.
  async insert(executor: Db, message: Message): Promise<number> {
    const { clock, encode, table } = this.options;
    const now = clock();
    const row = await one(
      executor,
      sql<{
        id: number;
      }>`INSERT INTO ${sql.table(table)} (message, attempts, next_attempt_at, created_at)
        VALUES (${encode(message)}, 0, ${now.getTime()}, ${now.toISOString()})
        RETURNING id`,
    );
    if (!row) throw new Error(`The ${this.options.kind} message was not queued.`);
    return row.id;
  }

  deliverSoon(ids: readonly number[]): void {
    if (ids.length === 0) return;
    this.track(
      new Promise((resolve) => setImmediate(resolve)).then(async () => {
        for (const id of ids) await this.deliver(id);
      }),
    );
  }

  // Delivers the messages that are due, oldest first.
  async deliverDue(): Promise<void> {
    const { db, clock, table } = this.options;
    const due = await all(
      db,
      sql<{ id: number }>`SELECT id FROM ${sql.table(table)}
        WHERE next_attempt_at <= ${clock().getTime()} ORDER BY id LIMIT ${batch}`,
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
          `${this.options.kind} queue failed`,
        );
      })
      .finally(() => this.pending.delete(tracked));
    this.pending.add(tracked);
  }

  private async deliver(id: number): Promise<void> {
    const { db, clock, log, table, kind, decode, deliver } = this.options;
    const now = clock().getTime();
    const claimed = await one(
      db,
      sql<{ message: string; attempts: number }>`UPDATE ${sql.table(table)}
        SET next_attempt_at = ${now + leaseMs}, attempts = attempts + 1
        WHERE id = ${id} AND next_attempt_at <= ${now}
        RETURNING message, attempts`,
    );
    if (!claimed) return;
    const remove = () => run(db, sql`DELETE FROM ${sql.table(table)} WHERE id = ${id}`);
    try {
      await deliver(decode(claimed.message));
      await remove();
    } catch (error) {
      // A message may hold a secret (a reset code, a device token): log only why delivery failed.
      const reason = error instanceof Error ? error.message : String(error);
      if (error instanceof UndeliverableError || claimed.attempts >= maxAttempts) {
        log.error({ reason, attempts: claimed.attempts }, `${kind} delivery failed for good`);
        await remove();
        return;
      }
      log.error({ reason, attempts: claimed.attempts }, `${kind} delivery failed, will retry`);
      await run(
        db,
        sql`UPDATE ${sql.table(table)} SET next_attempt_at = ${now + retryDelayMs(claimed.attempts)}
            WHERE id = ${id}`,
      );
    }
  }
}
