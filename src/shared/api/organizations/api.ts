/*
 * Requests for the member's organizations, the public directory and join requests. The two
 * directory calls leave out the final `true` that the others pass to the client. Functions that
 * put an identifier into the path are async, so an exception from `pathSegment` reaches the caller
 * as a rejected promise.
 */
import { apiClient, pathSegment } from '../client';
import type { ApiEnvelope } from '../types';
import type {
  JoinRequest,
  JoinRequestPayload,
  Organization,
  PublicOrganization,
  PublicOrganizationPage,
  PublicOrganizationsParams,
} from './types';

/** Form-encoded, in a fixed order, leaving out empty texts and zero numbers; "" when none. */
export function publicOrganizationsQuery(params: PublicOrganizationsParams): string {
  const search = new URLSearchParams();
  const { q, sort, direction, page, per_page } = params;
  // The truth tests drop undefined, "" and 0 alike: `{ q: 'a b', page: 2, per_page: 0 }` gives
  // `?q=a+b&page=2`.
  if (q) search.append('q', q);
  if (sort) search.append('sort', sort);
  if (direction) search.append('direction', direction);
  if (page) search.append('page', String(page));
  if (per_page) search.append('per_page', String(per_page));
  const query = search.toString();
  return query ? `?${query}` : '';
}

export const getUserOrganizations = () =>
  apiClient.get<ApiEnvelope<Organization[]>>('/organizations', true);

export const getPublicOrganizations = (params: PublicOrganizationsParams = {}) =>
  apiClient.get<ApiEnvelope<PublicOrganization[]>>(
    `/public/organizations${publicOrganizationsQuery(params)}`,
  );

export const getPublicOrganization = async (slug: string) =>
  apiClient.get<ApiEnvelope<PublicOrganizationPage>>(`/public/organizations/${pathSegment(slug)}`);

/** Status 409 means a request for this organization is already pending. */
export const createJoinRequest = async (
  organizationId: number | string,
  payload: JoinRequestPayload,
) =>
  apiClient.post<unknown>(
    `/organizations/${pathSegment(organizationId)}/join-requests`,
    { payload },
    true,
  );

/**
 * `Partial` makes `data` optional, so callers must cope with an answer that lacks it.
 */
export const getMyJoinRequests = () =>
  apiClient.get<Partial<ApiEnvelope<JoinRequest[]>>>('/join-requests', true);

export const cancelJoinRequest = async (id: number | string) =>
  apiClient.post<unknown>(`/join-requests/${pathSegment(id)}/cancel`, undefined, true);
