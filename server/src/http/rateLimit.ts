import { createHash } from 'node:crypto';
import { sql } from 'kysely';
import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { one, run } from '../db/query.ts';
import { tooManyRequests } from './errors.ts';
import { message } from '../i18n/message.ts';

export interface RateLimitStore {
  db: Db;
  // Keeps the windows of different limits apart in the one table.
  name: string;
}

export function storedKey(name: string, key: string): string {
  return `${name}:${createHash('sha256').update(key).digest('base64url')}`;
}

// Fixed-window counter per key, kept in the store so that every server process counts against the same
// budget. Keys (addresses, e-mails) are stored only as hashes.
export class RateLimiter {
  private readonly limit: number;
  private readonly windowMs: number;
  private readonly clock: Clock;
  private readonly store: RateLimitStore;

  constructor(limit: number, windowMs: number, clock: Clock, store: RateLimitStore) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.clock = clock;
    this.store = store;
  }

  // Counts one attempt for the key and refuses it with 429 once the window's limit is spent.
  async hit(key: string): Promise<void> {
    const window = await this.count(key);
    if (window.exceeded) {
      const seconds = window.retryAfterSeconds;
      throw tooManyRequests(message('tooManyAttempts', { seconds }), seconds);
    }
  }

  // Counts one attempt and tells whether it is over the limit, for callers with a refusal of their own.
  async count(key: string): Promise<{ exceeded: boolean; retryAfterSeconds: number }> {
    const now = this.clock().getTime();
    const stored = this.storedKey(key);
    // One atomic statement: parallel hits on any process each get their own count.
    const window = await one(
      this.store.db,
      sql<{ hits: number; reset_at: number }>`
        INSERT INTO rate_limit_windows (key, hits, reset_at) VALUES (${stored}, 1, ${now + this.windowMs})
        ON CONFLICT (key) DO UPDATE SET
          hits = CASE WHEN rate_limit_windows.reset_at <= ${now} THEN 1 ELSE rate_limit_windows.hits + 1 END,
          reset_at = CASE WHEN rate_limit_windows.reset_at <= ${now} THEN excluded.reset_at
            ELSE rate_limit_windows.reset_at END
        RETURNING hits, reset_at`,
    );
    return {
      exceeded: window !== undefined && Number(window.hits) > this.limit,
      retryAfterSeconds: Math.max(1, Math.ceil((Number(window?.reset_at ?? now) - now) / 1000)),
    };
  }

  // Forgets the key's count, e.g. once the account it guards has been recovered.
  async clear(key: string): Promise<void> {
    await run(
      this.store.db,
      sql`DELETE FROM rate_limit_windows WHERE key = ${this.storedKey(key)}`,
    );
  }

  private storedKey(key: string): string {
    return storedKey(this.store.name, key);
  }
}

export async function pruneRateLimitWindows(db: Db, now: Date): Promise<void> {
  await run(db, sql`DELETE FROM rate_limit_windows WHERE reset_at <= ${now.getTime()}`);
}
