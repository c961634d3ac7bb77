import { limits } from '@contract';
import type { Translate } from '@/shared/utils';

export interface PasswordChangeInput {
  code: string;
  password: string;
  confirmation: string;
}

/** Messages keyed by field name: the local checks' keys, or the server's own field names. */
export type FieldMessages = Record<string, string>;

/** Every failed check's message; an empty record when the change may be sent. */
export function checkPasswordChange(
  { code, password, confirmation }: PasswordChangeInput,
  t: Translate<'profile'>,
): FieldMessages {
  const messages: FieldMessages = {};
  if (code.trim() === '') messages.token = t('profile:changePassword.errors.tokenRequired');
  if (password === '') {
    messages.password = t('profile:changePassword.errors.passwordRequired');
  } else if (password.length < limits.passwordMinLength) {
    messages.password = t('profile:changePassword.errors.passwordTooShort', {
      minLength: limits.passwordMinLength,
    });
  }
  if (password !== confirmation) {
    messages.passwordConfirmation = t('profile:changePassword.errors.passwordMismatch');
  }
  return messages;
}
