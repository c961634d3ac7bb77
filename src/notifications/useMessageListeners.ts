import { useEffect } from 'react';

import {
  getInitialNotification,
  onForegroundMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  parseNotificationData,
} from '@/shared/services';
import type { NotificationData } from '@/shared/utils';
import { useNotificationStore } from '@/store';
import { handleMessage } from './handleMessage';
import type { SendToken } from './useTokenRegistration';

/** Leaves the navigator time to settle after start-up before acting on the launch notification. */
export const LAUNCH_NOTIFICATION_DELAY = 500;

type NavigateTo = (data: NotificationData) => void;

/** While signed in: received and opened messages, and token renewals. */
export function useMessageListeners(
  signedIn: boolean,
  navigateTo: NavigateTo,
  sendToken: SendToken,
): void {
  useEffect(() => {
    if (!signedIn) return;
    const ends = [
      onForegroundMessage((message) => handleMessage(message, false, navigateTo)),
      onNotificationOpenedApp((message) => handleMessage(message, true, navigateTo)),
      onTokenRefresh((token) => {
        useNotificationStore.getState().setFcmToken(token);
        void sendToken(token);
      }),
    ];
    return () => ends.forEach((end) => end());
  }, [signedIn, navigateTo, sendToken]);
}

/** At each sign-in, the notification whose opening launched the app leads to its target. */
export function useLaunchNotification(signedIn: boolean, navigateTo: NavigateTo): void {
  useEffect(() => {
    if (!signedIn) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void getInitialNotification().then((message) => {
      const data = parseNotificationData(message);
      if (active && data) timer = setTimeout(() => navigateTo(data), LAUNCH_NOTIFICATION_DELAY);
    });
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [signedIn, navigateTo]);
}
