/*
 * Reads and changes voting proxies through React Query. Both reads are cached under keys that
 * begin with `proxies`, so one invalidation after a successful give, accept or end marks them all
 * stale. A ballot cast for someone else concerns a single pack, so it refreshes only that pack's
 * entries.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { votingPacksQueryKeys } from '../votingPacks/keys';
import type { SubmitRequest, VotingPackId } from '../votingPacks/types';
import {
  acceptProxyApi,
  endProxyApi,
  getMyProxiesApi,
  getRepresentedApi,
  giveProxyApi,
  submitProxyBallotApi,
} from './api';
import type { GiveProxyRequest } from './types';

export const proxiesQueryKeys = {
  all: ['proxies'] as const,
  // `proxies` must stay the first element: invalidation matches by prefix, and a key without it
  // would keep its old data after a proxy changes.
  mine: () => ['proxies', 'mine'] as const,
  represented: (packId: VotingPackId) => ['proxies', 'represented', packId] as const,
};

export function useMyProxiesQuery(enabled = true) {
  return useQuery({ queryKey: proxiesQueryKeys.mine(), queryFn: getMyProxiesApi, enabled });
}

export function useRepresentedQuery(packId: VotingPackId, enabled = true) {
  return useQuery({
    queryKey: proxiesQueryKeys.represented(packId),
    queryFn: () => getRepresentedApi(packId),
    enabled,
  });
}

// Every change of a proxy may change whom a holder votes for.
function useProxyMutation<Input>(run: (input: Input) => Promise<unknown>) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: run,
    onSuccess: () => {
      // The promise is not returned, so the mutation settles without waiting for the refetch.
      void client.invalidateQueries({ queryKey: proxiesQueryKeys.all });
    },
  });
}

export const useGiveProxyMutation = () =>
  useProxyMutation((request: GiveProxyRequest) => giveProxyApi(request));
export const useAcceptProxyMutation = () => useProxyMutation((id: number) => acceptProxyApi(id));
export const useEndProxyMutation = () => useProxyMutation((id: number) => endProxyApi(id));

export function useProxyBallotMutation(packId: VotingPackId) {
  const client = useQueryClient();
  return useMutation({
    // The principal travels with each call, so one hook serves all the members represented in the
    // pack.
    mutationFn: ({ principalId, request }: { principalId: number; request: SubmitRequest }) =>
      submitProxyBallotApi(packId, principalId, request),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: proxiesQueryKeys.represented(packId) });
      // Results live under the voting packs' own keys, which no `proxies` key reaches.
      void client.invalidateQueries({ queryKey: votingPacksQueryKeys.results(packId) });
    },
  });
}
