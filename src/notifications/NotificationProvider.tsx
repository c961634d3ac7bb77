import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ReactNode } from 'react';

import { useUserGroupsQuery } from '@/shared/api';
import type { RootStackParamList } from '@/shared/navigation';
import { useGroupTopicSubscription } from '@/shared/utils';
import { useAuthStore } from '@/store';
import { useLaunchNotification, useMessageListeners } from './useMessageListeners';
import { useNotificationNavigation } from './useNotificationNavigation';
import { usePermissionRecheck } from './usePermissionRecheck';
import { useSendToken, useTokenRegistration } from './useTokenRegistration';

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

  const groupsQuery = useUserGroupsQuery(signedIn);
  // Called before the registration so that at sign-out the topics are dropped first.
  useGroupTopicSubscription(groupsQuery.data?.data, isAuthenticated);

  const sendToken = useSendToken();
  useTokenRegistration(isInitialized, isAuthenticated, sendToken);
  const navigateTo = useNotificationNavigation(navigationRef);
  useMessageListeners(signedIn, navigateTo, sendToken);
  useLaunchNotification(signedIn, navigateTo);
  usePermissionRecheck();

  return <>{children}</>;
}
