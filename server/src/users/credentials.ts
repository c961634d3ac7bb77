/*
 * Checks addresses and new passwords; the two check functions return nothing and collect every
 * failure in the caller's bag, so the caller must inspect it afterwards.
 */
import { limits } from '../../../contract/index.ts';
import type { FieldErrorBag } from '../http/errors.ts';
import { message } from '../i18n/message.ts';

const passwordMinLength = limits.passwordMinLength;

/**
 * One to 63 characters (1 + 61 + 1), with no hyphen at either end.
 */
const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const emailPattern = new RegExp(`^[A-Za-z0-9.!#$%&'*+/=?^_\`{|}~-]+@${label}(?:\\.${label})+$`);

export function isEmailAddress(value: string): boolean {
  // The pattern needs a dot after the @, so `ana@localhost` fails.
  return value.length <= 254 && emailPattern.test(value);
}

export function checkEmail(errors: FieldErrorBag, email: string): void {
  if (email === '') errors.add('email', message('fieldRequired', { field: 'email' }));
  else if (!isEmailAddress(email)) errors.add('email', message('emailInvalid'));
}

export function checkNewPassword(
  errors: FieldErrorBag,
  password: string,
  confirmation: string,
): void {
  if (password.length < passwordMinLength) {
    errors.add(
      'password',
      message('fieldTooShort', { field: 'password', limit: passwordMinLength }),
    );
  }
  // Tested independently, so a short, mismatched password gets both errors.
  if (password !== confirmation) {
    errors.add('password_confirmation', message('passwordMismatch'));
  }
}
