import type { FromSchema } from 'json-schema-to-ts';
import { sql } from 'kysely';
import type { Db } from '../db/database.ts';
import { one, run } from '../db/query.ts';
import { recordAudit } from '../management/audit.ts';
import type {
  NoticeChannel,
  noticePreferences,
  reminderSettings,
} from '../../../contract/index.ts';
import { mailColumns } from './noticeKinds.ts';
import type { UnsubscribeSubject } from './unsubscribeTokens.ts';

export type NoticePreferences = FromSchema<typeof noticePreferences>;
export type ReminderSettings = FromSchema<typeof reminderSettings>;

interface PreferenceRow {
  notice_channel: NoticeChannel;
  opened_mail: number;
  reminder_mail: number;
}

/** The member's choice for the organization; none when they are not a member of it. */
export async function noticePreferencesOf(
  db: Db,
  organizationId: number,
  userId: number,
): Promise<NoticePreferences | null> {
  const row = await one(
    db,
    sql<PreferenceRow>`SELECT notice_channel, opened_mail, reminder_mail FROM memberships
      WHERE organization_id = ${organizationId} AND user_id = ${userId}`,
  );
  return row
    ? {
        channel: row.notice_channel,
        opened_mail: Number(row.opened_mail) === 1,
        reminder_mail: Number(row.reminder_mail) === 1,
      }
    : null;
}

export async function changeNoticePreferences(
  db: Db,
  organizationId: number,
  userId: number,
  change: NoticePreferences,
): Promise<NoticePreferences | null> {
  await run(
    db,
    sql`UPDATE memberships SET notice_channel = ${change.channel},
        opened_mail = ${change.opened_mail ? 1 : 0}, reminder_mail = ${change.reminder_mail ? 1 : 0}
      WHERE organization_id = ${organizationId} AND user_id = ${userId}`,
  );
  return noticePreferencesOf(db, organizationId, userId);
}

/**
 * Stops mail of one kind from one organization; the organization's name, or none when the member
 * is no longer part of it (nothing more is sent then anyway).
 */
export async function unsubscribe(db: Db, subject: UnsubscribeSubject): Promise<string | null> {
  await run(
    db,
    sql`UPDATE memberships SET ${sql.ref(mailColumns[subject.kind])} = 0
      WHERE organization_id = ${subject.organizationId} AND user_id = ${subject.userId}`,
  );
  return membershipOrganization(db, subject);
}

/** The organization's name while the member belongs to it. */
export async function membershipOrganization(
  db: Db,
  subject: Pick<UnsubscribeSubject, 'userId' | 'organizationId'>,
): Promise<string | null> {
  const row = await one(
    db,
    sql<{ name: string }>`SELECT o.name FROM memberships m
      JOIN organizations o ON o.id = m.organization_id
      WHERE m.organization_id = ${subject.organizationId} AND m.user_id = ${subject.userId}`,
  );
  return row?.name ?? null;
}

export async function reminderSettingsOf(
  db: Db,
  organizationId: number,
): Promise<ReminderSettings> {
  const row = await one(
    db,
    sql<{ closing_reminder: number }>`SELECT closing_reminder FROM organizations
      WHERE id = ${organizationId}`,
  );
  return { closing_reminder: Number(row?.closing_reminder ?? 0) === 1 };
}

export async function changeReminderSettings(
  db: Db,
  change: { organizationId: number; actorId: number; settings: ReminderSettings; at: Date },
): Promise<ReminderSettings> {
  return db.transaction().execute(async (trx) => {
    await run(
      trx,
      sql`UPDATE organizations SET closing_reminder = ${change.settings.closing_reminder ? 1 : 0}
        WHERE id = ${change.organizationId}`,
    );
    await recordAudit(trx, {
      organizationId: change.organizationId,
      actorId: change.actorId,
      action: 'reminder_settings_changed',
      subject: change.settings.closing_reminder ? 'on' : 'off',
      at: change.at,
    });
    return reminderSettingsOf(trx, change.organizationId);
  });
}
