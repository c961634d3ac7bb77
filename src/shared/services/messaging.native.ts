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
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

export type { RemoteMessage };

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
  try {
    return allowsNotifications(await hasPermission(getMessaging()));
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

export async function requestNotificationPermission(): Promise<boolean> {
  try {
    if (Platform.OS === 'ios') {
      return allowsNotifications(await requestPermission(getMessaging(), IOS_PERMISSIONS));
    }
    if (Platform.OS === 'android') return await requestAndroidPermission();
    return false;
  } catch {
    return false;
  }
}

/** This installation's push token; null where the device cannot be registered or has no support. */
export async function getFcmToken(): Promise<string | null> {
  try {
    const messaging = getMessaging();
    if (!isDeviceRegisteredForRemoteMessages(messaging)) {
      await registerDeviceForRemoteMessages(messaging);
    }
    return await getToken(messaging);
  } catch {
    return null;
  }
}

export async function deleteFcmToken(): Promise<void> {
  try {
    await deleteToken(getMessaging());
  } catch {
    // The installation may have no token or no messaging support; nothing to undo then.
  }
}

/** The notification whose opening launched the app from a stopped state. */
export async function getInitialNotification(): Promise<RemoteMessage | null> {
  try {
    return await getInitialMessage(getMessaging());
  } catch {
    return null;
  }
}

export function onForegroundMessage(handler: (message: RemoteMessage) => void): () => void {
  return onMessage(getMessaging(), handler);
}

export function onNotificationOpenedApp(handler: (message: RemoteMessage) => void): () => void {
  return onOpened(getMessaging(), handler);
}

export function onTokenRefresh(handler: (token: string) => void): () => void {
  return onRefresh(getMessaging(), handler);
}

export function setBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>) {
  setHandler(getMessaging(), handler);
}

export async function subscribeToTopic(topic: string): Promise<void> {
  try {
    await subscribe(getMessaging(), topic);
  } catch {
    // A refused subscription is not retried; the next sign-in subscribes again.
  }
}

export async function unsubscribeFromTopic(topic: string): Promise<void> {
  try {
    await unsubscribe(getMessaging(), topic);
  } catch {
    // Nothing to do: the topic may never have been subscribed.
  }
}
