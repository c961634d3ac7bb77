/*
 * Reads the member's waiting packs into one cache entry, whose key names no organization.
 */
import { useQuery } from '@tanstack/react-query';

import { getWaitingPacksApi } from './api';

export const waitingPacksQueryKey = ['waitingPacks'] as const;

export function useWaitingPacksQuery(enabled = true) {
  return useQuery({ queryKey: waitingPacksQueryKey, queryFn: getWaitingPacksApi, enabled });
}
