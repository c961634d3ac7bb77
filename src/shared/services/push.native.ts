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
  type Messaging,
} from '@react-native-firebase/messaging';
import { getApps } from '@react-native-firebase/app';
import { PermissionsAndroid, Platform } from 'react-native';

import type { PushRegistration, PushService } from './push.types';

const DEFAULT_APP = '[DEFAULT]';

// Firebase Cloud Messaging on both phones: Android directly, iOS through APNs behind it.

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

const fcmRegistration = (token: string): PushRegistration => ({ provider: 'fcm', token });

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

export const permissionAsking: PushService['permissionAsking'] = () => 'atSignIn';

export const checkNotificationPermission: PushService['checkNotificationPermission'] = async () => {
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
export const requestNotificationPermission: PushService['requestNotificationPermission'] =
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

/** This installation's FCM token; null where the device cannot be registered or has no support. */
export const registerDevice: PushService['registerDevice'] = async () => {
  const messaging = messagingClient();
  if (!messaging) return null;
  try {
    if (!isDeviceRegisteredForRemoteMessages(messaging)) {
      await registerDeviceForRemoteMessages(messaging);
    }
    return fcmRegistration(await getToken(messaging));
  } catch {
    return null;
  }
};

export const deregisterDevice: PushService['deregisterDevice'] = async () => {
  const messaging = messagingClient();
  if (!messaging) return;
  try {
    await deleteToken(messaging);
  } catch {
    // The installation may have no token or no messaging support; nothing to undo then.
  }
};

export const getLaunchMessage: PushService['getLaunchMessage'] = async () => {
  const messaging = messagingClient();
  if (!messaging) return null;
  try {
    return await getInitialMessage(messaging);
  } catch {
    return null;
  }
};

export const onMessageReceived: PushService['onMessageReceived'] = (handler) => {
  const messaging = messagingClient();
  return messaging ? onMessage(messaging, handler) : noSubscription;
};

export const onMessageOpened: PushService['onMessageOpened'] = (handler) => {
  const messaging = messagingClient();
  return messaging ? onOpened(messaging, handler) : noSubscription;
};

export const onRegistrationChanged: PushService['onRegistrationChanged'] = (handler) => {
  const messaging = messagingClient();
  return messaging
    ? onRefresh(messaging, (token: string) => handler(fcmRegistration(token)))
    : noSubscription;
};

export const setBackgroundMessageHandler: PushService['setBackgroundMessageHandler'] = (
  handler,
) => {
  const messaging = messagingClient();
  if (messaging) setHandler(messaging, handler);
};
