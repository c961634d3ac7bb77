import { limits } from '../../../../contract/index.ts';
import { FieldErrorBag } from '../../http/errors.ts';
import { checkVisibleText } from '../../users/names.ts';

export const roleMaxLength = limits.memberRole;

// A member's role is a short visible text, kept trimmed.
export function checkedRole(role: string): string {
  const errors = new FieldErrorBag();
  const trimmed = checkVisibleText(errors, 'role', role);
  errors.throwIfAny();
  return trimmed;
}
