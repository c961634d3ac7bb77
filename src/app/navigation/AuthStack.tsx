/*
 * Declares the stack of screens a signed-in member moves through, starting at Home. RootNavigator
 * mounts it only while the sign-in state is true and loads it lazily through laterScreens, so
 * signing out unmounts the stack and the vote sender hook with it. The member pages are imported
 * directly and arrive with this module, while the management pages come from manageScreens as lazy
 * wrappers that fetch their code and texts when first drawn. ScreenLayout wraps each screen, so a
 * slow or failed fetch shows on that screen alone.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AboutAppPage } from '@/pages/AboutAppPage';
import { AboutPage } from '@/pages/AboutPage';
import { HomePage } from '@/pages/HomePage';
import { ProfilePage } from '@/pages/ProfilePage';
import { SurveyDetailPage } from '@/pages/SurveyDetailPage';
import { BallotBoxPage } from '@/pages/BallotBoxPage';
import { SurveyListPage } from '@/pages/SurveyListPage';
import { useAppTranslation } from '@/shared/utils';
import { useWaitingVoteSender } from '../useWaitingVoteSender';
import { ScreenLayout } from './ScreenLayout';
import {
  AuditLogPage,
  JoinRequestsPage,
  ManagePage,
  MembersPage,
  PackBoardPage,
  PackEditorPage,
} from './manageScreens';
import { hiddenHeader } from './screenOptions';
import type { AuthStackParamList } from '@/shared/navigation';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would remount the whole stack and lose its history.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

/** The member screens; while they are up, the votes kept on this device are sent. */
export function AuthStack() {
  const { t } = useAppTranslation('common');
  // Here rather than in the shell: the sending and the kept votes load with the member screens.
  useWaitingVoteSender();
  // The screen names are shared with the Auth part of linking and with memberStackState, which
  // builds this stack's routes by name, so a rename has to reach all three. For example,
  // /surveys/7 becomes Home, SurveyList, SurveyDetail.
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
        name="BallotBox"
        component={BallotBoxPage}
        options={{ title: t('navigation.voting') }}
      />
      <Stack.Screen
        name="Manage"
        component={ManagePage}
        options={{ title: t('navigation.manage') }}
      />
      <Stack.Screen
        name="ManagePackEditor"
        component={PackEditorPage}
        options={{ title: t('navigation.managePack') }}
      />
      <Stack.Screen
        name="ManagePackBoard"
        component={PackBoardPage}
        options={{ title: t('navigation.managePack') }}
      />
      <Stack.Screen
        name="ManageMembers"
        component={MembersPage}
        options={{ title: t('navigation.manageMembers') }}
      />
      <Stack.Screen
        name="ManageJoinRequests"
        component={JoinRequestsPage}
        options={{ title: t('navigation.manageJoinRequests') }}
      />
      <Stack.Screen
        name="ManageAuditLog"
        component={AuditLogPage}
        options={{ title: t('navigation.manageAuditLog') }}
      />
    </Stack.Navigator>
  );
}
