import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/shared/navigation';

/** Browser addresses for the routes, so reloads and shared links land on the right screen. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['quorvane://'],
  config: {
    screens: {
      Public: {
        screens: {
          Welcome: '',
          About: 'about/:slug?',
          AboutApp: 'about-app',
          Login: 'login',
          AuthApply: 'apply',
          ResetPassword: 'reset-password',
        },
      },
      Auth: {
        screens: {
          Home: 'home',
          About: 'organization/:slug?',
          Profile: 'profile',
          AboutApp: 'app-info',
          SurveyList: 'surveys',
          SurveyDetail: 'surveys/:surveyId',
          BallotBox: 'surveys/:surveyId/ballot-box',
          Manage: 'manage',
          ManagePackEditor: { path: 'manage/packs/edit/:packId?', parse: { packId: Number } },
          ManagePackBoard: { path: 'manage/packs/:packId', parse: { packId: Number } },
          ManageMembers: 'manage/members',
          ManageJoinRequests: 'manage/join-requests',
          ManageAuditLog: 'manage/audit-log',
        },
      },
    },
  },
};
