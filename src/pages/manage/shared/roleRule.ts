import { limits } from '@contract';

import { hasVisibleCharacter, isSingleLineText } from '@/shared/forms';

import type { Translate } from '@/shared/utils';

/** What is wrong with a role the manager typed, or null; the server stores it trimmed. */
export function roleError(role: string, t: Translate<'manage'>): string | null {
  if (!hasVisibleCharacter(role)) return t('manage:errors.required');
  if (role.length > limits.memberRole)
    return t('manage:errors.tooLong', { max: limits.memberRole });
  if (!isSingleLineText(role)) return t('manage:errors.oneLine');
  return null;
}
