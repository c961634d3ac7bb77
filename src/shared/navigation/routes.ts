import type { NavigatorScreenParams } from '@react-navigation/native';

export type PublicStackParamList = {
  Welcome: undefined;
  About: { slug?: string } | undefined;
  AboutApp: undefined;
  Login: undefined;
  /** From an organization's page: the new member is brought back to it, to apply. */
  AuthApply: { slug?: string } | undefined;
  ResetPassword: undefined;
};

export type AuthStackParamList = {
  Home: undefined;
  About: { slug?: string } | undefined;
  Profile: undefined;
  AboutApp: undefined;
  SurveyList: undefined;
  /** A number from the survey list, a text when it comes from a notification or a link. */
  SurveyDetail: { surveyId: number | string };
  /** A closed pack's ballot box, recounted on the device. */
  BallotBox: { surveyId: number | string };
  /** The management area: its hub lists the organization's packs. */
  Manage: undefined;
  /** Without a pack: a new one. */
  ManagePackEditor: { packId?: number } | undefined;
  ManagePackBoard: { packId: number };
  ManageMembers: undefined;
  ManageJoinRequests: undefined;
  ManageAuditLog: undefined;
};

export type RootStackParamList = {
  Public: NavigatorScreenParams<PublicStackParamList> | undefined;
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
};

declare global {
  namespace ReactNavigation {
    // Lets screens reach every route by name without threading types through props.
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
