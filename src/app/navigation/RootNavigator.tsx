import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { useAuthStore, useUIVisibilityStore } from '@/store';
import { lazyScreen } from './lazyScreen';
import { PublicStack } from './PublicStack';
import { ScreenLayout } from './ScreenLayout';
import { hiddenHeader } from './screenOptions';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The member screens arrive as one piece, fetched once a member is signed in. */
export const AuthStack = lazyScreen(() => import('./laterScreens').then((m) => m.AuthStack));

/**
 * Declares only the stack that matches the sign-in state, so signing in or out discards the
 * other stack with everything pushed on it.
 */
export function RootNavigator() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);

  useEffect(() => {
    const visibility = useUIVisibilityStore.getState();
    if (isAuthenticated) visibility.setAuthenticatedUI();
    else visibility.setPublicUI();
  }, [isAuthenticated]);

  return (
    <Stack.Navigator screenOptions={hiddenHeader} screenLayout={ScreenLayout}>
      {isAuthenticated ? (
        <Stack.Screen name="Auth" component={AuthStack} />
      ) : (
        <Stack.Screen name="Public" component={PublicStack} />
      )}
    </Stack.Navigator>
  );
}
