import { boolean, record } from './schema.ts';

// How a member's notices from one organization reach them. 'push' is what every member had before
// they could choose: their devices, and mail only while they have none.
export const noticeChannels = ['push', 'email', 'both', 'none'] as const;
export type NoticeChannel = (typeof noticeChannels)[number];

/** A member's choice for one organization, and which kinds of notice may still come by mail. */
export const noticePreferences = record(
  {
    channel: { type: 'string', enum: noticeChannels },
    opened_mail: boolean,
    reminder_mail: boolean,
  },
  ['channel', 'opened_mail', 'reminder_mail'],
);

/** Whether the organization reminds members a day before a pack closes. */
export const reminderSettings = record({ closing_reminder: boolean }, ['closing_reminder']);
