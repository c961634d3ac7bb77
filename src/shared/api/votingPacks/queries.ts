import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { isTransportFailure } from '../client';

import {
  getBallotBoxApi,
  getMySubmissionApi,
  getVotingPackApi,
  getVotingPacksApi,
  getVotingResultsApi,
  submitVotingPackApi,
} from './api';
import { votingPacksQueryKeys } from './keys';
import { orderSensitivity, submissionHolds } from './submissionMatch';
import type { ApiEnvelope } from '../types';
import type { SubmitRequest, VotingPack, VotingPackId } from './types';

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

/** A closed box never changes, so one read serves the screen's whole life. */
export function useBallotBoxQuery(id: VotingPackId, enabled = true) {
  return useQuery({
    queryKey: votingPacksQueryKeys.ballotBox(id),
    queryFn: () => getBallotBoxApi(id),
    staleTime: Infinity,
    enabled: enabled && isPackId(id),
  });
}

/**
 * Sends a vote once. When no answer arrives the vote may still have been saved, so the member's
 * submission is read again: if it holds the answers sent, the vote counts as accepted; otherwise
 * the original failure stands (and the caller keeps the vote to send later). After an accepted vote
 * the pack's entries are refreshed without holding up the caller.
 */
export function useSubmitVotingPackMutation(id: VotingPackId) {
  const client = useQueryClient();
  return useMutation({
    // Offline, the send fails at once rather than waiting unseen for the connection.
    networkMode: 'always',
    mutationFn: async (request: SubmitRequest) => {
      try {
        return await submitVotingPackApi(id, request);
      } catch (error) {
        if (!isTransportFailure(error)) throw error;
        const stored = await client
          .fetchQuery({
            queryKey: votingPacksQueryKeys.mySubmission(id),
            queryFn: () => getMySubmissionApi(id),
            staleTime: 0,
            retry: false,
            networkMode: 'always',
          })
          .catch(() => undefined);
        const pack = client.getQueryData<ApiEnvelope<VotingPack>>(votingPacksQueryKeys.detail(id));
        const questions = pack?.data.questions ?? [];
        if (submissionHolds(request, stored?.data, orderSensitivity(questions))) return stored;
        throw error;
      }
    },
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
