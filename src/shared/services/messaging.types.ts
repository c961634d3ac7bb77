/** A push message as the app reads it; the phones' Firebase messages carry more. */
export interface RemoteMessage {
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string };
}

/** Ends a subscription. */
export type Unsubscribe = () => void;

/** Push messaging: Firebase on the phones; in the browser every call does nothing. */
export interface MessagingService {
  checkNotificationPermission(): Promise<boolean>;
  requestNotificationPermission(): Promise<boolean>;
  /** This installation's push token; null where there is none. */
  getFcmToken(): Promise<string | null>;
  deleteFcmToken(): Promise<void>;
  /** The notification whose opening launched the app from a stopped state. */
  getInitialNotification(): Promise<RemoteMessage | null>;
  onForegroundMessage(handler: (message: RemoteMessage) => void): Unsubscribe;
  onNotificationOpenedApp(handler: (message: RemoteMessage) => void): Unsubscribe;
  onTokenRefresh(handler: (token: string) => void): Unsubscribe;
  setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}
