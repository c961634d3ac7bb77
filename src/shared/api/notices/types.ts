import type { NoticeChannel } from '@contract';

/** How notices of one organization reach the member; 'push' falls back to mail without a device. */
export type { NoticeChannel };

/** The member's choice for the current organization, and which kinds may still come by mail. */
export interface NoticePreferences {
  channel: NoticeChannel;
  opened_mail: boolean;
  reminder_mail: boolean;
}

/** Whether the organization reminds members a day before a pack closes. */
export interface ReminderSettings {
  closing_reminder: boolean;
}
