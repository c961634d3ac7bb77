import { CommonActions, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { getStartAddress } from '@/shared/services';
import { useAuthStore, useUIVisibilityStore } from '@/store';
import { lazyScreen } from './lazyScreen';
import { memberRouteOf, memberStackState, type MemberRoute } from './memberAddress';
import { PublicStack } from './PublicStack';
import { ScreenLayout } from './ScreenLayout';
import { hiddenHeader } from './screenOptions';
import type { RootStackParamList } from '@/shared/navigation';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The member screens arrive as one piece, fetched once a member is signed in. */
export const AuthStack = lazyScreen(() => import('./laterScreens').then((m) => m.AuthStack));

/**
 * On the web the address is the user's: a member screen named by the address the page was opened
 * at is shown once the member stack is (at start-up, or after a guest signs in), a single time.
 */
function useStartAddress(isAuthenticated: boolean) {
  const navigation = useNavigation();
  const pending = useRef<MemberRoute | null | undefined>(undefined);
  if (pending.current === undefined) pending.current = memberRouteOf(getStartAddress());
  useEffect(() => {
    const route = pending.current;
    if (!isAuthenticated || !route) return;
    pending.current = null;
    navigation.dispatch(CommonActions.reset(memberStackState(route)));
  }, [isAuthenticated, navigation]);
}

/**
 * Declares only the stack that matches the sign-in state, so signing in or out discards the
 * other stack with everything pushed on it.
 */
export function RootNavigator() {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  useStartAddress(isAuthenticated);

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
