import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import {
  changePasswordApi,
  deleteAccountApi,
  getProfileApi,
  loginApi,
  logoutApi,
  registerApi,
  resetPasswordApi,
  updateAvatarApi,
  registerDeviceApi,
  updateProfileApi,
} from './api';
import { authQueryKeys } from './keys';

const PROFILE_STALE_TIME = 300_000;

const profileQuery = {
  queryKey: authQueryKeys.profile(),
  queryFn: getProfileApi,
  staleTime: PROFILE_STALE_TIME,
};

export function useGetProfileQuery(enabled = true) {
  return useQuery({ ...profileQuery, enabled });
}

/** An on-demand read through the cache: a fresh cached profile comes back without a request. */
export function useLazyGetProfileQuery() {
  const client = useQueryClient();
  const fetchProfile = useCallback(() => client.fetchQuery(profileQuery), [client]);
  return { fetchProfile };
}

export function useLoginMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: loginApi,
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: authQueryKeys.all });
    },
  });
}

/**
 * The member is signed out locally whatever the backend answers, so the cache is emptied on
 * failure as well: nothing of theirs may be served to whoever signs in next.
 */
export function useLogoutMutation() {
  const client = useQueryClient();
  return useMutation<unknown, Error, Record<string, never> | void>({
    mutationFn: () => logoutApi(),
    onSettled: () => client.clear(),
  });
}

export function useDeleteAccountMutation() {
  // Not repeated: a second request would find its session already gone with the account.
  return useMutation({ mutationFn: () => deleteAccountApi(), retry: 0 });
}

export function useRegisterMutation() {
  return useMutation({ mutationFn: registerApi });
}

export function useResetPasswordMutation() {
  return useMutation({ mutationFn: resetPasswordApi });
}

export function useChangePasswordMutation() {
  return useMutation({ mutationFn: changePasswordApi });
}

const useProfileRefreshingMutation = <TVariables>(
  mutationFn: (variables: TVariables) => Promise<unknown>,
) => {
  const client = useQueryClient();
  return useMutation({
    mutationFn,
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: authQueryKeys.profile() });
    },
  });
};

export function useUpdateProfileMutation() {
  return useProfileRefreshingMutation(updateProfileApi);
}

export function useUpdateAvatarMutation() {
  return useProfileRefreshingMutation(updateAvatarApi);
}

export function useRegisterDeviceMutation() {
  return useMutation({ mutationFn: registerDeviceApi });
}
