/*
 * Gives screens React Query hooks for reading and changing one organization's packs, join
 * requests, members, log and settings. A read hook pairs a cache key with an API call; a mutation
 * hook sends a change and, only once it succeeds, writes the answer into the cache or invalidates
 * the keys the change touches. Reads and mutations meet only in the shared query client.
 * Invalidation matches by key prefix, so the width of the key passed decides how much is read
 * again.
 */
import {
  useInfiniteQuery,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { organizationsQueryKeys } from '../organizations/keys';
import { votingPacksQueryKeys } from '../votingPacks/keys';
import {
  approveJoinRequestApi,
  closePackApi,
  createPackApi,
  deletePackApi,
  extendPackApi,
  getAuditLogApi,
  getJoinRequestsApi,
  getManagedPackApi,
  getManagedPacksApi,
  getManagedResultsApi,
  getMembersApi,
  getMemberWeightsApi,
  getPackTurnoutApi,
  publishPackApi,
  rejectJoinRequestApi,
  remindMembersApi,
  removeMemberApi,
  updateMemberApi,
  updatePackApi,
  getProxySettingsApi,
  getReminderSettingsApi,
  putProxySettingsApi,
  putReminderSettingsApi,
} from './api';
import { managementQueryKeys as keys } from './keys';
import type { ReminderSettings } from '../notices/types';
import type { ProxySettings } from '../proxies/types';
import type { CursorPage } from '../types';
import type {
  AuditEntry,
  JoinRequestStatus,
  ManagedPack,
  MemberChange,
  OrganizationId,
  PackInput,
} from './types';

/** Managers act on what they read, so lists are read afresh whenever a screen shows them. */
const MANAGEMENT_STALE_TIME = 0;
/**
 * Has to equal the number of entries in a full page of the log: a shorter page is taken for the
 * last one, so with full pages of 30 the paging would stop after the first.
 */
export const AUDIT_PAGE_SIZE = 50;

/**
 * Marks everything under the given prefixes stale and refetches what is on screen. The promises
 * are not awaited, so a mutation settles without waiting for the new reads.
 */
const refresh = (client: QueryClient, queryKeys: readonly QueryKey[]) => {
  for (const queryKey of queryKeys) void client.invalidateQueries({ queryKey });
};

/**
 * With `enabled` false nothing is fetched on mount or after an invalidation, but data already
 * cached is still returned; the other read hooks here work the same way.
 */
export function useManagedPacksQuery(organizationId: OrganizationId, enabled = true) {
  return useQuery({
    queryKey: keys.packList(organizationId),
    queryFn: () => getManagedPacksApi(organizationId),
    staleTime: MANAGEMENT_STALE_TIME,
    enabled,
  });
}

/**
 * Reads the entry that `storePack` writes. Its key is also the prefix of the pack's turnout and
 * results, so invalidating or removing it takes those along.
 */
export function useManagedPackQuery(
  organizationId: OrganizationId,
  packId: number,
  enabled = true,
) {
  return useQuery({
    queryKey: keys.pack(organizationId, packId),
    queryFn: () => getManagedPackApi(organizationId, packId),
    staleTime: MANAGEMENT_STALE_TIME,
    enabled,
  });
}

export function usePackTurnoutQuery(
  organizationId: OrganizationId,
  packId: number,
  enabled = true,
) {
  return useQuery({
    queryKey: keys.turnout(organizationId, packId),
    queryFn: () => getPackTurnoutApi(organizationId, packId),
    staleTime: MANAGEMENT_STALE_TIME,
    enabled,
  });
}

export function useManagedResultsQuery(
  organizationId: OrganizationId,
  packId: number,
  enabled = true,
) {
  return useQuery({
    queryKey: keys.results(organizationId, packId),
    queryFn: () => getManagedResultsApi(organizationId, packId),
    staleTime: MANAGEMENT_STALE_TIME,
    enabled,
  });
}

/**
 * Turns a null cursor into undefined, which tells React Query that there is no further page.
 */
const nextCursor = (last: CursorPage<unknown>) => last.meta.next_cursor ?? undefined;

/** The requests of one status, newest first, page after page; `search` by name or e-mail. */
export function useJoinRequestsQuery(
  organizationId: OrganizationId,
  status: JoinRequestStatus = 'pending',
  search = '',
  enabled = true,
) {
  // The search text ends the key, so each text keeps its own run of pages from the first one on,
  // while invalidating the shorter key without it reaches them all.
  return useInfiniteQuery({
    queryKey: [...keys.joinRequests(organizationId, status), search] as const,
    queryFn: ({ pageParam }) =>
      getJoinRequestsApi(organizationId, status, { search, cursor: pageParam }),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: nextCursor,
    staleTime: MANAGEMENT_STALE_TIME,
    enabled,
  });
}

/** The members in name order, page after page; `search` by name or e-mail. */
export function useMembersQuery(organizationId: OrganizationId, search = '', enabled = true) {
  // The 'list' part keeps searches apart from the other entries under the members prefix: without
  // it, a search for "weights" would share its key with the weight counts.
  return useInfiniteQuery({
    queryKey: [...keys.members(organizationId), 'list', search] as const,
    queryFn: ({ pageParam }) => getMembersApi(organizationId, { search, cursor: pageParam }),
    initialPageParam: undefined as string | undefined,
    getNextPageParam: nextCursor,
    staleTime: MANAGEMENT_STALE_TIME,
    enabled,
  });
}

/** How many members carry each weight. */
export function useMemberWeightsQuery(organizationId: OrganizationId, enabled = true) {
  return useQuery({
    queryKey: [...keys.members(organizationId), 'weights'] as const,
    queryFn: () => getMemberWeightsApi(organizationId),
    staleTime: MANAGEMENT_STALE_TIME,
    enabled,
  });
}

/** The log in pages of fifty, each older than the last entry of the page before it. */
export function useAuditLogQuery(organizationId: OrganizationId, enabled = true) {
  return useInfiniteQuery({
    queryKey: keys.auditLog(organizationId),
    queryFn: ({ pageParam }) => getAuditLogApi(organizationId, pageParam),
    initialPageParam: undefined as number | undefined,
    // A full page of 50 ending in id 120 makes 120 the next page parameter; a page of 49 ends the
    // paging. When the log holds exactly 50 entries, one more request brings an empty page, and
    // that ends it.
    getNextPageParam: (last: { data: AuditEntry[] }) =>
      last.data.length < AUDIT_PAGE_SIZE ? undefined : last.data.at(-1)?.id,
    staleTime: MANAGEMENT_STALE_TIME,
    enabled,
  });
}

/**
 * After a pack changed: its own entries, the management list, the log, and the member side's
 * packs (the manager is a member too, and sees published packs there).
 */
function refreshPack(client: QueryClient, organizationId: OrganizationId, packId: number) {
  refresh(client, [
    keys.pack(organizationId, packId),
    keys.packList(organizationId),
    keys.auditLog(organizationId),
    votingPacksQueryKeys.all,
  ]);
}

/** The answer already holds the pack as stored, so the editor shows it without reading again. */
function storePack(client: QueryClient, organizationId: OrganizationId, pack: ManagedPack) {
  // The pack is wrapped in `data` again so that the entry has the shape of an API answer, and its
  // key comes from the answer's own id.
  client.setQueryData(keys.pack(organizationId, pack.id), { data: pack });
}

/**
 * The id is known only from the reply. Nothing else of the new pack can be cached yet, so the list
 * and the log are enough to refresh.
 */
export function useCreatePackMutation(organizationId: OrganizationId) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (input: PackInput) => createPackApi(organizationId, input),
    onSuccess: (reply) => {
      storePack(client, organizationId, reply.data);
      refresh(client, [keys.packList(organizationId), keys.auditLog(organizationId)]);
    },
  });
}

