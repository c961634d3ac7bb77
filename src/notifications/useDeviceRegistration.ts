import { useCallback, useEffect, useRef } from 'react';

import { useRegisterDeviceMutation } from '@/shared/api';
import {
  checkNotificationPermission,
  deregisterDevice,
  getDeviceId,
  registerDevice,
  requestNotificationPermission,
  type PushRegistration,
} from '@/shared/services';
import { useNotificationStore } from './notificationStore';

export type SendRegistration = (registration: PushRegistration) => Promise<void>;

/**
 * Hands this installation's push address to the backend; a failure is left for the next sign-in.
 * The backend delivers through FCM alone so far, the one provider a registration can name.
 */
export function useSendRegistration(): SendRegistration {
  const { mutateAsync } = useRegisterDeviceMutation();
  return useCallback(
    async ({ token }) => {
      try {
        const deviceId = await getDeviceId();
        await mutateAsync({ push_token: token, device_id: deviceId });
      } catch {
        // Absorbed: notifications are a convenience and must not disturb the member.
      }
    },
    [mutateAsync],
  );
}

async function setUp(isCurrent: () => boolean, sendRegistration: SendRegistration): Promise<void> {
  try {
    const granted =
      (await checkNotificationPermission()) || (await requestNotificationPermission());
    // A sign-out meanwhile has reset the store; nothing of this session may be written back.
    if (!isCurrent()) return;
    useNotificationStore.getState().setPermissionGranted(granted);
    if (!granted) return;
    const registration = await registerDevice();
    if (!registration || !isCurrent()) return;
    useNotificationStore.getState().setRegistration(registration);
    await sendRegistration(registration);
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
