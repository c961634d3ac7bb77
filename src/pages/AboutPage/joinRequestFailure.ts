import { ApiError } from '@/shared/api';

type Translate = (key: string) => string;

/** The alert text for a refused join request; 409 is how the backend reports a pending one. */
export function joinRequestFailureMessage(error: unknown, t: Translate): string {
  if (!(error instanceof ApiError)) return t('about:joinRequest.error');
  if (error.status === 409) return t('about:joinRequest.duplicateError');
  const message = error.data?.message;
  return typeof message === 'string' && message !== '' ? message : t('about:joinRequest.error');
}
