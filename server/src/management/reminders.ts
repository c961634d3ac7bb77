import { sql } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { all, run } from '../db/query.ts';
import { recordAudit } from './audit.ts';
import { claimNotice, deliverCall, queueCall, type CalledPack } from './callToVote.ts';

const hour = 3_600_000;

// The limits that keep reminders from becoming noise, each written here once.
export const reminderRules = {
  // The automatic reminder goes this long before the close...
  closingLeadMs: 24 * hour,
  // ...never sooner than this after the members were called to the pack,
  afterCallMs: 12 * hour,
  // ...only for a pack open at least this long in all,
  shortestWindowMs: 12 * hour,
  // ...and not at all when less than this is left by the time a server gets to it.
  latestBeforeCloseMs: hour,
  // A manager reminds the members of one pack at most once in this time.
  manualGapMs: 12 * hour,
} as const;

export interface ClosingReminderTimes {
  openFrom: string;
  closeAt: string;
  // When the members were called to the pack; none yet means they have not been.
  calledAt: string | null;
}

// 'later': not yet (or not while the pack is this short: an extension may change that);
// 'due': send it now; 'late': too late to be of use, so it is given up for good.
export type ClosingReminderState = 'later' | 'due' | 'late';

/** Whether the automatic reminder of a pack is due at `now`. */
export function closingReminderState(times: ClosingReminderTimes, now: Date): ClosingReminderState {
  const openFrom = Date.parse(times.openFrom);
  const closeAt = Date.parse(times.closeAt);
  if (times.calledAt === null || closeAt - openFrom < reminderRules.shortestWindowMs)
    return 'later';
  const dueAt = Math.max(
    closeAt - reminderRules.closingLeadMs,
    Date.parse(times.calledAt) + reminderRules.afterCallMs,
  );
  if (now.getTime() < dueAt) return 'later';
  return closeAt - now.getTime() < reminderRules.latestBeforeCloseMs ? 'late' : 'due';
}

interface DueRow extends CalledPack {
  open_from: string;
  opening_notified_at: string | null;
}

/**
 * The scheduler's part: the packs of organizations that want it, closing within a day, whose
 * reminder has not gone yet. Each is claimed and queued in one transaction; one found too late is
 * claimed and left, so no later tick sends it.
 */
export async function remindBeforeClosing(
  ctx: Pick<AppContext, 'db' | 'mail' | 'push' | 'settings' | 'unsubscribeKey'>,
  now: Date,
): Promise<void> {
  const at = now.toISOString();
  const rows = await all(
    ctx.db,
    sql<DueRow>`SELECT p.id, p.organization_id, p.title, p.open_from, p.close_at,
        p.opening_notified_at
      FROM voting_packs p JOIN organizations o ON o.id = p.organization_id
      WHERE p.state = 'published' AND p.closing_reminded_at IS NULL
        AND p.closed_early_at IS NULL AND o.closing_reminder = 1
        AND p.open_from <= ${at} AND p.close_at > ${at}
        AND p.close_at <= ${new Date(now.getTime() + reminderRules.closingLeadMs).toISOString()}
      ORDER BY p.close_at, p.id`,
  );
  for (const row of rows) {
    const state = closingReminderState(
      { openFrom: row.open_from, closeAt: row.close_at, calledAt: row.opening_notified_at },
      now,
    );
    if (state === 'later') continue;
    const queued = await ctx.db.transaction().execute(async (trx) => {
      if (!(await claimNotice(trx, row.id, 'closing_reminded_at', now)) || state === 'late')
        return null;
      await recordAudit(trx, {
        organizationId: row.organization_id,
        actorId: null,
        action: 'reminder_sent',
        subject: row.title,
        at: now,
      });
      return queueCall(ctx, trx, row, 'reminder');
    });
    if (queued) deliverCall(ctx, queued);
  }
}

/**
 * Claims the manager's reminder of a pack, in the caller's transaction: false while the last one is
 * less than `manualGapMs` old.
 */
export async function claimManualReminder(trx: Db, packId: number, now: Date): Promise<boolean> {
  const since = new Date(now.getTime() - reminderRules.manualGapMs).toISOString();
  return (
    (await run(
      trx,
      sql`UPDATE voting_packs SET manual_reminded_at = ${now.toISOString()}
        WHERE id = ${packId} AND (manual_reminded_at IS NULL OR manual_reminded_at <= ${since})`,
    )) === 1
  );
}
