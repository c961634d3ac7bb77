import {
  getStateFromPath,
  type PartialState,
  type NavigationState,
} from '@react-navigation/native';

import { linking } from './linking';
import type { AuthStackParamList } from '@/shared/navigation';

/** A member screen that an address names, other than the member's first screen. */
export type MemberRoute =
  | { name: 'SurveyDetail' | 'BallotBox'; params: { surveyId: number } }
  | { name: 'SurveyList' | 'Profile' | 'AboutApp'; params?: undefined }
  | { name: 'About'; params?: { slug?: string } }
  | { name: ManageListRoute; params?: undefined }
  | { name: 'ManagePackEditor'; params?: { packId: number } }
  | { name: 'ManagePackBoard'; params: { packId: number } };

type ManageListRoute = 'Manage' | 'ManageMembers' | 'ManageJoinRequests' | 'ManageAuditLog';

const packId = (value: unknown): number | null => {
  const text = String(value);
  return /^[1-9]\d{0,15}$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
};

/**
 * The member screen that a browser path names, or null when it names none (a guest's page, the
 * member's home, an unknown path). A survey address whose identifier is not a pack identifier
 * names the survey list.
 */
export function memberRouteOf(path: string | null): MemberRoute | null {
  if (!path) return null;
  const state = getStateFromPath(path, linking.config);
  const top = state?.routes[0];
  const inner = top?.name === 'Auth' ? top.state?.routes.at(-1) : undefined;
  switch (inner?.name as keyof AuthStackParamList | undefined) {
    case 'SurveyDetail':
    case 'BallotBox': {
      const id = packId((inner?.params as { surveyId?: unknown } | undefined)?.surveyId);
      return id === null
        ? { name: 'SurveyList' }
        : { name: inner?.name as 'SurveyDetail' | 'BallotBox', params: { surveyId: id } };
    }
    case 'SurveyList':
    case 'Profile':
    case 'AboutApp':
      return { name: inner?.name as 'SurveyList' | 'Profile' | 'AboutApp' };
    case 'Manage':
    case 'ManageMembers':
    case 'ManageJoinRequests':
    case 'ManageAuditLog':
      return { name: inner?.name as ManageListRoute };
    case 'ManagePackEditor': {
      // No identifier is a new pack; one that names no pack leads to the hub.
      const raw = (inner?.params as { packId?: unknown } | undefined)?.packId;
      if (raw === undefined) return { name: 'ManagePackEditor' };
      const id = packId(raw);
      return id === null
        ? { name: 'Manage' }
        : { name: 'ManagePackEditor', params: { packId: id } };
    }
    case 'ManagePackBoard': {
      const id = packId((inner?.params as { packId?: unknown } | undefined)?.packId);
      return id === null ? { name: 'Manage' } : { name: 'ManagePackBoard', params: { packId: id } };
    }
    case 'About': {
      const slug = (inner?.params as { slug?: unknown } | undefined)?.slug;
      return {
        name: 'About',
        params: typeof slug === 'string' && slug !== '' ? { slug } : undefined,
      };
    }
    // The member's home is where the stack starts anyway.
    case 'Home':
    case undefined:
      return null;
  }
}

/**
 * The navigation state that shows the route on the member stack, with the screens beneath it that
 * lead there, so the back button goes where it would had the member walked to it.
 */
export function memberStackState(route: MemberRoute): PartialState<NavigationState> {
  const beneath =
    route.name === 'SurveyDetail'
      ? [{ name: 'Home' }, { name: 'SurveyList' }]
      : route.name === 'BallotBox'
        ? [
            { name: 'Home' },
            { name: 'SurveyList' },
            { name: 'SurveyDetail', params: { surveyId: route.params.surveyId } },
          ]
        : // Every management page is opened from the hub.
          route.name !== 'Manage' && route.name.startsWith('Manage')
          ? [{ name: 'Home' }, { name: 'Manage' }]
          : [{ name: 'Home' }];
  const routes = [...beneath, route];
  return {
    index: 0,
    routes: [{ name: 'Auth', state: { index: routes.length - 1, routes } }],
  };
}
