import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import { isPostgres, type Db } from '../db/database.ts';
import { all, one, run } from '../db/query.ts';

const maxAttempts = 8;
export const defaultLeaseMs = 60_000;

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
  // Deliveries in flight at once; each claim takes this many messages.
  concurrency: number;
  // A process that claimed a message and then died leaves it to another one after this long.
  leaseMs?: number;
  // Lets go of what delivery holds open (pooled connections) once the queue is closed.
  release?: () => void;
}

interface Claimed {
  id: number;
  message: string;
  attempts: number;
  claimedAt: number;
}

// What became of one delivery: gone from the queue (sent, or failed for good), or due again later.
interface Settled {
  id: number;
  retryAt: number | null;
}

// Messages wait in the store until they are delivered, so each survives a failed delivery or a
// stopped process, and each one is sent by one process only. A process claims due messages many at
// a time, keeps up to `concurrency` deliveries in flight, and records what became of them together
// with its next claim: one commit per batch. A process killed midway leaves at most the messages it
// had claimed and not yet recorded (those in flight, and those sent since its last commit) to be sent
// again once their lease ends; every other message is still due and goes out at once.
// Delivery starts just after the caller is done; the scheduler retries what failed and picks up what
// another process left, each run draining everything that is due.
export class DeliveryQueue<Message> {
  private readonly options: DeliveryQueueOptions<Message>;
  private readonly leaseMs: number;
  private readonly pending = new Set<Promise<void>>();
  private pumping: Promise<void> | null = null;
  private again = false;
  private closing = false;

  constructor(options: DeliveryQueueOptions<Message>) {
    this.options = options;
    this.leaseMs = options.leaseMs ?? defaultLeaseMs;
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

  // The ids just committed are due, so the next claim takes them with whatever else is due.
  deliverSoon(ids: readonly number[]): void {
    if (ids.length === 0) return;
    this.track(new Promise((resolve) => setImmediate(resolve)).then(() => this.deliverDue()));
  }

  // For the scheduler: a long backlog is sent meanwhile, without holding up the jobs after this one.
  startDelivery(): void {
    this.track(this.deliverDue());
  }

  // Delivers every message that is due, in the order they fell due, until none is left. A call
  // while a run is going on joins it, and the run looks once more before it ends.
  deliverDue(): Promise<void> {
    if (this.pumping) {
      this.again = true;
      return this.pumping;
    }
    this.pumping = (async () => {
      do {
        this.again = false;
        await this.pump();
      } while (this.again && !this.closing);
    })().finally(() => {
      this.pumping = null;
    });
    return this.pumping;
  }

  async drain(): Promise<void> {
    while (this.pending.size > 0 || this.pumping)
      await Promise.allSettled([...this.pending, this.pumping]);
  }

  // Finishes the deliveries in flight and records them, but claims nothing more: what is still waiting
  // stays in the store for the next process.
  async close(): Promise<void> {
    this.closing = true;
    await this.drain();
    this.options.release?.();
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

  private async pump(): Promise<void> {
    const buffer: Claimed[] = [];
    const settled: Settled[] = [];
    let exhausted = false;
    let refilling: Promise<void> | null = null;
    // Whichever delivery finds nothing left to take records what the others settled and claims the
    // next batch; the rest keep sending meanwhile.
    const refill = () =>
      (refilling ??= this.settleAndClaim(settled.splice(0))
        .then((claimed) => {
          buffer.push(...claimed);
          if (claimed.length === 0) exhausted = true;
        })
        .finally(() => {
          refilling = null;
        }));
    const sender = async () => {
      for (;;) {
        let next = buffer.shift();
        while (!next) {
          if (exhausted) return;
          await refill();
          next = buffer.shift();
        }
        settled.push(await this.attempt(next));
      }
    };
    const senders = await Promise.allSettled(
      Array.from({ length: this.options.concurrency }, sender),
    );
    if (settled.length > 0) {
      const { db } = this.options;
      await db.transaction().execute((trx) => this.settle(trx, settled.splice(0)));
    }
    const failed = senders.find((outcome) => outcome.status === 'rejected');
    if (failed) throw failed.reason;
  }

  private settleAndClaim(settled: readonly Settled[]): Promise<Claimed[]> {
    return this.options.db.transaction().execute(async (trx) => {
      await this.settle(trx, settled);
      return this.closing ? [] : this.claim(trx);
    });
  }

  private async settle(trx: Db, settled: readonly Settled[]): Promise<void> {
    const table = sql.table(this.options.table);
    const done = settled.filter((entry) => entry.retryAt === null).map((entry) => entry.id);
    if (done.length > 0) await run(trx, sql`DELETE FROM ${table} WHERE id IN (${sql.join(done)})`);
    const retries = new Map<number, number[]>();
    for (const { id, retryAt } of settled) {
      if (retryAt !== null) retries.set(retryAt, [...(retries.get(retryAt) ?? []), id]);
    }
    for (const [retryAt, ids] of retries) {
      await run(
        trx,
        sql`UPDATE ${table} SET next_attempt_at = ${retryAt} WHERE id IN (${sql.join(ids)})`,
      );
    }
  }

  // Takes the oldest due messages for one lease. On PostgreSQL, rows another process is claiming at
  // that moment are skipped rather than waited for.
  private async claim(trx: Db): Promise<Claimed[]> {
    const { clock, table, concurrency } = this.options;
    const now = clock().getTime();
    const skipLocked = isPostgres(trx) ? sql`FOR UPDATE SKIP LOCKED` : sql``;
    const rows = await all(
      trx,
      sql<Omit<Claimed, 'claimedAt'>>`UPDATE ${sql.table(table)}
        SET next_attempt_at = ${now + this.leaseMs}, attempts = attempts + 1
        WHERE id IN (SELECT id FROM ${sql.table(table)} WHERE next_attempt_at <= ${now}
          ORDER BY next_attempt_at, id LIMIT ${concurrency} ${skipLocked})
        RETURNING id, message, attempts`,
    );
    return rows.sort((a, b) => a.id - b.id).map((row) => ({ ...row, claimedAt: now }));
  }

  private async attempt(claimed: Claimed): Promise<Settled> {
    const { log, kind, decode, deliver } = this.options;
    try {
      await deliver(decode(claimed.message));
      return { id: claimed.id, retryAt: null };
    } catch (error) {
      // A message may hold a secret (a reset code, a device token): log only why delivery failed.
      const reason = error instanceof Error ? error.message : String(error);
      if (error instanceof UndeliverableError || claimed.attempts >= maxAttempts) {
        log.error({ reason, attempts: claimed.attempts }, `${kind} delivery failed for good`);
        return { id: claimed.id, retryAt: null };
      }
      log.error({ reason, attempts: claimed.attempts }, `${kind} delivery failed, will retry`);
      return { id: claimed.id, retryAt: claimed.claimedAt + retryDelayMs(claimed.attempts) };
    }
  }
}
