import type { Submission } from '@/shared/api';

/**
 * The member's stored submission from the my-submission reply. A missing, null or non-record
 * payload (some backends answer an empty list) means the member has not voted.
 */
export function submissionOf(
  reply: { data?: Submission | null } | undefined,
): Submission | undefined {
  const payload: unknown = reply?.data;
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as Submission)
    : undefined;
}
