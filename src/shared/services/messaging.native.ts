import {
  AuthorizationStatus,
  deleteToken,
  getInitialNotification as getInitialMessage,
  getMessaging,
  getToken,
  hasPermission,
  isDeviceRegisteredForRemoteMessages,
  onMessage,
  onNotificationOpenedApp as onOpened,
  onTokenRefresh as onRefresh,
  registerDeviceForRemoteMessages,
  requestPermission,
  setBackgroundMessageHandler as setHandler,
  subscribeToTopic as subscribe,
  unsubscribeFromTopic as unsubscribe,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { getApps } from '@react-native-firebase/app';
import { PermissionsAndroid, Platform } from 'react-native';

export type { RemoteMessage };

const DEFAULT_APP = '[DEFAULT]';

/**
 * The messaging client, or null where there is none: a build made without push files has no
 * Firebase app, and there every operation quietly does nothing, as in the browser.
 */
function messagingClient(): Messaging | null {
  try {
    return getApps().some((app) => app.name === DEFAULT_APP) ? getMessaging() : null;
  } catch {
    return null;
  }
}

const noSubscription = () => {};

const FIRST_ANDROID_API_WITH_NOTIFICATION_PERMISSION = 33;

const IOS_PERMISSIONS = {
  sound: true,
  alert: true,
  badge: true,
  criticalAlert: false,
  provisional: false,
  announcement: false,
  carPlay: false,
};

const allowsNotifications = (status: number) =>
  status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;

export async function checkNotificationPermission(): Promise<boolean> {
  const messaging = messagingClient();
  if (!messaging) return false;
  try {
    return allowsNotifications(await hasPermission(messaging));
  } catch {
    return false;
  }
}

async function requestAndroidPermission(): Promise<boolean> {
  if (Number(Platform.Version) < FIRST_ANDROID_API_WITH_NOTIFICATION_PERMISSION) return true;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** Asks only where messages can arrive: a build without push never shows the dialog. */
export async function requestNotificationPermission(): Promise<boolean> {
  const messaging = messagingClient();
  if (!messaging) return false;
  try {
    if (Platform.OS === 'ios') {
      return allowsNotifications(await requestPermission(messaging, IOS_PERMISSIONS));
    }
    if (Platform.OS === 'android') return await requestAndroidPermission();
    return false;
  } catch {
    return false;
  }
}

/** This installation's push token; null where the device cannot be registered or has no support. */
export async function getFcmToken(): Promise<string | null> {
  const messaging = messagingClient();
  if (!messaging) return null;
  try {
    if (!isDeviceRegisteredForRemoteMessages(messaging)) {
      await registerDeviceForRemoteMessages(messaging);
    }
    return await getToken(messaging);
  } catch {
    return null;
  }
}

export async function deleteFcmToken(): Promise<void> {
  const messaging = messagingClient();
  if (!messaging) return;
  try {
    await deleteToken(messaging);
  } catch {
    // The installation may have no token or no messaging support; nothing to undo then.
  }
}

/** The notification whose opening launched the app from a stopped state. */
export async function getInitialNotification(): Promise<RemoteMessage | null> {
  const messaging = messagingClient();
  if (!messaging) return null;
  try {
    return await getInitialMessage(messaging);
  } catch {
    return null;
  }
}

export function onForegroundMessage(handler: (message: RemoteMessage) => void): () => void {
  const messaging = messagingClient();
  return messaging ? onMessage(messaging, handler) : noSubscription;
}

export function onNotificationOpenedApp(handler: (message: RemoteMessage) => void): () => void {
  const messaging = messagingClient();
  return messaging ? onOpened(messaging, handler) : noSubscription;
}

export function onTokenRefresh(handler: (token: string) => void): () => void {
  const messaging = messagingClient();
  return messaging ? onRefresh(messaging, handler) : noSubscription;
}

export function setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>) {
  const messaging = messagingClient();
  if (messaging) setHandler(messaging, handler);
}

export async function subscribeToTopic(topic: string): Promise<void> {
  const messaging = messagingClient();
  if (!messaging) return;
  try {
    await subscribe(messaging, topic);
  } catch {
    // A refused subscription is not retried; the next sign-in subscribes again.
  }
}

export async function unsubscribeFromTopic(topic: string): Promise<void> {
  const messaging = messagingClient();
  if (!messaging) return;
  try {
    await unsubscribe(messaging, topic);
  } catch {
    // Nothing to do: the topic may never have been subscribed.
  }
}
