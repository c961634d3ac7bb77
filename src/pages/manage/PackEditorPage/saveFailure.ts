import { ApiError, failureText, type ManagementConflictCode } from '@/shared/api';
import { errorTexts, type Translate } from '@/shared/utils';

/** A server message placed at a form field, by the field's path ("questions.2.options"). */
export interface FieldFailure {
  path: string;
  message: string;
}

export interface SaveFailure {
  fields: FieldFailure[];
  /** Shown in an alert: what no field shows. */
  alert?: string;
  conflict?: ManagementConflictCode;
}

const conflictCodes: readonly ManagementConflictCode[] = [
  'questions_locked',
  'not_draft',
  'not_open',
  'not_pending',
  'last_manager',
];

/** Paths the editor shows at a field; everything under "questions." has a place as well. */
const fieldPaths = new Set([
  'title',
  'description_text',
  'open_from',
  'close_at',
  'results_visibility',
  'link_to_protocol',
  'questions',
]);
const hasField = (path: string) => fieldPaths.has(path) || /^questions\.\d+(\.|$)/.test(path);

const conflictCode = (code: unknown): ManagementConflictCode | undefined =>
  conflictCodes.find((known) => known === code);

/**
 * Where a refused save (or publish, close, extend) is reported: each validation message at its
 * field, the rest in an alert; a state conflict carries its code so the editor can reload.
 */
export function describeSaveFailure(
  error: unknown,
  t: Translate<'manage' | 'common'>,
): SaveFailure {
  if (!(error instanceof ApiError)) {
    return { fields: [], alert: failureText(error, t('common:messages.noConnection')) };
  }
  if (error.status === 422 && error.data?.errors) {
    const fields: FieldFailure[] = [];
    const elsewhere: string[] = [];
    for (const [path, entry] of Object.entries(error.data.errors)) {
      const message = errorTexts(entry)[0];
      if (!message) continue;
      if (hasField(path)) fields.push({ path, message });
      else elsewhere.push(message);
    }
    if (fields.length > 0 || elsewhere.length > 0) {
      return elsewhere.length > 0 ? { fields, alert: elsewhere.join('\n') } : { fields };
    }
  }
  const conflict = error.status === 409 ? conflictCode(error.data?.code) : undefined;
  const alert = failureText(error, t('manage:errors.saveFailed'));
  return conflict ? { fields: [], alert, conflict } : { fields: [], alert };
}
