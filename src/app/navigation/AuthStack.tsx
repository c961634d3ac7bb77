/*
 * Declares the screens of a signed-in member as one native stack that starts at "Home". The pages
 * are imported directly, so their code arrives together with this stack, which the root navigator
 * loads lazily. A start address may replace the initial route by a reset that names these screens,
 * so renaming one here must be matched there.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AboutAppPage } from '@/pages/AboutAppPage';
import { AboutPage } from '@/pages/AboutPage';
import { HomePage } from '@/pages/HomePage';
import { ProfilePage } from '@/pages/ProfilePage';
import { SurveyDetailPage } from '@/pages/SurveyDetailPage';
import { SurveyListPage } from '@/pages/SurveyListPage';
import { useAppTranslation } from '@/shared/utils';
import { hiddenHeader } from './screenOptions';
import type { AuthStackParamList } from '@/shared/navigation';

/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time and lose its screens' state.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStack() {
  const { t } = useAppTranslation('common');
  return (
    <Stack.Navigator initialRouteName="Home" screenOptions={hiddenHeader}>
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
    </Stack.Navigator>
  );
}
