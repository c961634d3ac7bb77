import { ApiError, failureText } from '@/shared/api';
import { errorTexts, type Translate } from '@/shared/utils';

/** Where a refused management action is reported: at its one field, or in an alert. */
export interface ActionFailure {
  fieldMessage?: string;
  alert?: string;
  /** The stable code of a 409 answer ("last_manager", "not_pending", …). */
  code?: string;
}

/**
 * The server's own (translated) message wherever there is one; `field` names the form field whose
 * validation message is shown beside it instead of in an alert.
 */
export function describeActionFailure(
  error: unknown,
  t: Translate<'manage' | 'common'>,
  field?: string,
): ActionFailure {
  if (!(error instanceof ApiError)) {
    return { alert: failureText(error, t('common:messages.noConnection')) };
  }
  const code = typeof error.data?.code === 'string' ? error.data.code : undefined;
  if (error.status === 422 && field !== undefined) {
    const fieldMessage = errorTexts(error.data?.errors?.[field])[0];
    if (fieldMessage) return { fieldMessage };
  }
  const alert = failureText(error, t('manage:errors.actionFailedMessage'));
  return code ? { alert, code } : { alert };
}
