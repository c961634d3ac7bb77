import type { SurveyStatus } from './types';

/**
 * A pack's status from its dates; both boundary instants count as open, and a date that cannot be
 * read never closes or postpones a pack.
 */
export function computeStatus(open_from: string, close_at: string, now = new Date()): SurveyStatus {
  const instant = now.getTime();
  if (instant < new Date(open_from).getTime()) return 'pending';
  if (instant > new Date(close_at).getTime()) return 'closed';
  return 'active';
}
