import { toCapitals } from '@/shared/utils';

/**
 * One or two capital initials: the first letters of the first and the last word. No name gives
 * "?"; a name of blanks alone gives nothing.
 */
export function getInitials(name?: string): string {
  if (!name) return '?';
  const [firstWord, ...others] = name.trim().split(/\s+/).filter(Boolean);
  if (firstWord === undefined) return '';
  // By code point, so that a letter outside the basic plane is not cut in half.
  const initial = (word: string) => toCapitals(Array.from(word)[0] ?? '');
  const lastWord = others.at(-1);
  return lastWord === undefined ? initial(firstWord) : initial(firstWord) + initial(lastWord);
}
