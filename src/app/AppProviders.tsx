import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { QueryClientProvider } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { i18n } from '@/i18n';
import { NotificationProvider } from '@/notifications';
import { AlertHost, globalStyles } from '@/shared/components';
import type { RootStackParamList } from '@/shared/navigation';
import { queryClient } from '@/shared/query';
import { AuthProvider } from './AuthProvider';
import { GestureRoot } from './GestureRoot';
import { OfflineNotice } from './OfflineNotice';
import { linking } from './navigation';
import { focusScreenHeading } from './screenFocus';

/** The provider chain; each provider relies on those outside it, so the order is fixed. */
export function AppProviders({ children }: { children: ReactNode }) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  return (
    <QueryClientProvider client={queryClient}>
      <GestureRoot style={[globalStyles.container, globalStyles.appFrame]}>
        <View style={globalStyles.appColumn}>
          <SafeAreaProvider>
            <I18nextProvider i18n={i18n}>
              <AuthProvider>
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  onStateChange={focusScreenHeading}
                >
                  <NotificationProvider navigationRef={navigationRef}>
                    {children}
                  </NotificationProvider>
                </NavigationContainer>
              </AuthProvider>
              <OfflineNotice />
              <AlertHost />
            </I18nextProvider>
          </SafeAreaProvider>
        </View>
      </GestureRoot>
    </QueryClientProvider>
  );
}
