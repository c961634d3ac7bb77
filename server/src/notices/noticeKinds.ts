import type { NoticeChannel } from '../../../contract/index.ts';

// The kinds of notice a member can be sent, each with its own mail switch on the membership.
export const noticeKinds = ['opened', 'reminder'] as const;
export type NoticeKind = (typeof noticeKinds)[number];

// The membership's column that says whether mail of each kind may still come.
export const mailColumns = {
  opened: 'opened_mail',
  reminder: 'reminder_mail',
} as const satisfies Record<NoticeKind, string>;

export const isNoticeKind = (value: unknown): value is NoticeKind =>
  noticeKinds.some((kind) => kind === value);

export interface NoticeRoute {
  push: boolean;
  mail: boolean;
}

/** Where one notice goes for a member who chose `channel`, has `devices` and may get its mail. */
export function noticeRoute(
  channel: NoticeChannel,
  devices: number,
  mailAllowed: boolean,
): NoticeRoute {
  const push = (channel === 'push' || channel === 'both') && devices > 0;
  const wantsMail =
    channel === 'email' || channel === 'both' || (channel === 'push' && devices === 0);
  return { push, mail: mailAllowed && wantsMail };
}