export function useUpdatePackMutation(organizationId: OrganizationId) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ packId, input }: { packId: number; input: PackInput }) =>
      updatePackApi(organizationId, packId, input),
    // Stored first, then invalidated: an open editor shows the answer at once while the pack is
    // read again behind it. The other way round, the write would clear the stale mark.
    onSuccess: (reply, { packId }) => {
      storePack(client, organizationId, reply.data);
      refreshPack(client, organizationId, packId);
    },
  });
}

/** Publish, close early or extend a pack: each answers the pack as it now stands. */
function usePackStepMutation<V extends { packId: number }>(
  organizationId: OrganizationId,
  step: (variables: V) => Promise<{ data: ManagedPack }>,
) {
  // `V` must carry `packId` because the success handler takes it from the variables to know which
  // pack's entries to refresh, whatever else the step needs.
  const client = useQueryClient();
  return useMutation({
    mutationFn: step,
    onSuccess: (reply, { packId }) => {
      storePack(client, organizationId, reply.data);
      refreshPack(client, organizationId, packId);
    },
  });
}

/**
 * The annotated parameter fixes the variables' type, so callers mutate with `{ packId }`.
 */
export const usePublishPackMutation = (organizationId: OrganizationId) =>
  usePackStepMutation(organizationId, ({ packId }: { packId: number }) =>
    publishPackApi(organizationId, packId),
  );

export const useClosePackMutation = (organizationId: OrganizationId) =>
  usePackStepMutation(organizationId, ({ packId }: { packId: number }) =>
    closePackApi(organizationId, packId),
  );

