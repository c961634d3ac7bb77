import { useQuery } from '@tanstack/react-query';

import { getMyJoinRequests, getPublicOrganization, getUserOrganizations } from './api';
import { organizationsQueryKeys } from './keys';

export function useUserOrganizationsQuery(enabled = true) {
  return useQuery({
    queryKey: organizationsQueryKeys.userOrganizations(),
    queryFn: getUserOrganizations,
    staleTime: 300_000,
    enabled,
  });
}

/** Read again whenever a screen asks, so that a decision on a request shows when it is made. */
export function useMyJoinRequestsQuery(enabled = true) {
  return useQuery({
    queryKey: organizationsQueryKeys.myJoinRequests(),
    queryFn: getMyJoinRequests,
    staleTime: 0,
    enabled,
  });
}

/** An organization's public page; nothing is read without a slug. */
export function usePublicOrganizationQuery(slug: string | undefined) {
  return useQuery({
    queryKey: organizationsQueryKeys.publicOrganizationPage(slug ?? ''),
    queryFn: () => getPublicOrganization(slug ?? ''),
    staleTime: 300_000,
    enabled: Boolean(slug),
  });
}
