import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AboutAppPage } from '@/pages/AboutAppPage';
import { AboutPage } from '@/pages/AboutPage';
import { AuthApplyPage } from '@/pages/AuthApplyPage';
import { LoginPage } from '@/pages/LoginPage';
import { ResetPasswordPage } from '@/pages/ResetPasswordPage';
import { WelcomePage } from '@/pages/WelcomePage';
import { useAppTranslation } from '@/shared/utils';
import { hiddenHeader } from './screenOptions';
import type { PublicStackParamList } from './types';

const Stack = createNativeStackNavigator<PublicStackParamList>();

export function PublicStack() {
  const { t } = useAppTranslation(['common', 'auth']);
  return (
    <Stack.Navigator initialRouteName="Welcome" screenOptions={hiddenHeader}>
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
