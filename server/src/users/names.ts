import type { FieldErrorBag } from '../http/errors.ts';
import { hasVisibleCharacter } from '../../../contract/index.ts';
import { message } from '../i18n/message.ts';

// Returns the trimmed text; an empty one or one that draws as nothing is refused.
export function checkVisibleText(errors: FieldErrorBag, field: string, value: string): string {
  const trimmed = value.trim();
  const label = field.replace(/_/g, ' ');
  if (trimmed === '') errors.add(field, message('fieldRequired', { field: label }));
  else if (!hasVisibleCharacter(trimmed))
    errors.add(field, message('fieldInvisible', { field: label }));
  return trimmed;
}

// A person's name in any script: a letter, then letters, combining marks, spaces, hyphens and
// apostrophes (' and ʼ, and the ’ that phone keyboards type for them). Digits, symbols, controls,
// zero-width and direction characters are refused. The app's forms check the same rule.
const namePattern = /^\p{L}[\p{L}\p{M} '\u02BC\u2019-]*$/u;

// Returns the name composed (NFC, so "s" plus a combining comma is stored as "ș") and trimmed.
export function checkName(errors: FieldErrorBag, field: string, value: string): string {
  const name = checkVisibleText(errors, field, value.normalize('NFC'));
  if (!errors.has(field) && !namePattern.test(name)) {
    errors.add(field, message('nameCharacters', { field: field.replace(/_/g, ' ') }));
  }
  return name;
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
