import { ApiError, failureText } from '@/shared/api';
import { errorTexts, type Translate } from '@/shared/utils';

/** The message of the alert reporting a rejected application. */
export function describeApplyFailure(error: unknown, t: Translate<'auth'>): string {
  if (!(error instanceof ApiError)) return failureText(error, t('auth:apply.errorMessage'));
  const fieldErrors = error.data?.errors;
  // Every field's messages, field after field, one per line.
  const lines = fieldErrors ? Object.values(fieldErrors).flatMap(errorTexts) : [];
  // An `errors` record without a single text would leave the alert blank.
  return lines.length > 0 ? lines.join('\n') : error.message;
}
