import { i18n } from '@/i18n';
import { ApiError } from './ApiError';
import { RequestTimeoutError } from './timeLimit';

/**
 * No answer came at all: fetch fails with a `TypeError` when the connection is refused or lost,
 * and the time limit ends an exchange that hangs.
 */
export const isUnanswered = (error: unknown): boolean =>
  error instanceof TypeError || error instanceof RequestTimeoutError;

/**
 * What to tell the member about a failed request: the server's own message when it refused the
 * request with one (already in the member's language), that the server cannot be reached when no
 * answer came, and the screen's own text otherwise: a server failure says no more than it does.
 */
export function failureText(error: unknown, fallback: string): string {
  if (error instanceof ApiError) return (error.status < 500 && error.serverMessage) || fallback;
  if (isUnanswered(error)) return i18n.t('common:messages.serverUnreachable');
  return fallback;
}
