import { useCallback, useEffect, useRef } from 'react';

import { getWebPushKeyApi, useRegisterDeviceMutation } from '@/shared/api/shell';
import {
  checkNotificationPermission,
  deregisterDevice,
  getDeviceId,
  permissionAsking,
  registerDevice,
  requestNotificationPermission,
  type PushRegistration,
  type RegistrationOptions,
} from '@/shared/services';
import { storedNoticeChoice } from './noticeChoice';
import { useNotificationStore } from './notificationStore';

export type SendRegistration = (registration: PushRegistration) => Promise<void>;

/** Hands this installation's push address to the backend; a failure is left for the next sign-in. */
export function useSendRegistration(): SendRegistration {
  const { mutateAsync } = useRegisterDeviceMutation();
  return useCallback(
    async ({ provider, token }) => {
      try {
        const deviceId = await getDeviceId();
        // Phones name no provider, as apps installed before browsers could register do.
        await mutateAsync({
          push_token: token,
          device_id: deviceId,
          ...(provider === 'fcm' ? {} : { provider }),
        });
      } catch {
        // Absorbed: notifications are a convenience and must not disturb the member.
      }
    },
    [mutateAsync],
  );
}

export const registrationOptions: RegistrationOptions = {
  webPushKey: async () => (await getWebPushKeyApi()).data.public_key,
};

/** Registers this installation and uploads the address; false where it cannot be registered. */
export async function registerAndSend(
  isCurrent: () => boolean,
  sendRegistration: SendRegistration,
): Promise<boolean> {
  const registration = await registerDevice(registrationOptions);
  if (!registration || !isCurrent()) return false;
  useNotificationStore.getState().setRegistration(registration);
  await sendRegistration(registration);
  return true;
}

/**
 * Phones ask as the member signs in. Where the app asks only from a tap (browsers), nothing is
 * asked here: an earlier grant is used, unless the member turned notices off on this device.
 */
async function setUp(isCurrent: () => boolean, sendRegistration: SendRegistration): Promise<void> {
  try {
    const asksAtSignIn = permissionAsking() === 'atSignIn';
    const granted =
      (await checkNotificationPermission()) ||
      (asksAtSignIn && (await requestNotificationPermission()));
    // A sign-out meanwhile has reset the store; nothing of this session may be written back.
    if (!isCurrent()) return;
    useNotificationStore.getState().setPermissionGranted(granted);
    if (!granted) return;
    if (!asksAtSignIn && (await storedNoticeChoice()) === 'off') return;
    await registerAndSend(isCurrent, sendRegistration);
  } catch {
    // Absorbed like every other notification failure.
  }
}

/**
 * Once per sign-in: permission, registration and its upload. At sign-out: the registration ends
 * and the notification bookkeeping goes back to its start. Nothing happens before `ready`: the
 * stored sign-in restored and the first screen shown.
 */
export function useDeviceRegistration(
  ready: boolean,
  isAuthenticated: boolean,
  sendRegistration: SendRegistration,
): void {
  const session = useRef<object | null>(null);

  useEffect(() => {
    if (!ready) return;
    if (isAuthenticated && !session.current) {
      const current = {};
      session.current = current;
      void setUp(() => session.current === current, sendRegistration);
    } else if (!isAuthenticated && session.current) {
      session.current = null;
      void deregisterDevice();
      useNotificationStore.getState().reset();
    }
  }, [ready, isAuthenticated, sendRegistration]);
}
