/*
 * Declares the stack a guest sees, starting at the welcome screen, which is imported directly so
 * it can draw without waiting. The other screens are lazy wrappers around one shared module,
 * fetched when one of them is first drawn or when preloadPublicScreens runs. RootNavigator swaps
 * this stack for the member one on sign-in.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { WelcomePage } from '@/pages/WelcomePage';
import { useAppTranslation } from '@/shared/utils';
import { lazyScreen } from './lazyScreen';
import { ScreenLayout } from './ScreenLayout';
import { hiddenHeader } from './screenOptions';
import type { PublicStackParamList } from '@/shared/navigation';

const Stack = createNativeStackNavigator<PublicStackParamList>();

// Only the welcome screen comes with the first load; the others and their forms follow on demand.
const later = () => import('./laterScreens');
/**
 * Each wrapper keeps its own loaded component and pending promise, so it must be made once,
 * outside render. All five import the same module, which is evaluated once however many of them
 * ask for it. After a failed load each wrapper holds its own error until its own retry is called.
 */
const AboutPage = lazyScreen(() => later().then((m) => m.AboutPage));
const AboutAppPage = lazyScreen(() => later().then((m) => m.AboutAppPage));
const LoginPage = lazyScreen(() => later().then((m) => m.LoginPage));
const AuthApplyPage = lazyScreen(() => later().then((m) => m.AuthApplyPage));
const ResetPasswordPage = lazyScreen(() => later().then((m) => m.ResetPasswordPage));

/** Readies every guest screen past the welcome screen, so none of them waits when first drawn. */
export const preloadPublicScreens = () =>
  Promise.all(
    [AboutPage, AboutAppPage, LoginPage, AuthApplyPage, ResetPasswordPage].map((screen) =>
      screen.preload(),
    ),
  ).then(() => undefined);

export function PublicStack() {
  // Titles come from two namespaces, hence the prefix on every key below.
  const { t } = useAppTranslation(['common', 'auth']);
  return (
    <Stack.Navigator
      initialRouteName="Welcome"
      screenOptions={hiddenHeader}
      screenLayout={ScreenLayout}
    >
      <Stack.Screen
        name="Welcome"
        component={WelcomePage}
        options={{ title: t('common:navigation.home') }}
      />
      <Stack.Screen
        name="About"
        component={AboutPage}
        options={{ title: t('common:navigation.about') }}
      />
      <Stack.Screen
        name="AboutApp"
        component={AboutAppPage}
        options={{ title: t('common:navigation.aboutApp') }}
      />
      <Stack.Screen name="Login" component={LoginPage} options={{ title: t('auth:login.title') }} />
      <Stack.Screen
        name="AuthApply"
        component={AuthApplyPage}
        options={{ title: t('auth:apply.title') }}
      />
      <Stack.Screen
        name="ResetPassword"
        component={ResetPasswordPage}
        options={{ title: t('auth:resetPassword.title') }}
      />
    </Stack.Navigator>
  );
}
