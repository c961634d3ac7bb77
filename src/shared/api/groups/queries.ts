import { useQuery } from '@tanstack/react-query';

import { getGroupLocal, getGroupsLocal } from './api';
import { groupsQueryKeys } from './keys';
import type { Group } from './types';

const GROUPS_STALE_TIME = 300_000;

export function useGroupsQuery(enabled = true) {
  return useQuery({
    queryKey: groupsQueryKeys.list(),
    queryFn: getGroupsLocal,
    staleTime: GROUPS_STALE_TIME,
    enabled,
  });
}

export function useUserGroupsQuery(enabled = true) {
  return useQuery({
    queryKey: groupsQueryKeys.userGroups(),
    queryFn: getGroupsLocal,
    staleTime: GROUPS_STALE_TIME,
    enabled,
  });
}

export function useGroupQuery(id: Group['id'], enabled = true) {
  return useQuery({
    queryKey: groupsQueryKeys.detail(id),
    queryFn: getGroupLocal,
    staleTime: GROUPS_STALE_TIME,
    enabled: enabled && id !== '',
  });
}
