import { sql } from 'kysely';
import type { AppContext } from './context.ts';
import { run } from './db/query.ts';
import { pruneRateLimitWindows } from './http/rateLimit.ts';
import { announceDueOpenings } from './management/callToVote.ts';
import { remindBeforeClosing } from './management/reminders.ts';
import type { ScheduledJob } from './scheduler.ts';
import { decideDuePacks } from './voting/outcomes.ts';
import { sealDuePacks } from './voting/seal.ts';
import { pruneVoteRequests } from './voting/voteRequests.ts';

// The shared work of all server processes, each run done by one of them.
export function maintenanceJobs(ctx: AppContext): ScheduledJob[] {
  return [
    // A backlog drains in one run that goes on past the tick, beside the jobs that follow.
    { name: 'mail-queue', everyMs: 5_000, run: async () => ctx.mail.startDelivery() },
    { name: 'push-queue', everyMs: 5_000, run: async () => ctx.push.startDelivery() },
    // Members are called to vote when a published pack opens, a few seconds late at most.
    { name: 'opening-notices', everyMs: 5_000, run: (now) => announceDueOpenings(ctx, now) },
    // The reminder a day before a pack closes, where its organization wants one.
    { name: 'closing-reminders', everyMs: 60_000, run: (now) => remindBeforeClosing(ctx, now) },
    // Secret packs are sealed when they close, a few seconds late at most; no result is shown before.
    { name: 'seal-closed-packs', everyMs: 5_000, run: (now) => sealDuePacks(ctx.db, now) },
    // Motions are decided once at the close: a secret pack's by its seal, a named pack's here.
    { name: 'decide-closed-packs', everyMs: 5_000, run: (now) => decideDuePacks(ctx.db, now) },
    {
      name: 'prune-expired',
      everyMs: 10 * 60_000,
      run: async (now) => {
        await pruneRateLimitWindows(ctx.db, now);
        await run(
          ctx.db,
          sql`DELETE FROM password_reset_codes WHERE expires_at <= ${now.toISOString()}`,
        );
        await pruneVoteRequests(ctx.db, now);
      },
    },
  ];
}
