import { FieldErrorBag } from '../../http/errors.ts';
import { checkVisibleText } from '../../users/names.ts';

export const roleMaxLength = 100;

// A member's role is a short visible text, kept trimmed.
export function checkedRole(role: string): string {
  const errors = new FieldErrorBag();
  const trimmed = checkVisibleText(errors, 'role', role);
  errors.throwIfAny();
  return trimmed;
}
