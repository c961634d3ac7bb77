import { hasVisibleCharacter, isSingleLineText } from '@/shared/forms';
import type { Translate } from '@/shared/utils';

/** The server's limit on a member's role text. */
export const ROLE_MAX_LENGTH = 100;

/** What is wrong with a role the manager typed, or null; the server stores it trimmed. */
export function roleError(role: string, t: Translate<'manage'>): string | null {
  if (!hasVisibleCharacter(role)) return t('manage:errors.required');
  if (role.length > ROLE_MAX_LENGTH) return t('manage:errors.tooLong', { max: ROLE_MAX_LENGTH });
  if (!isSingleLineText(role)) return t('manage:errors.oneLine');
  return null;
}
