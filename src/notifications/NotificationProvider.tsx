import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { RootStackParamList } from '@/shared/navigation';
import { useAuthStore, useStartupStore } from '@/store';
import { useLaunchNotification, useMessageListeners } from './useMessageListeners';
import { useNotificationNavigation } from './useNotificationNavigation';
import { usePermissionRecheck } from './usePermissionRecheck';
import { useDeviceRegistration, useSendRegistration } from './useDeviceRegistration';

interface NotificationProviderProps {
  children: ReactNode;
  /** May not be ready yet; notifications that arrive before it is are kept in the store. */
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** Hosts the push-notification handling of a signed-in member; draws nothing of its own. */
export function NotificationProvider({ children, navigationRef }: NotificationProviderProps) {
  const isInitialized = useAuthStore((state) => state.isInitialized);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const signedIn = isInitialized && isAuthenticated;
  // The permission dialog waits for the first screen: over the splash it would greet a member
  // who has not yet seen the app.
  const firstScreenShown = useStartupStore((state) => state.firstScreenShown);

  const sendRegistration = useSendRegistration();
  useDeviceRegistration(isInitialized && firstScreenShown, isAuthenticated, sendRegistration);
  const navigateTo = useNotificationNavigation(navigationRef);
  useMessageListeners(signedIn, navigateTo, sendRegistration);
  useLaunchNotification(signedIn, navigateTo);
  usePermissionRecheck();

  return <>{children}</>;
}
