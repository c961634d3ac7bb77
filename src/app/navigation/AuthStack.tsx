import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AboutAppPage } from '@/pages/AboutAppPage';
import { AboutPage } from '@/pages/AboutPage';
import { HomePage } from '@/pages/HomePage';
import { ProfilePage } from '@/pages/ProfilePage';
import { SurveyDetailPage } from '@/pages/SurveyDetailPage';
import { SurveyListPage } from '@/pages/SurveyListPage';
import { loadManageTexts } from '@/i18n';
import { useAppTranslation } from '@/shared/utils';
import { lazyScreen } from './lazyScreen';
import { ScreenLayout } from './ScreenLayout';
import { hiddenHeader } from './screenOptions';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

// The management screens come with their own texts, both fetched when a manager first opens one.
const manage = () =>
  Promise.all([import('./manageScreens'), loadManageTexts()]).then(([screens]) => screens);
const ManagePage = lazyScreen(() => manage().then((m) => m.ManagePage));

export function AuthStack() {
  const { t } = useAppTranslation('common');
  return (
    <Stack.Navigator
      initialRouteName="Home"
      screenOptions={hiddenHeader}
      screenLayout={ScreenLayout}
    >
      <Stack.Screen name="Home" component={HomePage} options={{ title: t('navigation.home') }} />
      <Stack.Screen name="About" component={AboutPage} options={{ title: t('navigation.about') }} />
      <Stack.Screen
        name="Profile"
        component={ProfilePage}
        options={{ title: t('navigation.profile') }}
      />
      <Stack.Screen
        name="AboutApp"
        component={AboutAppPage}
        options={{ title: t('navigation.aboutApp') }}
      />
      <Stack.Screen
        name="SurveyList"
        component={SurveyListPage}
        options={{ title: t('navigation.voting') }}
      />
      <Stack.Screen
        name="SurveyDetail"
        component={SurveyDetailPage}
        options={{ title: t('navigation.voting') }}
      />
      <Stack.Screen
        name="Manage"
        component={ManagePage}
        options={{ title: t('navigation.manage') }}
      />
    </Stack.Navigator>
  );
}
