import { ApiError } from '@/shared/api';
import { errorTexts, type Translate } from '@/shared/utils';
import { TokenStoreError } from '@/store';

/** Where a failed sign-in is reported: under the e-mail field, or in an alert. */
export type LoginFailureReport = { field: 'email'; message: string } | { alert: string };

export function describeLoginFailure(error: unknown, t: Translate<'auth'>): LoginFailureReport {
  // The server let the member in but the device could not keep the token: nothing to do with
  // the connection.
  if (error instanceof TokenStoreError) return { alert: t('auth:errors.loginFailed') };
  // No answer at all: the title already says the sign-in failed, the message says why.
  if (!(error instanceof ApiError)) {
    return { alert: t('auth:errors.networkError') };
  }
  const errors = error.data?.errors;
  if (errors && errors.email !== undefined) {
    return {
      field: 'email',
      message: errorTexts(errors.email)[0] ?? t('auth:errors.invalidCredentials'),
    };
  }
  // The error's own message already is the body's message when the backend gave one.
  return { alert: error.message };
}
