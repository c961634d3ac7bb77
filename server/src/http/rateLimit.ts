import type { Clock } from '../clock.ts';
import { tooManyRequests } from './errors.ts';

interface Window {
  count: number;
  resetAt: number;
}

const pruneThreshold = 10_000;

// Fixed-window counter per key, kept in memory: enough for one server process.
export class RateLimiter {
  private readonly windows = new Map<string, Window>();
  private readonly limit: number;
  private readonly windowMs: number;
  private readonly clock: Clock;

  constructor(limit: number, windowMs: number, clock: Clock) {
    this.limit = limit;
    this.windowMs = windowMs;
    this.clock = clock;
  }

  // Counts one attempt for the key and refuses it with 429 once the window's limit is spent.
  hit(key: string): void {
    const now = this.clock().getTime();
    if (this.windows.size > pruneThreshold) this.prune(now);
    let window = this.windows.get(key);
    if (!window || window.resetAt <= now) {
      window = { count: 0, resetAt: now + this.windowMs };
      this.windows.set(key, window);
    }
    window.count += 1;
    if (window.count > this.limit) {
      const seconds = Math.max(1, Math.ceil((window.resetAt - now) / 1000));
      throw tooManyRequests(`Too many attempts. Please try again in ${seconds} seconds.`, seconds);
    }
  }

  // Forgets the key's count, e.g. once the account it guards has been recovered.
  clear(key: string): void {
    this.windows.delete(key);
  }

  private prune(now: number): void {
    for (const [key, window] of this.windows) {
      if (window.resetAt <= now) this.windows.delete(key);
    }
  }
}
