/*
 * Supplies the callback that turns notification data into a navigation step, checking the
 * navigator and the sign-in when it is called, not when it is created.
 */
import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RootStackParamList } from '@/shared/navigation';
import type { NotificationData } from './notificationData';
import { useNotificationStore } from './notificationStore';
import { notificationTarget } from './notificationTarget';
import { isSignedIn } from './signedIn';

/** Goes where the notification data leads, or keeps the data while navigation cannot. */
export function useNotificationNavigation(
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>,
) {
  return useCallback(
    (data: NotificationData) => {
      if (!navigationRef.isReady() || !isSignedIn()) {
        useNotificationStore.getState().setPendingNotification(data);
        return;
      }
      const target = notificationTarget(data);
      // Data without a target, such as model 'news', is dropped and not kept pending, since
      // waiting would not give it one.
      if (target) navigationRef.navigate('Auth', target);
    },
    [navigationRef],
  );
}
