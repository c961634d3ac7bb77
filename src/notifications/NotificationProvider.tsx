import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { RootStackParamList } from '../app/navigation/types';

interface NotificationProviderProps {
  children: ReactNode;
  navigationRef: NavigationContainerRefWithCurrent<RootStackParamList>;
}

/** Hosts the push-notification handling of a signed-in member; draws nothing of its own. */
export function NotificationProvider({ children }: NotificationProviderProps) {
  return <>{children}</>;
}
