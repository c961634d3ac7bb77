import { apiClient, pathSegment } from '../client';
import type { ApiEnvelope, CursorPage } from '../types';
import type {
  AuditEntry,
  JoinRequestStatus,
  ManagedJoinRequest,
  ManagedMember,
  ManagedPack,
  ManagedPackResults,
  ManagedPackSummary,
  MemberChange,
  OrganizationId,
  PackInput,
  PackTurnout,
  ReminderReceipt,
  WeightCount,
} from './types';
import type { ReminderSettings } from '../notices/types';
import type { ProxySettings } from '../proxies/types';

// Every path is built inside an async operation, so a refused identifier arrives as a rejection.
const managePath = (organizationId: OrganizationId, rest: string) =>
  `/organizations/${pathSegment(organizationId)}/manage${rest}`;
const packsPath = (organizationId: OrganizationId, packId?: number, rest = '') =>
  managePath(
    organizationId,
    `/voting-packs${packId === undefined ? '' : `/${pathSegment(packId)}`}${rest}`,
  );

export const getManagedPacksApi = async (organizationId: OrganizationId) =>
  apiClient.get<ApiEnvelope<ManagedPackSummary[]>>(packsPath(organizationId), true);

export const getManagedPackApi = async (organizationId: OrganizationId, packId: number) =>
  apiClient.get<ApiEnvelope<ManagedPack>>(packsPath(organizationId, packId), true);

/** The new pack is a draft. */
export const createPackApi = async (organizationId: OrganizationId, input: PackInput) =>
  apiClient.post<ApiEnvelope<ManagedPack>>(packsPath(organizationId), input, true);

/** Status 409 `questions_locked` when questions differ from the stored ones after a vote. */
export const updatePackApi = async (
  organizationId: OrganizationId,
  packId: number,
  input: PackInput,
) => apiClient.put<ApiEnvelope<ManagedPack>>(packsPath(organizationId, packId), input, true);

/** Drafts only (409 `not_draft`). */
export const deletePackApi = async (organizationId: OrganizationId, packId: number) =>
  apiClient.delete<unknown>(packsPath(organizationId, packId), true);

export const publishPackApi = async (organizationId: OrganizationId, packId: number) =>
  apiClient.post<ApiEnvelope<ManagedPack>>(
    packsPath(organizationId, packId, '/publish'),
    undefined,
    true,
  );

export const closePackApi = async (organizationId: OrganizationId, packId: number) =>
  apiClient.post<ApiEnvelope<ManagedPack>>(
    packsPath(organizationId, packId, '/close'),
    undefined,
    true,
  );

/** `closeAt` is an ISO-8601 instant later than the present closing. */
export const extendPackApi = async (
  organizationId: OrganizationId,
  packId: number,
  closeAt: string,
) =>
  apiClient.post<ApiEnvelope<ManagedPack>>(
    packsPath(organizationId, packId, '/extend'),
    { close_at: closeAt },
    true,
  );

export const getPackTurnoutApi = async (organizationId: OrganizationId, packId: number) =>
  apiClient.get<ApiEnvelope<PackTurnout>>(packsPath(organizationId, packId, '/turnout'), true);

export const getManagedResultsApi = async (organizationId: OrganizationId, packId: number) =>
  apiClient.get<ApiEnvelope<ManagedPackResults>>(
    packsPath(organizationId, packId, '/results'),
    true,
  );

/** The results as CSV text (the decoded text no longer starts with the byte-order mark). */
export const getResultsCsvApi = async (organizationId: OrganizationId, packId: number) =>
  apiClient.getText(packsPath(organizationId, packId, '/results.csv'), true);

/** Only while the pack is open (409 `not_open`). */
export const remindMembersApi = async (organizationId: OrganizationId, packId: number) =>
  apiClient.post<ApiEnvelope<ReminderReceipt>>(
    packsPath(organizationId, packId, '/remind'),
    undefined,
    true,
  );

