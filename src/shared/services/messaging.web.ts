import type { MessagingService } from './messaging.types';

// Browsers get no push messages from this app, so the messaging seam does nothing here.

const noSubscription = () => () => {};

export const checkNotificationPermission: MessagingService['checkNotificationPermission'] =
  async () => false;

export const requestNotificationPermission: MessagingService['requestNotificationPermission'] =
  async () => false;

export const getFcmToken: MessagingService['getFcmToken'] = async () => null;

export const deleteFcmToken: MessagingService['deleteFcmToken'] = async () => {};

export const getInitialNotification: MessagingService['getInitialNotification'] = async () => null;

export const onForegroundMessage: MessagingService['onForegroundMessage'] = noSubscription;

export const onNotificationOpenedApp: MessagingService['onNotificationOpenedApp'] = noSubscription;

export const onTokenRefresh: MessagingService['onTokenRefresh'] = noSubscription;

export const setBackgroundMessageHandler: MessagingService['setBackgroundMessageHandler'] =
  () => {};

export const subscribeToTopic: MessagingService['subscribeToTopic'] = async () => {};

export const unsubscribeFromTopic: MessagingService['unsubscribeFromTopic'] = async () => {};
