/** Browsers get no push messages from this app, so the messaging seam does nothing here. */
export interface RemoteMessage {
  data?: Record<string, string | object>;
  notification?: { title?: string; body?: string };
}

const noSubscription = () => () => {};

export async function checkNotificationPermission(): Promise<boolean> {
  return false;
}

export async function requestNotificationPermission(): Promise<boolean> {
  return false;
}

export async function getFcmToken(): Promise<string | null> {
  return null;
}

export async function deleteFcmToken(): Promise<void> {}

export async function getInitialNotification(): Promise<RemoteMessage | null> {
  return null;
}

export const onForegroundMessage: (handler: (message: RemoteMessage) => void) => () => void =
  noSubscription;

export const onNotificationOpenedApp: (handler: (message: RemoteMessage) => void) => () => void =
  noSubscription;

export const onTokenRefresh: (handler: (token: string) => void) => () => void = noSubscription;

export function setBackgroundMessageHandler(
  _handler: (message: RemoteMessage) => Promise<void>,
): void {}

export async function subscribeToTopic(_topic: string): Promise<void> {}

export async function unsubscribeFromTopic(_topic: string): Promise<void> {}
