/*
 * Checks the phones' push functions against a mocked Firebase messaging client: permission,
 * registration, token renewal, launch message and deregistration. The tests steer the client's
 * answers one call at a time and switch the platform or its API level where the outcome depends on
 * it. The common thread is that a failing client shows up as false, null or nothing, not as a
 * rejection the caller must handle. The last group empties the list of Firebase apps, and the
 * functions must then leave the client alone.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { firebaseAppMock } from '@/test/mocks/firebaseApp';
import { messagingMock } from '@/test/mocks/messaging';
import { itemAt } from '@/test/itemAt';
import {
  checkNotificationPermission,
  deregisterDevice,
  getLaunchMessage,
  onMessageOpened,
  onMessageReceived,
  onRegistrationChanged,
  registerDevice,
  requestNotificationPermission,
  setBackgroundMessageHandler,
} from '../push';

/**
 * The same mocked module that the push code imports, so answers set here reach it and its calls
 * can be counted.
 */
const client = jest.requireMock<typeof messagingMock>('@react-native-firebase/messaging');
const { AUTHORIZED, DENIED, NOT_DETERMINED, PROVISIONAL } = messagingMock.AuthorizationStatus;

// The platform constants expose the API level through a getter.
const onApiLevel = (level: number) => jest.spyOn(Platform, 'Version', 'get').mockReturnValue(level);

// Clearing forgets recorded calls but keeps the mocks' default answers. Restoring afterwards
// undoes the spies and the replaced `Platform` properties, so a platform set in one test does not
// leak into the next.
beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('checkNotificationPermission', () => {
  // Provisional permission counts as granted, because iOS then delivers notifications, if quietly.
  // A user who was not asked yet counts as not granted.
  it.each([
    [AUTHORIZED, true],
    [PROVISIONAL, true],
    [DENIED, false],
    [NOT_DETERMINED, false],
  ])('status %i gives %s', async (status, expected) => {
    client.hasPermission.mockResolvedValueOnce(status);
    await expect(checkNotificationPermission()).resolves.toBe(expected);
  });

  it('gives false when the client fails', async () => {
    client.hasPermission.mockRejectedValueOnce(new Error('no play services'));
    await expect(checkNotificationPermission()).resolves.toBe(false);
  });
});

describe('requestNotificationPermission', () => {
  describe('on iOS', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

    // With `provisional` false, iOS shows its prompt instead of granting quiet delivery unasked.
    it('asks with sound, alert and badge only', async () => {
      await requestNotificationPermission();
      expect(client.requestPermission).toHaveBeenCalledWith(expect.anything(), {
        sound: true,
        alert: true,
        badge: true,
        criticalAlert: false,
        provisional: false,
        announcement: false,
        carPlay: false,
      });
    });

    it.each([
      [AUTHORIZED, true],
      [PROVISIONAL, true],
      [DENIED, false],
    ])('answered status %i gives %s', async (status, expected) => {
      client.requestPermission.mockResolvedValueOnce(status);
      await expect(requestNotificationPermission()).resolves.toBe(expected);
    });

    it('gives false when the request fails', async () => {
      client.requestPermission.mockRejectedValueOnce(new Error('busy'));
      await expect(requestNotificationPermission()).resolves.toBe(false);
    });
  });

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    // Android has a runtime permission for notifications only from API level 33, so at 32 there is
    // nothing to ask and the answer is true at once.
    it('counts as granted below API level 33 without asking', async () => {
      onApiLevel(32);
      const request = jest.spyOn(PermissionsAndroid, 'request');
      await expect(requestNotificationPermission()).resolves.toBe(true);
      expect(request).not.toHaveBeenCalled();
      expect(client.requestPermission).not.toHaveBeenCalled();
    });

    // Only "granted" gives true; a refusal for now and a lasting one are not told apart.
    it.each([
      ['granted', true],
      ['denied', false],
      ['never_ask_again', false],
    ] as const)('at API level 33 an answer %s gives %s', async (answer, expected) => {
      onApiLevel(33);
      // On Android the question goes through the system's own permission dialog, so this is the
      // call to answer and not the messaging client's.
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(requestNotificationPermission()).resolves.toBe(expected);
      expect(request).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    });

    it('gives false when the permission dialog fails', async () => {
      onApiLevel(34);
      jest.spyOn(PermissionsAndroid, 'request').mockRejectedValue(new Error('no activity'));
      await expect(requestNotificationPermission()).resolves.toBe(false);
    });
  });

  it('gives false on any other platform', async () => {
    jest.replaceProperty(Platform, 'OS', 'windows');
    await expect(requestNotificationPermission()).resolves.toBe(false);
    expect(client.requestPermission).not.toHaveBeenCalled();
  });
});

const fcmRegistration = (token: string) => ({ provider: 'fcm', token });
// Phones never need the browsers' key.
const registrationOptions = { webPushKey: jest.fn(async () => 'unused') };

