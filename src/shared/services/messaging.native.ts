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
} from '@react-native-firebase/messaging';
import { getApps } from '@react-native-firebase/app';
import { PermissionsAndroid, Platform } from 'react-native';

import type { MessagingService } from './messaging.types';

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

export const checkNotificationPermission: MessagingService['checkNotificationPermission'] =
  async () => {
    const messaging = messagingClient();
    if (!messaging) return false;
    try {
      return allowsNotifications(await hasPermission(messaging));
    } catch {
      return false;
    }
  };

async function requestAndroidPermission(): Promise<boolean> {
  if (Number(Platform.Version) < FIRST_ANDROID_API_WITH_NOTIFICATION_PERMISSION) return true;
  const answer = await PermissionsAndroid.request(
    PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
  );
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

/** Asks only where messages can arrive: a build without push never shows the dialog. */
export const requestNotificationPermission: MessagingService['requestNotificationPermission'] =
  async () => {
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
  };

/** This installation's push token; null where the device cannot be registered or has no support. */
export const getFcmToken: MessagingService['getFcmToken'] = async () => {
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
};

export const deleteFcmToken: MessagingService['deleteFcmToken'] = async () => {
  const messaging = messagingClient();
  if (!messaging) return;
  try {
    await deleteToken(messaging);
  } catch {
    // The installation may have no token or no messaging support; nothing to undo then.
  }
};

/** The notification whose opening launched the app from a stopped state. */
export const getInitialNotification: MessagingService['getInitialNotification'] = async () => {
  const messaging = messagingClient();
  if (!messaging) return null;
  try {
    return await getInitialMessage(messaging);
  } catch {
    return null;
  }
};

export const onForegroundMessage: MessagingService['onForegroundMessage'] = (handler) => {
  const messaging = messagingClient();
  return messaging ? onMessage(messaging, handler) : noSubscription;
};

export const onNotificationOpenedApp: MessagingService['onNotificationOpenedApp'] = (handler) => {
  const messaging = messagingClient();
  return messaging ? onOpened(messaging, handler) : noSubscription;
};

export const onTokenRefresh: MessagingService['onTokenRefresh'] = (
  handler: (token: string) => void,
) => {
  const messaging = messagingClient();
  return messaging ? onRefresh(messaging, handler) : noSubscription;
};

export const setBackgroundMessageHandler: MessagingService['setBackgroundMessageHandler'] = (
  handler,
) => {
  const messaging = messagingClient();
  if (messaging) setHandler(messaging, handler);
};

export const subscribeToTopic: MessagingService['subscribeToTopic'] = async (topic) => {
  const messaging = messagingClient();
  if (!messaging) return;
  try {
    await subscribe(messaging, topic);
  } catch {
    // A refused subscription is not retried; the next sign-in subscribes again.
  }
};

export const unsubscribeFromTopic: MessagingService['unsubscribeFromTopic'] = async (
  topic: string,
) => {
  const messaging = messagingClient();
  if (!messaging) return;
  try {
    await unsubscribe(messaging, topic);
  } catch {
    // Nothing to do: the topic may never have been subscribed.
  }
};
