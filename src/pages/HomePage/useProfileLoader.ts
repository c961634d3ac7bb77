import { useIsFetching } from '@tanstack/react-query';
import { useEffect } from 'react';

import { authQueryKeys, useLazyGetProfileQuery } from '@/shared/api';
import { useAuthStore } from '@/store';

/**
 * Fetches the profile when the member is signed in but the store holds no user record yet (after
 * an application only the token is stored). A failure is silent: the greeting keeps waiting.
 * Returns whether the missing profile is being fetched.
 */
export function useProfileLoader(): boolean {
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const hasUser = useAuthStore((state) => state.user !== null);
  const setUser = useAuthStore((state) => state.setUser);
  const { fetchProfile } = useLazyGetProfileQuery();
  const fetching = useIsFetching({ queryKey: authQueryKeys.profile() }) > 0;

  useEffect(() => {
    if (!isAuthenticated || hasUser) return;
    fetchProfile()
      .then((response) => {
        if (response?.data) setUser(response.data);
      })
      .catch(() => undefined);
  }, [isAuthenticated, hasUser, fetchProfile, setUser]);

  return fetching && !hasUser;
}
