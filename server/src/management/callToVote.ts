import { sql } from 'kysely';
import type { AppContext } from '../context.ts';
import type { Db } from '../db/database.ts';
import { all, one, run } from '../db/query.ts';
import { pushAddress, type PushProvider } from '../push/push.ts';
import { displayName } from '../users/names.ts';
import { callText, unsubscribeFooter, type CallKind } from './callTexts.ts';
import { linkBaseUrl } from '../http/baseUrl.ts';
import { mailColumns, noticeRoute } from '../notices/noticeKinds.ts';
import type { NoticeChannel } from '../../../contract/index.ts';
import { unsubscribeToken, unsubscribeUrl } from '../notices/unsubscribeTokens.ts';
import { freezeRoll } from '../voting/roll.ts';

export type { CallKind } from './callTexts.ts';

type Queues = Pick<AppContext, 'mail' | 'push' | 'settings' | 'unsubscribeKey'>;

export interface CalledPack {
  id: number;
  organization_id: number;
  title: string;
  close_at: string;
}

// What a call queued inside a transaction; handed to `deliverCall` once that transaction commits.
export interface QueuedCall {
  pushIds: number[];
  mailIds: number[];
}

interface RecipientRow {
  id: number;
  email: string;
  first_name: string | null;
  middle_name: string | null;
  last_name: string | null;
  default_locale: string | null;
  timezone: string | null;
  notice_channel: NoticeChannel;
  opened_mail: number;
  reminder_mail: number;
}

/**
 * Queues the call of a pack's members to vote, through the caller's transaction, each as they chose:
 * a push to every registered device, a mail, both, or nothing. Only members on the pack's roll are
 * called (every member, for a pack that opened before rolls were kept); a reminder skips whoever has
 * voted, their proxy's ballot included, since that is their submission.
 */
export async function queueCall(
  queues: Queues,
  trx: Db,
  pack: CalledPack,
  kind: CallKind,
): Promise<QueuedCall> {
  const notVoted =
    kind === 'reminder'
      ? sql`AND NOT EXISTS (SELECT 1 FROM submissions s
          WHERE s.voting_pack_id = p.id AND s.user_id = m.user_id)`
      : sql``;
  const members = await all(
    trx,
    sql<RecipientRow>`SELECT u.id, u.email, u.first_name, u.middle_name, u.last_name,
        u.default_locale, u.timezone, m.notice_channel, m.opened_mail, m.reminder_mail
      FROM voting_packs p
      JOIN memberships m ON m.organization_id = p.organization_id
      JOIN users u ON u.id = m.user_id
      WHERE p.id = ${pack.id} AND m.notice_channel <> 'none'
        AND (p.roll_state <> 'frozen' OR EXISTS (SELECT 1 FROM voting_rolls r
          WHERE r.voting_pack_id = p.id AND r.user_id = m.user_id))
        ${notVoted}
      ORDER BY u.id`,
  );
  if (members.length === 0) return { pushIds: [], mailIds: [] };
  const devices = await all(
    trx,
    sql<{ user_id: number; push_provider: PushProvider; push_token: string }>`SELECT d.user_id,
        d.push_provider, d.push_token
      FROM devices d JOIN memberships m ON m.user_id = d.user_id
      WHERE m.organization_id = ${pack.organization_id}
      ORDER BY d.user_id, d.id`,
  );
  const organization = await one(
    trx,
    sql<{ name: string }>`SELECT name FROM organizations WHERE id = ${pack.organization_id}`,
  );
  const addresses = new Map<number, ReturnType<typeof pushAddress>[]>();
  for (const device of devices) {
    const address = pushAddress(device.push_provider, device.push_token);
    addresses.set(device.user_id, [...(addresses.get(device.user_id) ?? []), address]);
  }

  const queued: QueuedCall = { pushIds: [], mailIds: [] };
  const subject = {
    title: pack.title,
    organization: organization?.name ?? '',
    closeAt: pack.close_at,
  };
  const data = { id: String(pack.id), model: 'survey', action: kind };
  const baseUrl = linkBaseUrl(queues.settings);
  for (const member of members) {
    const memberAddresses = addresses.get(member.id) ?? [];
    const route = noticeRoute(
      member.notice_channel,
      memberAddresses.length,
      Number(member[mailColumns[kind]]) === 1,
    );
    if (!route.push && !route.mail) continue;
    const text = callText(kind, subject, {
      name: displayName(member.first_name, member.middle_name, member.last_name),
      locale: member.default_locale,
      timeZone: member.timezone,
    });
    if (route.push) {
      for (const address of memberAddresses) {
        queued.pushIds.push(
          await queues.push.insert(trx, {
            ...address,
            notification: { title: text.title, body: text.body },
            data,
          }),
        );
      }
    }
    if (route.mail) {
      const link = unsubscribeUrl(
        baseUrl,
        unsubscribeToken(queues.unsubscribeKey, {
          userId: member.id,
          organizationId: pack.organization_id,
          kind,
        }),
      );
      queued.mailIds.push(
        await queues.mail.insert(trx, {
          to: member.email,
          subject: text.subject,
          text:
            text.text +
            '\n' +
            unsubscribeFooter(kind, subject.organization, link, member.default_locale),
          headers: {
            'List-Unsubscribe': `<${link}>`,
            'List-Unsubscribe-Post': 'List-Unsubscribe=One-Click',
          },
        }),
      );
    }
  }
  return queued;
}

export function deliverCall(queues: Queues, queued: QueuedCall): void {
  queues.push.deliverSoon(queued.pushIds);
  queues.mail.deliverSoon(queued.mailIds);
}

// The marks that say a pack's notice went: one winner however many processes try, whoever sets the
// mark first calls the members.
export type NoticeMark = 'opening_notified_at' | 'closing_reminded_at';

export async function claimNotice(
  trx: Db,
  packId: number,
  mark: NoticeMark,
  now: Date,
): Promise<boolean> {
  return (
    (await run(
      trx,
      sql`UPDATE voting_packs SET ${sql.ref(mark)} = ${now.toISOString()}
        WHERE id = ${packId} AND ${sql.ref(mark)} IS NULL`,
    )) === 1
  );
}

// Claims the opening notice of a pack that has just opened and queues it in the same transaction,
// so that the notice is queued exactly when it is claimed.
export async function announceOpening(
  queues: Queues,
  trx: Db,
  pack: CalledPack,
  now: Date,
): Promise<QueuedCall | null> {
  // The members at the opening are the ones who may vote, whoever is called.
  await freezeRoll(trx, pack);
  if (!(await claimNotice(trx, pack.id, 'opening_notified_at', now))) return null;
  // Opened while no server ran and closed since: nobody can vote any more, so nobody is called.
  if (Date.parse(pack.close_at) < now.getTime()) return null;
  return queueCall(queues, trx, pack, 'opened');
}

const duePerRun = 20;

// The scheduler's part: published packs whose opening time has come and whose members have not
// been called yet.
export async function announceDueOpenings(ctx: Queues & Pick<AppContext, 'db'>, now: Date) {
  const due = await all(
    ctx.db,
    sql<CalledPack>`SELECT id, organization_id, title, close_at FROM voting_packs
      WHERE state = 'published' AND opening_notified_at IS NULL AND open_from <= ${now.toISOString()}
      ORDER BY open_from, id LIMIT ${duePerRun}`,
  );
  for (const pack of due) {
    const queued = await ctx.db
      .transaction()
      .execute((trx) => announceOpening(ctx, trx, pack, now));
    if (queued) deliverCall(ctx, queued);
  }
}
