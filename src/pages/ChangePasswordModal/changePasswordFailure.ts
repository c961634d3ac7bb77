/*
 * Turns a failed password change into either messages per field, when the server's error carries
 * them, or one alert text.
 */
import { ApiError, failureText } from '@/shared/api';
import { errorTexts, type Translate } from '@/shared/utils';
import type { FieldMessages } from './passwordChecks';

/** Where a refused change is reported: beside the fields, or in an alert. */
export type ChangePasswordFailureReport = { fields: FieldMessages } | { alert: string };

export function describeChangePasswordFailure(
  error: unknown,
  t: Translate<'profile'>,
): ChangePasswordFailureReport {
  if (error instanceof ApiError) {
    const fieldErrors = error.data?.errors;
    if (fieldErrors) {
      const fields: FieldMessages = {};
      for (const [name, entry] of Object.entries(fieldErrors)) {
        const [first] = errorTexts(entry);
        if (first !== undefined) fields[name] = first;
      }
      // Returned even if every list was empty, so field errors never lead to an alert; `{
      // password: [] }` gives an empty record.
      return { fields };
    }
  }
  return { alert: failureText(error, t('profile:changePassword.errors.failed')) };
}
