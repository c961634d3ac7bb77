export { registerBackgroundMessageHandler } from './backgroundHandler';
export { NotificationProvider } from './NotificationProvider';
export { useNoticeSwitch } from './useNoticeSwitch';
export type { NoticeOffer, NoticeSwitch, TurnOnResult } from './useNoticeSwitch';
