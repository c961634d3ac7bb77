/*
 * Reads and saves the member's notice preferences, keeping one cache entry per organization that
 * the mutation overwrites with the server's answer.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import type { OrganizationId } from '../management/types';
import { getNoticePreferencesApi, putNoticePreferencesApi } from './api';
import type { NoticePreferences } from './types';

export const noticesQueryKeys = {
  all: ['notices'] as const,
  // The id becomes text, so 7 and '7' share one entry.
  preferences: (organizationId: OrganizationId) =>
    ['notices', 'preferences', String(organizationId)] as const,
};

/**
 * The id only picks the cache entry; the request itself goes out for the current organization, so
 * pass that one's id.
 */
export function useNoticePreferencesQuery(organizationId: OrganizationId, enabled = true) {
  return useQuery({
    queryKey: noticesQueryKeys.preferences(organizationId),
    queryFn: getNoticePreferencesApi,
    enabled,
  });
}

// The answer is the stored choice: it replaces the cached one at once.
export function useNoticePreferencesMutation(organizationId: OrganizationId) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (preferences: NoticePreferences) => putNoticePreferencesApi(preferences),
    onSuccess: (answer) => {
      client.setQueryData(noticesQueryKeys.preferences(organizationId), answer);
    },
  });
}