describe('registerDevice', () => {
  // iOS gives no FCM token to a device that is not registered for remote messages, so the order
  // matters and not just that both calls happen.
  it('registers an unregistered device before reading the token', async () => {
    client.isDeviceRegisteredForRemoteMessages.mockReturnValueOnce(false);
    await expect(registerDevice(registrationOptions)).resolves.toEqual(
      fcmRegistration('fcm-token'),
    );
    expect(client.registerDeviceForRemoteMessages).toHaveBeenCalled();
    // Jest numbers calls in one sequence across its mocks, so a lower number means an earlier
    // call, even on a different mock.
    expect(itemAt(client.registerDeviceForRemoteMessages.mock.invocationCallOrder, 0)).toBeLessThan(
      itemAt(client.getToken.mock.invocationCallOrder, 0),
    );
  });

  it('reads the token of a registered device without registering it again', async () => {
    await expect(registerDevice(registrationOptions)).resolves.toEqual(
      fcmRegistration('fcm-token'),
    );
    expect(client.registerDeviceForRemoteMessages).not.toHaveBeenCalled();
  });

  // The table holds functions that return the mock to break, one for each step of the
  // registration.
  it.each([
    ['the registration fails', () => client.registerDeviceForRemoteMessages],
    ['the token read fails', () => client.getToken],
  ])('gives none when %s', async (_case, failing) => {
    // Without this the device would count as registered, the registration step would be skipped,
    // and its failure in the first case would never come up.
    client.isDeviceRegisteredForRemoteMessages.mockReturnValueOnce(false);
    failing().mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    await expect(registerDevice(registrationOptions)).resolves.toBeNull();
  });

  // Here the client throws at once instead of rejecting, and the caller must still get null.
  it('gives none on a device without messaging support', async () => {
    client.getMessaging.mockImplementationOnce(() => {
      throw new Error('messaging is not supported');
    });
    await expect(registerDevice(registrationOptions)).resolves.toBeNull();
  });
});

describe('onRegistrationChanged', () => {
  it('hands on a renewed token as an FCM registration', () => {
    const handler = jest.fn();
    onRegistrationChanged(handler);
    // The listener is the second argument of `onTokenRefresh`; calling it by hand plays a token
    // renewal.
    const [, listener] = itemAt(client.onTokenRefresh.mock.calls, 0);
    listener('fcm-renewed');
    expect(handler).toHaveBeenCalledWith(fcmRegistration('fcm-renewed'));
  });
});

describe('failures that end silently', () => {
  it('gives no launch message when the client fails', async () => {
    client.getInitialNotification.mockRejectedValueOnce(new Error('gone'));
    await expect(getLaunchMessage()).resolves.toBeNull();
  });

  // A failed deletion is neither reported nor tried again: the promise resolves after one attempt.
  it('deregisters without failing when the token cannot be deleted', async () => {
    client.deleteToken.mockRejectedValueOnce(new Error('offline'));
    await expect(deregisterDevice()).resolves.toBeUndefined();
    expect(client.deleteToken).toHaveBeenCalledTimes(1);
  });
});

describe('in a build without push files', () => {
  beforeEach(() => firebaseAppMock.getApps.mockReturnValue([]));
  // Clearing mocks leaves return values alone, so the default app is put back by hand; otherwise
  // later tests would find none.
  afterEach(() => firebaseAppMock.getApps.mockReturnValue([{ name: '[DEFAULT]' }]));

  it.each(['ios', 'android'] as const)('asks no permission on %s and reports none', async (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    // At API level 34 Android would normally show the dialog, so the missing request is due to the
    // missing app and not to an old system.
    onApiLevel(34);
    const request = jest.spyOn(PermissionsAndroid, 'request');
    await expect(requestNotificationPermission()).resolves.toBe(false);
    await expect(checkNotificationPermission()).resolves.toBe(false);
    expect(request).not.toHaveBeenCalled();
  });

  it('does nothing and never touches the messaging client', async () => {
    await expect(registerDevice(registrationOptions)).resolves.toBeNull();
    await expect(getLaunchMessage()).resolves.toBeNull();
    await expect(deregisterDevice()).resolves.toBeUndefined();
    setBackgroundMessageHandler(async () => {});
    for (const subscribe of [onMessageReceived, onMessageOpened, onRegistrationChanged]) {
      // Subscribing still returns a function, so callers can unsubscribe without checking whether
      // push is available.
      const unsubscribe = subscribe(jest.fn());
      expect(unsubscribe).not.toThrow();
    }
    // Goes through the mock's functions, passing over plain values such as `AuthorizationStatus`.
    // The calls were cleared before this test, so a single one found here was made by the
    // functions above.
    for (const fn of Object.values(client)) {
      if (typeof fn === 'function') expect(fn).not.toHaveBeenCalled();
    }
  });
});
