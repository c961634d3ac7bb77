import type { JoinRequestStatus, OrganizationId } from './types';

const all = ['management'] as const;

const organization = (organizationId: OrganizationId) => [...all, String(organizationId)] as const;
const pack = (organizationId: OrganizationId, packId: number) =>
  [...organization(organizationId), 'pack', packId] as const;
const joinRequests = (organizationId: OrganizationId) =>
  [...organization(organizationId), 'joinRequests'] as const;

/**
 * Each organization's entries sit under its own prefix, and a pack's turnout and results under
 * the pack's, so one invalidation reaches everything a change touches.
 */
export const managementQueryKeys = {
  all,
  organization,
  packList: (organizationId: OrganizationId) =>
    [...organization(organizationId), 'packList'] as const,
  pack,
  turnout: (organizationId: OrganizationId, packId: number) =>
    [...pack(organizationId, packId), 'turnout'] as const,
  results: (organizationId: OrganizationId, packId: number) =>
    [...pack(organizationId, packId), 'results'] as const,
  /** Without a status: the prefix of the three lists. */
  joinRequests: (organizationId: OrganizationId, status?: JoinRequestStatus) =>
    status === undefined
      ? joinRequests(organizationId)
      : ([...joinRequests(organizationId), status] as const),
  members: (organizationId: OrganizationId) =>
    [...organization(organizationId), 'members'] as const,
  auditLog: (organizationId: OrganizationId) =>
    [...organization(organizationId), 'auditLog'] as const,
};
