/*
 * Sends the requests by which members give, accept and end proxies, see whom they represent in a
 * pack and vote for them. The functions hand back the client's promise as it is and leave caching
 * to their callers.
 */
import { apiClient, pathSegment } from '../client';
import type { ApiEnvelope } from '../types';
import type { SubmitRequest, VotingPackId } from '../votingPacks/types';
import type { GiveProxyRequest, MyProxies, ProxyRecord, RepresentedMember } from './types';

export const getMyProxiesApi = () => apiClient.get<ApiEnvelope<MyProxies>>('/proxies', true);

export const giveProxyApi = (request: GiveProxyRequest) =>
  apiClient.post<ApiEnvelope<ProxyRecord>>('/proxies', request, true);

/**
 * Being async, it turns an error thrown while the path is built into a rejected promise, so
 * callers handle one kind of failure.
 */
export const acceptProxyApi = async (id: number) =>
  apiClient.post<ApiEnvelope<ProxyRecord>>(`/proxies/${pathSegment(id)}/accept`, {}, true);

export const endProxyApi = async (id: number) =>
  apiClient.post<ApiEnvelope<ProxyRecord>>(`/proxies/${pathSegment(id)}/end`, {}, true);

export const getRepresentedApi = async (packId: VotingPackId) =>
  apiClient.get<ApiEnvelope<RepresentedMember[]>>(
    `/voting-packs/${pathSegment(packId)}/represented`,
    true,
  );

/** A proxy's ballot: the holder's answers for the member named. */
export const submitProxyBallotApi = async (
  packId: VotingPackId,
  principalId: number,
  request: SubmitRequest,
) =>
  apiClient.post<unknown>(
    `/voting-packs/${pathSegment(packId)}/submit`,
    { ...request, on_behalf_of: principalId },
    true,
  );
