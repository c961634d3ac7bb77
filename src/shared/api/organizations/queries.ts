import { useQuery } from '@tanstack/react-query';

import { getMyJoinRequests, getUserOrganizations } from './api';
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