/** What a paged list is asked for: a search by name or e-mail, and the page after a cursor. */
export interface DirectoryQuery {
  search?: string;
  cursor?: string;
}

const directoryParams = ({ search, cursor }: DirectoryQuery, extra: Record<string, string> = {}) =>
  new URLSearchParams({
    ...extra,
    ...(search ? { q: search } : {}),
    ...(cursor ? { cursor } : {}),
  }).toString();

/** Newest first, a page at a time. */
export const getJoinRequestsApi = async (
  organizationId: OrganizationId,
  status: JoinRequestStatus = 'pending',
  query: DirectoryQuery = {},
) =>
  apiClient.get<CursorPage<ManagedJoinRequest>>(
    managePath(organizationId, `/join-requests?${directoryParams(query, { status })}`),
    true,
  );

/** Makes the applicant a member with the given role; pending requests only (409 `not_pending`). */
export const approveJoinRequestApi = async (
  organizationId: OrganizationId,
  requestId: number,
  role: string,
) =>
  apiClient.post<ApiEnvelope<ManagedMember>>(
    managePath(organizationId, `/join-requests/${pathSegment(requestId)}/approve`),
    { role },
    true,
  );

export const rejectJoinRequestApi = async (organizationId: OrganizationId, requestId: number) =>
  apiClient.post<unknown>(
    managePath(organizationId, `/join-requests/${pathSegment(requestId)}/reject`),
    undefined,
    true,
  );

/** In name order, a page at a time. */
export const getMembersApi = async (organizationId: OrganizationId, query: DirectoryQuery = {}) => {
  const params = directoryParams(query);
  return apiClient.get<CursorPage<ManagedMember>>(
    managePath(organizationId, `/members${params ? `?${params}` : ''}`),
    true,
  );
};

export const getMemberWeightsApi = async (organizationId: OrganizationId) =>
  apiClient.get<ApiEnvelope<WeightCount[]>>(managePath(organizationId, '/members/weights'), true);

/** Taking the flag from the last manager is refused (409 `last_manager`). */
export const updateMemberApi = async (
  organizationId: OrganizationId,
  userId: number,
  change: MemberChange,
) =>
  apiClient.patch<ApiEnvelope<ManagedMember>>(
    managePath(organizationId, `/members/${pathSegment(userId)}`),
    change,
    true,
  );

/** The member's cast ballots stay counted; the last manager cannot be removed (409). */
export const removeMemberApi = async (organizationId: OrganizationId, userId: number) =>
  apiClient.delete<unknown>(managePath(organizationId, `/members/${pathSegment(userId)}`), true);

/** Fifty entries, newest first, older than the entry `before` when it is given. */
export const getAuditLogApi = async (organizationId: OrganizationId, before?: number) =>
  apiClient.get<ApiEnvelope<AuditEntry[]>>(
    managePath(
      organizationId,
      `/audit-log${before === undefined ? '' : `?before=${encodeURIComponent(String(before))}`}`,
    ),
    true,
  );

export const getProxySettingsApi = async (organizationId: OrganizationId) =>
  apiClient.get<ApiEnvelope<ProxySettings>>(managePath(organizationId, '/proxy-settings'), true);

export const putProxySettingsApi = async (
  organizationId: OrganizationId,
  settings: ProxySettings,
) =>
  apiClient.put<ApiEnvelope<ProxySettings>>(
    managePath(organizationId, '/proxy-settings'),
    settings,
    true,
  );

export const getReminderSettingsApi = async (organizationId: OrganizationId) =>
  apiClient.get<ApiEnvelope<ReminderSettings>>(
    managePath(organizationId, '/reminder-settings'),
    true,
  );

export const putReminderSettingsApi = async (
  organizationId: OrganizationId,
  settings: ReminderSettings,
) =>
  apiClient.put<ApiEnvelope<ReminderSettings>>(
    managePath(organizationId, '/reminder-settings'),
    settings,
    true,
  );
