import { useAuditLogQuery } from '@/shared/api';
import { profileTimeZone } from '@/shared/time';
import { useAuthStore, useOrganizationStore } from '@/store';

/** The audit log screen's data: the pages read so far as one list, and the zone its times are in. */
export function useAuditLogPage() {
  const organizationId = useOrganizationStore((state) => state.currentOrganization?.id) ?? 0;
  const zone = profileTimeZone(useAuthStore((state) => state.user?.timezone));
  const log = useAuditLogQuery(organizationId, organizationId !== 0);
  const entries = log.data ? log.data.pages.flatMap((page) => page.data) : undefined;
  return { zone, log, entries };
}
