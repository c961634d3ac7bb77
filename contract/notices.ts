// How a member's notices from one organization reach them. 'push' is what every member had before
// they could choose: their devices, and mail only while they have none.
export const noticeChannels = ['push', 'email', 'both', 'none'] as const;
export type NoticeChannel = (typeof noticeChannels)[number];
