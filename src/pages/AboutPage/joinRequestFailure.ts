import { ApiError, failureText } from '@/shared/api';
import type { Translate } from '@/shared/utils';

/** The alert text for a refused join request; 409 is how the backend reports a pending one. */
export function joinRequestFailureMessage(error: unknown, t: Translate<'about'>): string {
  if (error instanceof ApiError && error.status === 409)
    return t('about:joinRequest.duplicateError');
  return failureText(error, t('about:joinRequest.error'));
}
