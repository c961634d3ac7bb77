import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { RootStackParamList } from '@/shared/navigation';
import { useAuthStore } from '@/store';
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

  const sendRegistration = useSendRegistration();
  useDeviceRegistration(isInitialized, isAuthenticated, sendRegistration);
  const navigateTo = useNotificationNavigation(navigationRef);
  useMessageListeners(signedIn, navigateTo, sendRegistration);
  useLaunchNotification(signedIn, navigateTo);
  usePermissionRecheck();

  return <>{children}</>;
}
