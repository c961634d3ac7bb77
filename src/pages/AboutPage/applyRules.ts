import type { JoinRequest, Organization, PublicOrganizationPage } from '@/shared/api';

type ApplyFacts = Pick<
  PublicOrganizationPage,
  'id' | 'join_requests_enabled' | 'has_active_join_form_template'
>;

/**
 * Whether the viewer may ask to join: not already a member (by `id`) and the organization takes
 * requests through a join form in force. A list that is not loaded counts as no membership.
 */
export function mayApply(
  organization: ApplyFacts,
  memberOrganizations: readonly Pick<Organization, 'id'>[],
): boolean {
  const isMember = memberOrganizations.some((member) => member.id === organization.id);
  return (
    !isMember && organization.join_requests_enabled && organization.has_active_join_form_template
  );
}

/** The member's requests to join this organization that the backend reports with that status. */
export function requestsWithStatus(
  organizationId: PublicOrganizationPage['id'],
  requests: readonly JoinRequest[] | undefined,
  status: 'pending' | 'approved',
): JoinRequest[] {
  return (Array.isArray(requests) ? requests : []).filter(
    (request) =>
      String(request.organization_id) === String(organizationId) && request.status === status,
  );
}
