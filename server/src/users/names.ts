import type { FieldErrorBag } from '../http/errors.ts';
import { hasVisibleCharacter } from '../../../contract/index.ts';

// Returns the trimmed name; an empty one or one that draws as nothing is refused.
export function checkName(errors: FieldErrorBag, field: string, value: string): string {
  const trimmed = value.trim();
  const label = field.replace(/_/g, ' ');
  if (trimmed === '') errors.add(field, `The ${label} field is required.`);
  else if (!hasVisibleCharacter(trimmed))
    errors.add(field, `The ${label} field must contain at least one visible character.`);
  return trimmed;
}

// The name shown to others; an emptied (deleted) account has none left.
export function displayName(
  first: string | null,
  middle: string | null,
  last: string | null,
): string {
  return [first, middle, last]
    .map((part) => part?.trim() ?? '')
    .filter(Boolean)
    .join(' ');
}