/** `closeAt` is the new closing instant. */
export const useExtendPackMutation = (organizationId: OrganizationId) =>
  usePackStepMutation(organizationId, ({ packId, closeAt }: { packId: number; closeAt: string }) =>
    extendPackApi(organizationId, packId, closeAt),
  );

/** Drafts only; the deleted pack's entries go from the cache. */
export function useDeletePackMutation(organizationId: OrganizationId) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (packId: number) => deletePackApi(organizationId, packId),
    onSuccess: (_reply, packId) => {
      // Removed, not invalidated, since a refetch would ask for a pack that no longer exists. The
      // prefix takes its turnout and results too.
      client.removeQueries({ queryKey: keys.pack(organizationId, packId) });
      refresh(client, [keys.packList(organizationId), keys.auditLog(organizationId)]);
    },
  });
}

export function useRemindMembersMutation(organizationId: OrganizationId) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (packId: number) => remindMembersApi(organizationId, packId),
    // Only the log is read again; the reply is not cached and reaches the caller as the mutation's
    // result.
    onSuccess: () => refresh(client, [keys.auditLog(organizationId)]),
  });
}

/** A new member changes the member list, every pack's member count and turnout. */
export function useApproveJoinRequestMutation(organizationId: OrganizationId) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ requestId, role }: { requestId: number; role: string }) =>
      approveJoinRequestApi(organizationId, requestId, role),
    // The organization's prefix covers the request lists, members, packs with their turnout, and
    // the log in one go.
    onSuccess: () => refresh(client, [keys.organization(organizationId)]),
  });
}

export function useRejectJoinRequestMutation(organizationId: OrganizationId) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (requestId: number) => rejectJoinRequestApi(organizationId, requestId),
    // Without a status the key covers all three lists, as the request leaves one and turns up in
    // another.
    onSuccess: () =>
      refresh(client, [keys.joinRequests(organizationId), keys.auditLog(organizationId)]),
  });
}

/** The member changed may be the manager themself, whose organization list then changes too. */
export function useUpdateMemberMutation(organizationId: OrganizationId) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ userId, change }: { userId: number; change: MemberChange }) =>
      updateMemberApi(organizationId, userId, change),
    // The members prefix also covers the weight counts, which shift when a weight goes from 100 to
    // 350. The organization list stays fresh for five minutes, so without its invalidation a
    // changed `can_manage` could go unnoticed that long.
    onSuccess: () =>
      refresh(client, [
        keys.members(organizationId),
        keys.auditLog(organizationId),
        organizationsQueryKeys.userOrganizations(),
      ]),
  });
}

/**
 * Refreshes the whole organization because pack member counts change along with the member list.
 */
export function useRemoveMemberMutation(organizationId: OrganizationId) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (userId: number) => removeMemberApi(organizationId, userId),
    onSuccess: () =>
      refresh(client, [
        keys.organization(organizationId),
        organizationsQueryKeys.userOrganizations(),
      ]),
  });
}

/**
 * Kept under the members prefix, so any refresh of the members reads these settings again. No
 * stale time is set, so the query client's default applies.
 */
export function useProxySettingsQuery(organizationId: OrganizationId, enabled = true) {
  return useQuery({
    queryKey: [...keys.members(organizationId), 'proxy-settings'] as const,
    queryFn: () => getProxySettingsApi(organizationId),
    enabled,
  });
}

export function useProxySettingsMutation(organizationId: OrganizationId) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (settings: ProxySettings) => putProxySettingsApi(organizationId, settings),
    // The answer is not stored; the settings are read again through the members prefix, together
    // with the list and the weights.
    onSuccess: () => refresh(client, [keys.members(organizationId), keys.auditLog(organizationId)]),
  });
}

/**
 * Sits directly under the organization, so only a refresh of the whole organization reaches it,
 * not one of the members.
 */
export function useReminderSettingsQuery(organizationId: OrganizationId, enabled = true) {
  return useQuery({
    queryKey: [...keys.organization(organizationId), 'reminder-settings'] as const,
    queryFn: () => getReminderSettingsApi(organizationId),
    enabled,
  });
}

export function useReminderSettingsMutation(organizationId: OrganizationId) {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (settings: ReminderSettings) => putReminderSettingsApi(organizationId, settings),
    onSuccess: (answer) => {
      // Must be the same key as in `useReminderSettingsQuery`, or the screen would keep the old
      // settings: they are replaced by the answer here and not invalidated.
      client.setQueryData([...keys.organization(organizationId), 'reminder-settings'], answer);
      void client.invalidateQueries({ queryKey: keys.auditLog(organizationId) });
    },
  });
}
