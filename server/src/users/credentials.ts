import { limits } from '../../../contract/index.ts';
import type { FieldErrorBag } from '../http/errors.ts';

const passwordMinLength = limits.passwordMinLength;

const label = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const emailPattern = new RegExp(`^[A-Za-z0-9.!#$%&'*+/=?^_\`{|}~-]+@${label}(?:\\.${label})+$`);

export function isEmailAddress(value: string): boolean {
  return value.length <= 254 && emailPattern.test(value);
}

export function checkEmail(errors: FieldErrorBag, email: string): void {
  if (email === '') errors.add('email', 'The email field is required.');
  else if (!isEmailAddress(email))
    errors.add('email', 'The email field must be a valid email address.');
}

export function checkNewPassword(
  errors: FieldErrorBag,
  password: string,
  confirmation: string,
): void {
  if (password.length < passwordMinLength) {
    errors.add('password', `The password field must be at least ${passwordMinLength} characters.`);
  }
  if (password !== confirmation) {
    errors.add('password_confirmation', 'The password confirmation does not match.');
  }
}
