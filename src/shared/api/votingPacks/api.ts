import { apiClient, pathSegment } from '../client';
import type { ApiEnvelope } from '../types';
import type {
  BallotBox,
  Submission,
  SubmitReply,
  SubmitRequest,
  VotingPack,
  VotingPackId,
  VotingPackResults,
  VotingPackSummary,
} from './types';

// The operations that build a path are async, so a refused identifier arrives as a rejection.
const packPath = (id: VotingPackId, rest = '') => `/voting-packs/${pathSegment(id)}${rest}`;

export const getVotingPacksApi = () =>
  apiClient.get<ApiEnvelope<VotingPackSummary[]>>('/voting-packs', true);

export const getVotingPackApi = async (id: VotingPackId) =>
  apiClient.get<ApiEnvelope<VotingPack>>(packPath(id), true);

/** A missing or null `data` means the member has not voted. */
export const getMySubmissionApi = async (id: VotingPackId) =>
  apiClient.get<Partial<ApiEnvelope<Submission | null>>>(packPath(id, '/my-submission'), true);

export const getVotingResultsApi = async (id: VotingPackId) =>
  apiClient.get<ApiEnvelope<VotingPackResults>>(packPath(id, '/results'), true);

/** A vote kept on the device goes to the organization it was made in, whichever is current. */
export const submitVotingPackApi = async (
  id: VotingPackId,
  request: SubmitRequest,
  organizationId?: number | string,
) =>
  apiClient.post<SubmitReply>(
    packPath(id, '/submit'),
    request,
    true,
    organizationId === undefined ? undefined : { organizationId },
  );

/** Open once the pack has closed (a secret one, once sealed) and its results are shown. */
export const getBallotBoxApi = async (id: VotingPackId) =>
  apiClient.get<ApiEnvelope<BallotBox>>(packPath(id, '/ballot-box'), true);
