import { ApiError } from '@/shared/api';

type Translate = (key: string) => string;

/** Where a failed sign-in is reported: under the e-mail field, or in an alert. */
export type LoginFailureReport = { field: 'email'; message: string } | { alert: string };

const firstText = (entry: unknown): string | undefined => {
  const first = Array.isArray(entry) ? entry[0] : entry;
  return typeof first === 'string' && first !== '' ? first : undefined;
};

export function describeLoginFailure(error: unknown, t: Translate): LoginFailureReport {
  if (!(error instanceof ApiError)) {
    return { alert: t('auth:errors.loginFailed') };
  }
  const errors = error.data?.errors;
  if (errors && errors.email !== undefined) {
    return {
      field: 'email',
      message: firstText(errors.email) ?? t('auth:errors.invalidCredentials'),
    };
  }
  const message = error.data?.message;
  return { alert: typeof message === 'string' && message !== '' ? message : error.message };
}
