import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import {
  ApiError,
  getUserOrganizations,
  organizationsQueryKeys,
  warnOrganizationRequired,
} from '@/shared/api/shell';
import { useAuthStore, useOrganizationStore } from '@/store';

/**
 * Reads the member's organizations afresh and brings the current organization in line. After a
 * refusal that cleared it, the member is told to choose one.
 */
async function checkMembership(client: QueryClient, afterRefusal: boolean): Promise<void> {
  const before = useOrganizationStore.getState().currentOrganization;
  let organizations: unknown;
  try {
    const reply = await client.fetchQuery({
      queryKey: organizationsQueryKeys.userOrganizations(),
      queryFn: getUserOrganizations,
      staleTime: 0,
    });
    organizations = reply.data;
  } catch {
    return;
  }
  // An unreadable list proves nothing, and a member who signed out meanwhile has no choice left.
  if (!Array.isArray(organizations) || !useAuthStore.getState().isAuthenticated) return;
  const store = useOrganizationStore.getState();
  store.reconcileWith(organizations);
  if (afterRefusal && before && !useOrganizationStore.getState().currentOrganization) {
    warnOrganizationRequired();
  }
}

const isRefusal = (error: unknown) => error instanceof ApiError && error.status === 403;

/**
 * Keeps the current organization one of the signed-in member's: checked when the member stack
 * starts (a stored choice may be a previous member's, or one this member has left; a member of
 * exactly one organization gets it), and again whenever a read or a write is refused with 403.
 */
export function useOrganizationCheck(): void {
  const client = useQueryClient();
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const hydrated = useOrganizationStore((state) => state._hasHydrated);

  useEffect(() => {
    if (isAuthenticated && hydrated) void checkMembership(client, false);
  }, [client, isAuthenticated, hydrated]);

  useEffect(() => {
    const onRefusal = (error: unknown) => {
      if (!isRefusal(error) || !useOrganizationStore.getState().currentOrganization) return;
      void checkMembership(client, true);
    };
    const unsubscribeReads = client.getQueryCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'error') onRefusal(event.action.error);
    });
    const unsubscribeWrites = client.getMutationCache().subscribe((event) => {
      if (event.type === 'updated' && event.action.type === 'error') onRefusal(event.action.error);
    });
    return () => {
      unsubscribeReads();
      unsubscribeWrites();
    };
  }, [client]);
}
