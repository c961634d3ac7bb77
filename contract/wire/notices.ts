import { noticeChannels } from '../notices.ts';
import { boolean, record } from './schema.ts';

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
