import type { ManagedPackStatus, ManagedPackSummary } from '@/shared/api';
import { formatInZone } from '@/shared/time';

export const statusLabelKeys = {
  draft: 'status.draft',
  upcoming: 'status.upcoming',
  open: 'status.open',
  closed: 'status.closed',
} as const satisfies Record<ManagedPackStatus, string>;

export interface PackRowText {
  statusKey: (typeof statusLabelKeys)[ManagedPackStatus];
  from: string;
  to: string;
  voted: number;
  members: number;
}

/** What a row of the hub says about a pack, its dates on the manager's wall clock. */
export function packRowText(pack: ManagedPackSummary, zone: string): PackRowText {
  return {
    statusKey: statusLabelKeys[pack.status],
    from: formatInZone(pack.open_from, zone),
    to: formatInZone(pack.close_at, zone),
    voted: pack.submissions_count,
    members: pack.members_count,
  };
}
