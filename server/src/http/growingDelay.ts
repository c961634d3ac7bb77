import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { one, run } from '../db/query.ts';
import { tooManyRequests } from './errors.ts';
import { storedKey } from './rateLimit.ts';
import { message } from '../i18n/message.ts';

export interface GrowingDelayRule {
  // Failures allowed without any wait.
  freeFailures: number;
  // The wait after the first failure beyond them, doubled for each further one up to maxDelayMs.
  firstDelayMs: number;
  maxDelayMs: number;
  // Failures are forgotten after this long without an attempt.
  forgetAfterMs: number;
}

// The wait before the next attempt once `failures` attempts have failed since the last success.
export function delayAfter(failures: number, rule: GrowingDelayRule): number {
  if (failures < rule.freeFailures) return 0;
  const doublings = Math.min(failures - rule.freeFailures, 30);
  return Math.min(rule.maxDelayMs, rule.firstDelayMs * 2 ** doublings);
}

// Slows attempts on one key, whatever address they come from, without ever locking it: an attempt is
// claimed in the store before it is evaluated, and one that comes before the current delay has passed is
// refused at once with its Retry-After (never held open) and not counted. The row's `hits` are the claims
// since the last success; its `reset_at` is the last claim plus forgetAfterMs, when the store's sweep may
// drop it.
export class GrowingDelay {
  private readonly db: Db;
  private readonly name: string;
  private readonly clock: Clock;
  private readonly rule: GrowingDelayRule;

  constructor(db: Db, name: string, clock: Clock, rule: GrowingDelayRule) {
    this.db = db;
    this.name = name;
    this.clock = clock;
    this.rule = rule;
  }

  // Claims the next attempt for the key, or refuses it with 429 while its delay runs.
  async claim(key: string): Promise<void> {
    const stored = storedKey(this.name, key);
    const { forgetAfterMs } = this.rule;
    // A claim replaces the row only as it was read, so that of parallel attempts on any number of
    // processes one at a time gets past each delay; a lost race reads the row again.
    for (;;) {
      const now = this.clock().getTime();
      const row = await one(
        this.db,
        sql<{ hits: number; reset_at: number }>`
          SELECT hits, reset_at FROM rate_limit_windows WHERE key = ${stored}`,
      );
      if (!row) {
        const inserted = await run(
          this.db,
          sql`INSERT INTO rate_limit_windows (key, hits, reset_at) VALUES (${stored}, 1, ${now + forgetAfterMs})
              ON CONFLICT (key) DO NOTHING`,
        );
        if (inserted > 0) return;
        continue;
      }
      const hits = Number(row.hits);
      const resetAt = Number(row.reset_at);
      const forgotten = resetAt <= now;
      const allowedAt = resetAt - forgetAfterMs + delayAfter(hits, this.rule);
      if (!forgotten && allowedAt > now) {
        const seconds = Math.max(1, Math.ceil((allowedAt - now) / 1000));
        throw tooManyRequests(message('tooManyAttempts', { seconds }), seconds);
      }
      const claimed = await run(
        this.db,
        sql`UPDATE rate_limit_windows SET hits = ${forgotten ? 1 : hits + 1}, reset_at = ${now + forgetAfterMs}
            WHERE key = ${stored} AND hits = ${hits} AND reset_at = ${resetAt}`,
      );
      if (claimed > 0) return;
    }
  }

  // A success starts the key afresh.
  async clear(key: string): Promise<void> {
    await run(
      this.db,
      sql`DELETE FROM rate_limit_windows WHERE key = ${storedKey(this.name, key)}`,
    );
  }
}
