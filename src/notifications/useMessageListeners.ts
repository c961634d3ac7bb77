import { useEffect } from 'react';

import {
  getLaunchMessage,
  onMessageOpened,
  onMessageReceived,
  onRegistrationChanged,
} from '@/shared/services';
import { handleMessage } from './handleMessage';
import { parseNotificationData, type NotificationData } from './notificationData';
import { useNotificationStore } from './notificationStore';
import type { SendRegistration } from './useDeviceRegistration';

/** Leaves the navigator time to settle after start-up before acting on the launch notification. */
export const LAUNCH_NOTIFICATION_DELAY = 500;

type NavigateTo = (data: NotificationData) => void;

/** While signed in: received and opened messages, and renewed registrations. */
export function useMessageListeners(
  signedIn: boolean,
  navigateTo: NavigateTo,
  sendRegistration: SendRegistration,
): void {
  useEffect(() => {
    if (!signedIn) return;
    const ends = [
      onMessageReceived((message) => handleMessage(message, false, navigateTo)),
      onMessageOpened((message) => handleMessage(message, true, navigateTo)),
      onRegistrationChanged((registration) => {
        useNotificationStore.getState().setRegistration(registration);
        void sendRegistration(registration);
      }),
    ];
    return () => ends.forEach((end) => end());
  }, [signedIn, navigateTo, sendRegistration]);
}

/** At each sign-in, the notification whose opening launched the app leads to its target. */
export function useLaunchNotification(signedIn: boolean, navigateTo: NavigateTo): void {
  useEffect(() => {
    if (!signedIn) return;
    let active = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    void getLaunchMessage().then((message) => {
      const data = parseNotificationData(message);
      if (active && data) timer = setTimeout(() => navigateTo(data), LAUNCH_NOTIFICATION_DELAY);
    });
    return () => {
      active = false;
      clearTimeout(timer);
    };
  }, [signedIn, navigateTo]);
}
