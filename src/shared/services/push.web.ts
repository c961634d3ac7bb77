import type { PushService } from './push.types';

// Browsers get no push messages from this app yet, so the push seam does nothing here.

const noSubscription = () => () => {};

export const checkNotificationPermission: PushService['checkNotificationPermission'] = async () =>
  false;

export const requestNotificationPermission: PushService['requestNotificationPermission'] =
  async () => false;

export const registerDevice: PushService['registerDevice'] = async () => null;

export const deregisterDevice: PushService['deregisterDevice'] = async () => {};

export const getLaunchMessage: PushService['getLaunchMessage'] = async () => null;

export const onMessageReceived: PushService['onMessageReceived'] = noSubscription;

export const onMessageOpened: PushService['onMessageOpened'] = noSubscription;

export const onRegistrationChanged: PushService['onRegistrationChanged'] = noSubscription;

export const setBackgroundMessageHandler: PushService['setBackgroundMessageHandler'] = () => {};
