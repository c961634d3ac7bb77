/*
 * Asks for the permission state again whenever the app returns to the front while signed in, and
 * stores the answer.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { checkNotificationPermission } from '@/shared/services';
import { useNotificationStore } from './notificationStore';
import { isSignedIn } from './signedIn';

/** The member may have changed the permission in the system settings while the app was away. */
export function usePermissionRecheck(): void {
  useEffect(() => {
    let previous = AppState.currentState;
    const subscription = AppState.addEventListener('change', (next) => {
      const returning = (previous === 'inactive' || previous === 'background') && next === 'active';
      previous = next;
      if (!returning || !isSignedIn()) return;
      void checkNotificationPermission().then((granted) => {
        // Checked again after the wait: a sign-out meanwhile resets the store, and a late answer
        // would write over that.
        if (isSignedIn()) useNotificationStore.getState().setPermissionGranted(granted);
      });
    });
    return () => subscription.remove();
  }, []);
}
