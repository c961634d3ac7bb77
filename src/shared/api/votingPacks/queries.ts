import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import {
  getMySubmissionApi,
  getVotingPackApi,
  getVotingPacksApi,
  getVotingResultsApi,
  submitVotingPackApi,
} from './api';
import { votingPacksQueryKeys } from './keys';
import type { SubmitRequest, VotingPackId } from './types';

const VOTING_STALE_TIME = 120_000;

/** Zero and the empty text name no pack. */
const isPackId = (id: VotingPackId) => id !== 0 && id !== '';

export function useVotingPacksQuery(enabled = true) {
  return useQuery({
    queryKey: votingPacksQueryKeys.list(),
    queryFn: getVotingPacksApi,
    staleTime: VOTING_STALE_TIME,
    enabled,
  });
}

export function useVotingPackQuery(id: VotingPackId, enabled = true) {
  return useQuery({
    queryKey: votingPacksQueryKeys.detail(id),
    queryFn: () => getVotingPackApi(id),
    staleTime: VOTING_STALE_TIME,
    enabled: enabled && isPackId(id),
  });
}

export function useMySubmissionQuery(id: VotingPackId, enabled = true) {
  return useQuery({
    queryKey: votingPacksQueryKeys.mySubmission(id),
    queryFn: () => getMySubmissionApi(id),
    staleTime: VOTING_STALE_TIME,
    enabled: enabled && isPackId(id),
  });
}

export function useVotingResultsQuery(id: VotingPackId, enabled = true) {
  return useQuery({
    queryKey: votingPacksQueryKeys.results(id),
    queryFn: () => getVotingResultsApi(id),
    staleTime: VOTING_STALE_TIME,
    enabled: enabled && isPackId(id),
  });
}

/** After an accepted vote the pack's entries are refreshed without holding up the caller. */
export function useSubmitVotingPackMutation(id: VotingPackId) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (request: SubmitRequest) => submitVotingPackApi(id, request),
    onSuccess: () => {
      for (const queryKey of [
        votingPacksQueryKeys.detail(id),
        votingPacksQueryKeys.list(),
        votingPacksQueryKeys.mySubmission(id),
        votingPacksQueryKeys.results(id),
      ]) {
        void client.invalidateQueries({ queryKey });
      }
    },
  });
}
