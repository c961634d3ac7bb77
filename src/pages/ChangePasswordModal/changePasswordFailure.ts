import { ApiError } from '@/shared/api';
import { errorTexts } from '@/shared/utils';
import type { FieldMessages } from './passwordChecks';

type Translate = (key: string) => string;

/** Where a refused change is reported: beside the fields, or in an alert. */
export type ChangePasswordFailureReport = { fields: FieldMessages } | { alert: string };

export function describeChangePasswordFailure(
  error: unknown,
  t: Translate,
): ChangePasswordFailureReport {
  if (error instanceof ApiError) {
    const fieldErrors = error.data?.errors;
    if (fieldErrors) {
      const fields: FieldMessages = {};
      for (const [name, entry] of Object.entries(fieldErrors)) {
        const [first] = errorTexts(entry);
        if (first !== undefined) fields[name] = first;
      }
      return { fields };
    }
    const message = error.data?.message;
    if (typeof message === 'string' && message !== '') return { alert: message };
  }
  return { alert: t('profile:changePassword.errors.failed') };
}
