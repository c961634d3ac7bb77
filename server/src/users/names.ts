import type { FieldErrorBag } from '../http/errors.ts';
import { message } from '../i18n/message.ts';

// Spaces, controls, format characters (zero-width and direction marks), marks with no base,
// unassigned and private code points, and the filler letters that draw as blanks.
const invisible = /[\p{White_Space}\p{Cc}\p{Cf}\p{M}\p{Cn}\p{Co}\u115F\u1160\u2800\u3164\uFFA0]/gu;

export function hasVisibleCharacter(value: string): boolean {
  return value.replace(invisible, '') !== '';
}

// Returns the trimmed name; an empty one or one that draws as nothing is refused.
export function checkName(errors: FieldErrorBag, field: string, value: string): string {
  const trimmed = value.trim();
  const label = field.replace(/_/g, ' ');
  if (trimmed === '') errors.add(field, message('fieldRequired', { field: label }));
  else if (!hasVisibleCharacter(trimmed))
    errors.add(field, message('fieldInvisible', { field: label }));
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
