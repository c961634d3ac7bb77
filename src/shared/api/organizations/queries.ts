import { useQuery } from '@tanstack/react-query';

import { getUserOrganizations } from './api';
import { organizationsQueryKeys } from './keys';

export function useUserOrganizationsQuery(enabled = true) {
  return useQuery({
    queryKey: organizationsQueryKeys.userOrganizations(),
    queryFn: getUserOrganizations,
    staleTime: 300_000,
    enabled,
  });
}
