export { registerBackgroundMessageHandler } from './backgroundHandler';
export { NotificationProvider } from './NotificationProvider';
