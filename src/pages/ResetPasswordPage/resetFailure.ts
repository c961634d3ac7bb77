import { ApiError, failureText } from '@/shared/api';
import { errorTexts, type Translate } from '@/shared/utils';

/** Where a refused reset request is reported: under the e-mail field, or in an alert. */
export type ResetFailureReport = { field: 'email'; message: string } | { alert: string };

export function describeResetFailure(error: unknown, t: Translate<'auth'>): ResetFailureReport {
  const body = error instanceof ApiError ? error.data : undefined;
  const emailErrors = body?.errors?.email;
  if (emailErrors !== undefined) {
    return { field: 'email', message: errorTexts(emailErrors)[0] ?? t('auth:errors.invalidEmail') };
  }
  return { alert: failureText(error, t('auth:errors.networkError')) };
}
