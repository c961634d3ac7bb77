import type { Organization } from '../organizations/types';
import type { OrganizationId } from './types';

/**
 * Whether the member may manage the organization, as the organization list just read says; a
 * record kept from before (the stored current organization) is not trusted for it.
 */
export function canManageOrganization(
  organizations: readonly Organization[] | undefined,
  organizationId: OrganizationId | undefined,
): boolean {
  if (organizationId === undefined || !organizations) return false;
  const entry = organizations.find((item) => String(item.id) === String(organizationId));
  return entry?.can_manage === true;
}
