import { ApiError } from '@/shared/api';
import type { Translate } from '@/shared/utils';

/** The alert text for a refused join request; 409 is how the backend reports a pending one. */
export function joinRequestFailureMessage(error: unknown, t: Translate<'about'>): string {
  if (!(error instanceof ApiError)) return t('about:joinRequest.error');
  if (error.status === 409) return t('about:joinRequest.duplicateError');
  return error.serverMessage ?? t('about:joinRequest.error');
}
