/**
 * What counts as text a person typed, the same on both tiers so that a form refuses before sending
 * what the server would refuse.
 */

// Spaces, controls, format characters (zero-width and direction marks), marks with no base,
// unassigned and private code points, and the filler letters that draw as blanks.
const invisible = /[\p{White_Space}\p{Cc}\p{Cf}\p{M}\p{Cn}\p{Co}\u115F\u1160\u2800\u3164\uFFA0]/gu;

/** True when something in the text draws on screen; a text without such a character is empty. */
export function hasVisibleCharacter(value: string): boolean {
  return value.replace(invisible, '') !== '';
}

/** The text trimmed, or "" when nothing of it would show. */
export function visibleText(value: string): string {
  return hasVisibleCharacter(value) ? value.trim() : '';
}

// Controls (tab and line breaks included) and the embeddings, overrides and isolates that reorder
// the text around them, with which a name could be made to read as another. NUL is one of the
// controls, and no store keeps it faithfully.
const notInOneLine = /[\p{Cc}\u202A-\u202E\u2066-\u2069]/u;

/** True when the text may stand in a one-line field: a name, a title, a role, an "Other" answer. */
export function isSingleLineText(value: string): boolean {
  return !notInOneLine.test(value);
}

const nul = /\0/;

/** Any text field, multi-line ones included, refuses NUL. */
export function hasNul(value: string): boolean {
  return nul.test(value);
}
