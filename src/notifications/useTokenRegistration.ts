import { useCallback, useEffect, useRef } from 'react';

import { useUpdateFcmTokenMutation } from '@/shared/api';
import {
  checkNotificationPermission,
  deleteFcmToken,
  getDeviceId,
  getFcmToken,
  requestNotificationPermission,
} from '@/shared/services';
import { useNotificationStore } from '@/store';

export type SendToken = (token: string) => Promise<void>;

/** Hands this installation's push token to the backend; a failure is left for the next sign-in. */
export function useSendToken(): SendToken {
  const { mutateAsync } = useUpdateFcmTokenMutation();
  return useCallback(
    async (token) => {
      try {
        const deviceId = await getDeviceId();
        await mutateAsync({ fcm_token: token, device_id: deviceId });
      } catch {
        // Absorbed: notifications are a convenience and must not disturb the member.
      }
    },
    [mutateAsync],
  );
}

async function setUp(isCurrent: () => boolean, sendToken: SendToken): Promise<void> {
  try {
    const granted =
      (await checkNotificationPermission()) || (await requestNotificationPermission());
    // A sign-out meanwhile has reset the store; nothing of this session may be written back.
    if (!isCurrent()) return;
    useNotificationStore.getState().setPermissionGranted(granted);
    if (!granted) return;
    const token = await getFcmToken();
    if (!token || !isCurrent()) return;
    useNotificationStore.getState().setFcmToken(token);
    await sendToken(token);
  } catch {
    // Absorbed like every other notification failure.
  }
}

/**
 * Once per sign-in: permission, token and its upload. At sign-out: the token is deleted and the
 * notification bookkeeping goes back to its start.
 */
export function useTokenRegistration(
  isInitialized: boolean,
  isAuthenticated: boolean,
  sendToken: SendToken,
): void {
  const session = useRef<object | null>(null);

  useEffect(() => {
    if (!isInitialized) return;
    if (isAuthenticated && !session.current) {
      const current = {};
      session.current = current;
      void setUp(() => session.current === current, sendToken);
    } else if (!isAuthenticated && session.current) {
      session.current = null;
      void deleteFcmToken();
      useNotificationStore.getState().reset();
    }
  }, [isInitialized, isAuthenticated, sendToken]);
}
